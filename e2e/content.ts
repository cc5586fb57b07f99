// The app's content as the tests look for it on screen: the generated descriptor and the
// dashboard's items in the order they are drawn.
import type { DashboardPageDescriptor, PageTile } from "../src/core/descriptor";
import { resolveItemRef } from "../src/core/lookup";
import { buildAppDescriptor } from "../src/generated/appDescriptor";
import { loadAllPageData } from "../src/testing/pageData";

// The generated pages' tracks, read here as the app reads them once each page has opened.
loadAllPageData();

export const app = buildAppDescriptor();
export const dashboard = app.pages.find((entry) => entry.page.kind === "dashboard")!
  .page as DashboardPageDescriptor;
export const dashboardItems = dashboard.content.map((ref) => resolveItemRef(app.pages, ref));
export const dashboardTiles = dashboardItems.filter(
  (item): item is PageTile => item.kind === "pageTile",
);
