// Search over the app's pages by their keywords.
import type { PageDescriptor, PageEntry } from "../../core/descriptor";
import { bitapScore, DEFAULT_BITAP_OPTIONS } from "./bitap";

/** Keyword text → the pages that have exactly that keyword list, in page order. */
export function buildSearchIndex(pages: readonly PageEntry[]): Map<string, PageDescriptor[]> {
  const index = new Map<string, PageDescriptor[]>();
  for (const { page } of pages) {
    if (page.keywords.length === 0) continue;
    const key = page.keywords.join(" ");
    const list = index.get(key);
    if (list) list.push(page);
    else index.set(key, [page]);
  }
  return index;
}

/** Pages matching the query, best first, each once. The query is used as typed. */
export function searchPages(query: string, pages: readonly PageEntry[]): PageDescriptor[] {
  if (query.length === 0) return [];
  const index = buildSearchIndex(pages);
  if (index.size === 0) return [];

  const matches: { key: string; score: number; order: number }[] = [];
  let order = 0;
  for (const key of index.keys()) {
    const score = bitapScore(key, query, DEFAULT_BITAP_OPTIONS);
    if (score !== undefined) matches.push({ key, score, order });
    order++;
  }
  matches.sort((a, b) => a.score - b.score || a.order - b.order);

  const found = new Set<PageDescriptor>();
  for (const match of matches) {
    for (const page of index.get(match.key) ?? []) found.add(page);
  }
  return [...found];
}
