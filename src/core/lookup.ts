import type { AppDescriptor, ItemDescriptor, ItemRef, PageEntry } from "./descriptor";

// Each page list's entries by route (the first of each route), made once per list: lists are
// never changed, and a dashboard resolving all of its lines would otherwise search the whole
// list for each.
const byRoute = new WeakMap<readonly PageEntry[], ReadonlyMap<string, PageEntry>>();

/** The first entry of `pages` whose page has the route. */
export function findEntryByRoute(
  pages: readonly PageEntry[],
  route: string,
): PageEntry | undefined {
  let index = byRoute.get(pages);
  if (!index) {
    const routes = new Map<string, PageEntry>();
    for (const entry of pages)
      if (!routes.has(entry.page.route)) routes.set(entry.page.route, entry);
    index = routes;
    byRoute.set(pages, index);
  }
  return index.get(route);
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
