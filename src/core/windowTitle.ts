// The window title names the page on top, so that tabs, history and screen readers say where
// one is: the home page's title alone on the home page, "Page – Home" elsewhere.
import type { AppDescriptor } from "./descriptor";
import { findEntryByRoute } from "./lookup";

export function windowTitle(app: AppDescriptor, route: string): string {
  const home = findEntryByRoute(app.pages, app.initialRoute)?.page.title ?? app.title;
  const page = findEntryByRoute(app.pages, route)?.page;
  if (!page || page.route === app.initialRoute || page.title === home) return home;
  return `${page.title} – ${home}`;
}
