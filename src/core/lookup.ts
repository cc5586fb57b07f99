import type { AppDescriptor, ItemDescriptor, ItemRef, PageEntry } from "./descriptor";

/** The first entry of `pages` whose page has the route. */
export function findEntryByRoute(
  pages: readonly PageEntry[],
  route: string,
): PageEntry | undefined {
  return pages.find((entry) => entry.page.route === route);
}

/** Resolves a dashboard line; the generator never emits one that resolves to nothing. */
export function resolveItemRef(pages: readonly PageEntry[], ref: ItemRef): ItemDescriptor {
  const item = findEntryByRoute(pages, ref.ownerRoute)?.items.get(ref.key);
  if (!item) throw new Error(`Unresolvable item ${ref.key} of ${ref.ownerRoute}`);
  return item;
}

/** What a page builder builds: the current descriptor's entry for its route, else itself. */
export function entryForBuild(app: AppDescriptor, own: PageEntry): PageEntry {
  return findEntryByRoute(app.pages, own.page.route) ?? own;
}
