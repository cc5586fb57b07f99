import type { PageEntry } from "./descriptor";

/** Route name to page builder; one row per page entry, later entries winning. No row for "/". */
export type RouteTable<Builder> = ReadonlyMap<string, Builder>;

export function buildRouteTable<Builder>(
  pages: readonly PageEntry[],
  builderOf: (entry: PageEntry) => Builder,
): RouteTable<Builder> {
  const table = new Map<string, Builder>();
  for (const entry of pages) table.set(entry.page.route, builderOf(entry));
  return table;
}
