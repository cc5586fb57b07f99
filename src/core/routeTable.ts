import type { PageEntry } from "./descriptor";
import { routeIndexOf } from "./lookup";

/** Route name to page builder; one row per page entry, later entries winning. No row for "/". */
export interface RouteTable<Builder> {
  readonly size: number;
  has(route: string): boolean;
  get(route: string): Builder | undefined;
  /** The routes, in the order of their first entry. */
  keys(): IterableIterator<string>;
}

/**
 * The table over the page list's route index: a row's builder is made when the row is first
 * asked for, so a catalogue of any size costs one index of its routes, made without building
 * any page record.
 */
export function buildRouteTable<Builder>(
  pages: readonly PageEntry[],
  builderOf: (entry: PageEntry) => Builder,
): RouteTable<Builder> {
  const { first, last } = routeIndexOf(pages);
  const built = new Map<string, Builder>();
  return {
    size: first.size,
    has: (route) => first.has(route),
    get(route) {
      let builder = built.get(route);
      if (builder === undefined) {
        const at = last.get(route) ?? first.get(route);
        if (at === undefined) return undefined;
        builder = builderOf(pages[at]);
        built.set(route, builder);
      }
      return builder;
    },
    keys: () => first.keys(),
  };
}
