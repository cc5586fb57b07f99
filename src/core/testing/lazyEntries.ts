// Page entries as a large generated catalogue gives them: the route as data, the page and its
// items built on first read, each read of a record counted, so a test can tell which records a
// screen or a lookup built.
import type { ItemDescriptor, PageDescriptor, PageEntry } from "../descriptor";

export interface BuildCount {
  /** The routes whose page or items were read. */
  readonly built: Set<string>;
  /** The routes whose items (a tile, say) were read. */
  readonly items: Set<string>;
}

export function buildCount(): BuildCount {
  return { built: new Set(), items: new Set() };
}

export function lazyEntry(
  page: PageDescriptor,
  items: readonly (readonly [string, ItemDescriptor])[],
  count: BuildCount,
): PageEntry {
  let itemMap: ReadonlyMap<string, ItemDescriptor> | undefined;
  return {
    route: page.route,
    get page() {
      count.built.add(page.route);
      return page;
    },
    get items() {
      count.built.add(page.route);
      count.items.add(page.route);
      itemMap ??= new Map(items);
      return itemMap;
    },
  };
}
