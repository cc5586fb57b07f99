// The search index as the content generator writes it (src/generated/searchIndex.json, by
// tools/lib/emitSearchIndex.mjs), and its reading into what a query needs. A page is known by its
// handle, its place among the listed pages (those with keywords, in page order).
import { type SearchIndex, searchIndex } from "./searchApp";
import type { TitleOwner, WordQuality } from "./wordSearch";

export const SEARCH_INDEX_VERSION = 2;

/** Ascending numbers, each but the first written as its difference from the one before. */
type Deltas = readonly number[];

export interface SearchIndexData {
  readonly version: number;
  /** The route of each listed page, by handle. */
  readonly routes: readonly string[];
  /**
   * The keyword matcher's keys, in index order: the key text in lower case, its page handles,
   * and their own keyword text (one for all of them, or one per page).
   */
  readonly keys: readonly (readonly [
    lowerCaseKey: string,
    pages: Deltas,
    ownKeys: string | readonly string[],
  ])[];
  /** Each listed page's sounds, by handle: title and file name, in track order. */
  readonly sounds: readonly (readonly (readonly [title: string, file: string])[])[];
  /**
   * The distinct words of the titles, sorted; `postings[i]`: the titles holding `words[i]`, by
   * title id (each page's own title, then its sounds' titles, page after page).
   */
  readonly words: readonly string[];
  readonly postings: readonly Deltas[];
}

function undelta(deltas: Deltas): Int32Array {
  const numbers = new Int32Array(deltas.length);
  let n = 0;
  for (let i = 0; i < deltas.length; i++) numbers[i] = n += deltas[i];
  return numbers;
}

/** The index of the data, over page handles; throws on data of another format. */
export function readSearchIndex(data: SearchIndexData): SearchIndex<number> {
  if (
    data.version !== SEARCH_INDEX_VERSION ||
    data.words.length !== data.postings.length ||
    data.sounds.length !== data.routes.length
  ) {
    throw new Error(`Search index of an unknown format (version ${data.version})`);
  }
  const owners: TitleOwner<number>[] = [];
  for (const [page, sounds] of data.sounds.entries()) {
    owners.push({ page });
    for (const [trackIndex, [title, file]] of sounds.entries()) {
      owners.push({ page, sound: { trackIndex, title, file } });
    }
  }
  const ownKeys: string[] = [];
  const keys = data.keys.map(([lowerCaseKey, deltas, own]) => {
    const pages = [...undelta(deltas)];
    for (const [i, page] of pages.entries()) ownKeys[page] = typeof own === "string" ? own : own[i];
    return { lowerCaseKey, distinctPages: pages };
  });
  return {
    keys,
    titles: { owners, words: data.words, postings: data.postings.map(undelta) },
    ownKey: (page) => ownKeys[page] ?? "",
  };
}

/** A matching sound: its page (by handle), track index, title, file name and word quality. */
export type SoundAnswer = readonly [
  page: number,
  trackIndex: number,
  title: string,
  file: string,
  WordQuality,
];

/** What one query finds over the index, by page handle. */
export interface IndexAnswer {
  readonly pages: readonly number[];
  readonly sounds: readonly SoundAnswer[];
}

/** The answer of one query over the index: what the app's in-thread search finds. */
export function answerQuery(query: string, index: SearchIndex<number>): IndexAnswer {
  const found = searchIndex(query, index);
  return {
    pages: found.pages,
    sounds: found.sounds.map(
      (s): SoundAnswer => [s.page, s.trackIndex, s.title, s.file, s.quality],
    ),
  };
}
