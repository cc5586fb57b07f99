// Search over the app's pages by their keywords.
import type { PageDescriptor, PageEntry } from "../../core/descriptor";
import { compileBitap, DEFAULT_BITAP_OPTIONS } from "./bitap";

interface IndexEntry {
  readonly key: string;
  readonly lowerCaseKey: string;
  readonly pages: PageDescriptor[];
}

/** Keyword text → the pages that have exactly that keyword list, in page order. */
export function buildSearchIndex(pages: readonly PageEntry[]): Map<string, PageDescriptor[]> {
  return new Map(indexOf(pages).map((entry) => [entry.key, entry.pages]));
}

// The page list of a descriptor never changes, so its index is built once and reused: every
// query sees the same index it would build anew.
const indexes = new WeakMap<readonly PageEntry[], readonly IndexEntry[]>();

function indexOf(pages: readonly PageEntry[]): readonly IndexEntry[] {
  const cached = indexes.get(pages);
  if (cached) return cached;
  const byKey = new Map<string, IndexEntry>();
  for (const { page } of pages) {
    if (page.keywords.length === 0) continue;
    const key = page.keywords.join(" ");
    const entry = byKey.get(key);
    if (entry) entry.pages.push(page);
    else byKey.set(key, { key, lowerCaseKey: key.toLowerCase(), pages: [page] });
  }
  const index = [...byKey.values()];
  indexes.set(pages, index);
  return index;
}

/** Pages matching the query, best first, each once. The query is used as typed. */
export function searchPages(query: string, pages: readonly PageEntry[]): PageDescriptor[] {
  if (query.length === 0) return [];
  const index = indexOf(pages);
  if (index.length === 0) return [];

  const pattern = query.toLowerCase();
  const matcher = compileBitap(pattern, DEFAULT_BITAP_OPTIONS);
  const matches: { entry: IndexEntry; score: number; rank: number }[] = [];
  for (let order = 0; order < index.length; order++) {
    const entry = index[order];
    const score = matcher.score(entry.lowerCaseKey);
    // A key that merely starts with the query also scores 0: the key equal to it goes first.
    const rank = entry.lowerCaseKey === pattern ? -1 : order;
    if (score !== undefined) matches.push({ entry, score, rank });
  }
  matches.sort((a, b) => a.score - b.score || a.rank - b.rank);

  const found = new Set<PageDescriptor>();
  for (const match of matches) for (const page of match.entry.pages) found.add(page);
  return [...found];
}
