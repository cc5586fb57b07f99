// The rows of a results list, in order: the "Pages" heading and a row per page, then the
// "Sounds" heading and a row per sound (a heading only over a list that has rows).
import type { SearchResults } from "./searchHolders";

export type ResultRow =
  | { readonly kind: "heading"; readonly list: "pages" | "sounds" }
  | { readonly kind: "page"; readonly at: number }
  | { readonly kind: "sound"; readonly at: number };

/** Rows before their first layout: headings and page rows are one line, sound rows two. */
export function rowHeight(row: ResultRow): number {
  return row.kind === "sound" ? 56 : 48;
}

const cache = new WeakMap<SearchResults, readonly ResultRow[]>();

/** The rows of these results, made once for them. */
export function resultRows(results: SearchResults): readonly ResultRow[] {
  let rows = cache.get(results);
  if (rows) return rows;
  const list: ResultRow[] = [];
  const pages = results.results.length;
  const sounds = results.sounds.length;
  if (pages > 0) list.push({ kind: "heading", list: "pages" });
  for (let at = 0; at < pages; at++) list.push({ kind: "page", at });
  if (sounds > 0) list.push({ kind: "heading", list: "sounds" });
  for (let at = 0; at < sounds; at++) list.push({ kind: "sound", at });
  rows = list;
  cache.set(results, rows);
  return rows;
}
