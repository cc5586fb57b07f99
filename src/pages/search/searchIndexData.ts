// The search index as the content generator writes it (src/generated/searchIndex.json, by
// tools/lib/emitSearchIndex.mjs), and its reading into what a query needs. A page is known by its
// handle, its place among the listed pages (those with keywords, in page order).
import { type SearchIndex, searchIndex } from "./searchApp";
import type { TitleOwner, WordQuality } from "./wordSearch";

export const SEARCH_INDEX_VERSION = 1;

export interface SearchIndexData {
  readonly version: number;
  /** The route of each listed page, by handle. */
  readonly routes: readonly string[];
  /** The keyword matcher's keys, in index order: the key text in lower case, its page handles. */
  readonly keys: readonly (readonly [lowerCaseKey: string, pages: readonly number[]])[];
  /** Each listed page's own keyword text, by handle ("" when it has none). */
  readonly ownKeys: readonly string[];
  /** The titles by id: [page] for a page's own title, [page, track index, title] for a sound's. */
  readonly titles: readonly (
    | readonly [page: number, trackIndex: -1]
    | readonly [page: number, trackIndex: number, title: string]
  )[];
  /** The distinct words of the titles, sorted; `postings[i]`: the title ids holding `words[i]`. */
  readonly words: readonly string[];
  readonly postings: readonly (readonly number[])[];
}

/** The index of the data, over page handles; throws on data of another format. */
export function readSearchIndex(data: SearchIndexData): SearchIndex<number> {
  if (data.version !== SEARCH_INDEX_VERSION || data.words.length !== data.postings.length) {
    throw new Error(`Search index of an unknown format (version ${data.version})`);
  }
  const owners = data.titles.map(
    (title): TitleOwner<number> =>
      title[1] === -1
        ? { page: title[0] }
        : { page: title[0], sound: { trackIndex: title[1], title: title[2] ?? "" } },
  );
  return {
    keys: data.keys.map(([lowerCaseKey, pages]) => ({ lowerCaseKey, distinctPages: pages })),
    titles: {
      owners,
      words: data.words,
      postings: data.postings.map((ids) => Int32Array.from(ids)),
    },
    ownKey: (page) => data.ownKeys[page] ?? "",
  };
}

/** A matching sound: its page's route, its track index, title and word quality. */
export type SoundAnswer = readonly [route: string, trackIndex: number, title: string, WordQuality];

/** The answer of one query over the index: what the app's in-thread search finds, by route. */
export function answerQuery(
  query: string,
  index: SearchIndex<number>,
  routes: readonly string[],
): { pages: string[]; sounds: SoundAnswer[] } {
  const found = searchIndex(query, index);
  return {
    pages: found.pages.map((page) => routes[page]),
    sounds: found.sounds.map(
      (s): SoundAnswer => [routes[s.page], s.trackIndex, s.title, s.quality],
    ),
  };
}
