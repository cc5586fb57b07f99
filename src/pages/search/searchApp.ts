// What a query finds: the pages the keyword matcher ranks, in its order, then the pages and
// sounds whose titles hold the query's words.
import type { PageDescriptor, PageEntry } from "../../core/descriptor";
import { searchPages } from "./searchPages";
import { type SoundMatch, searchWords } from "./wordSearch";

export interface SearchFindings {
  readonly pages: readonly PageDescriptor[];
  readonly sounds: readonly SoundMatch[];
}

export function searchApp(query: string, pages: readonly PageEntry[]): SearchFindings {
  const ranked = searchPages(query, pages);
  const words = searchWords(query, pages);
  if (words.pages.length === 0) return { pages: ranked, sounds: words.sounds };
  const found = new Set(ranked);
  for (const page of words.pages) found.add(page);
  return { pages: [...found], sounds: words.sounds };
}
