import type { AppDescriptor, ItemDescriptor, ItemRef, PageEntry } from "./descriptor";

/** Where each route stands in a page list: its first entry, and its last where that differs. */
export interface RouteIndex {
  readonly first: ReadonlyMap<string, number>;
  /** Only the routes held by more than one entry. */
  readonly last: ReadonlyMap<string, number>;
}

// Made once per page list (lists are never changed) from the entries' routes alone, so that no
// page record is built for it: an entry of a large catalogue builds its page on first read.
const indexes = new WeakMap<readonly PageEntry[], RouteIndex>();

/** The route of an entry, read without building its page when the entry carries it. */
export const routeOf = (entry: PageEntry): string => entry.route ?? entry.page.route;

export function routeIndexOf(pages: readonly PageEntry[]): RouteIndex {
  let index = indexes.get(pages);
  if (!index) {
    const first = new Map<string, number>();
    const last = new Map<string, number>();
    for (let i = 0; i < pages.length; i++) {
      const route = routeOf(pages[i]);
      if (first.has(route)) last.set(route, i);
      else first.set(route, i);
    }
    index = { first, last };
    indexes.set(pages, index);
  }
  return index;
}

/** The first entry of `pages` whose page has the route. */
export function findEntryByRoute(
  pages: readonly PageEntry[],
  route: string,
): PageEntry | undefined {
  const at = routeIndexOf(pages).first.get(route);
  return at === undefined ? undefined : pages[at];
}

/** Resolves a dashboard line; the generator never emits one that resolves to nothing. */
export function resolveItemRef(pages: readonly PageEntry[], ref: ItemRef): ItemDescriptor {
  const item = findEntryByRoute(pages, ref.ownerRoute)?.items.get(ref.key);
  if (!item) throw new Error(`Unresolvable item ${ref.key} of ${ref.ownerRoute}`);
  return item;
}

/** What a page builder builds: the current descriptor's entry for its route, else itself. */
export function entryForBuild(app: AppDescriptor, own: PageEntry): PageEntry {
  return findEntryByRoute(app.pages, routeOf(own)) ?? own;
}
