// Search over the app's pages by their keywords.
import type { PageDescriptor, PageEntry } from "../../core/descriptor";
import { compileBitap, DEFAULT_BITAP_OPTIONS } from "./bitap";

/** One key of the matcher, with what a match of it adds to the results. */
export interface KeyEntry<P> {
  readonly lowerCaseKey: string;
  /** The pages with this key, each once, in page order. */
  readonly distinctPages: readonly P[];
}

interface IndexEntry extends KeyEntry<PageDescriptor> {
  readonly key: string;
  /** The pages with this key, in page order, as listed (a page listed twice is here twice). */
  readonly pages: PageDescriptor[];
  readonly distinctPages: PageDescriptor[];
}

/** Keyword text → the pages that have exactly that keyword list, in page order. */
export function buildSearchIndex(pages: readonly PageEntry[]): Map<string, PageDescriptor[]> {
  return new Map(keyIndexOf(pages).map((entry) => [entry.key, entry.pages]));
}

// The page list of a descriptor never changes, so its index is built once and reused: every
// query sees the same index it would build anew.
const indexes = new WeakMap<readonly PageEntry[], readonly IndexEntry[]>();

export function keyIndexOf(pages: readonly PageEntry[]): readonly IndexEntry[] {
  const cached = indexes.get(pages);
  if (cached) return cached;
  const byKey = new Map<string, IndexEntry>();
  for (const { page } of pages) {
    if (page.keywords.length === 0) continue;
    const key = page.keywords.join(" ");
    const entry = byKey.get(key);
    if (entry) {
      entry.pages.push(page);
      if (!entry.distinctPages.includes(page)) entry.distinctPages.push(page);
    } else {
      byKey.set(key, {
        key,
        lowerCaseKey: key.toLowerCase(),
        pages: [page],
        distinctPages: [page],
      });
    }
  }
  const index = [...byKey.values()];
  indexes.set(pages, index);
  return index;
}

/** Pages matching the query, best first, each once. The query is used as typed. */
export function searchPages(query: string, pages: readonly PageEntry[]): PageDescriptor[] {
  return matchKeys(query, keyIndexOf(pages));
}

/** The pages of the keys matching the query, best first, each once: over a built key index. */
export function matchKeys<P>(query: string, index: readonly KeyEntry<P>[]): P[] {
  if (query.length === 0) return [];
  if (index.length === 0) return [];

  const pattern = query.toLowerCase();
  const matcher = compileBitap(pattern, DEFAULT_BITAP_OPTIONS);
  // Matching keys grouped by score, each group in index order. Scores take few distinct values
  // (errors and a start), so grouping sorts thousands of matches at the cost of a few.
  const byScore = new Map<number, KeyEntry<P>[]>();
  // A key that merely starts with the query also scores 0: keys equal to it go first among
  // their score (they all score alike).
  const equal: KeyEntry<P>[] = [];
  let equalScore = 0;
  for (const entry of index) {
    const score = matcher.score(entry.lowerCaseKey);
    if (score === undefined) continue;
    let group = byScore.get(score);
    if (group === undefined) {
      group = [];
      byScore.set(score, group);
    }
    if (entry.lowerCaseKey === pattern) {
      equal.push(entry);
      equalScore = score;
    } else group.push(entry);
  }

  // A page has one key, so the pages of different keys never repeat one another.
  const found: P[] = [];
  const add = (entries: readonly KeyEntry<P>[]) => {
    for (const entry of entries) for (const page of entry.distinctPages) found.push(page);
  };
  for (const score of [...byScore.keys()].sort((a, b) => a - b)) {
    if (score === equalScore) add(equal);
    add(byScore.get(score) ?? []);
  }
  return found;
}
