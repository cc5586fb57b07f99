// Word search over what people read on the screen: page titles and sound titles. It runs after
// the keyword matcher and adds what that one misses (the keyword texts are long, and the fuzzy
// matcher only looks near their start).
import type { AudioPlayerPageDescriptor, PageDescriptor, PageEntry } from "../../core/descriptor";

/** A sound whose title holds every word of the query. */
export interface SoundMatch {
  readonly page: AudioPlayerPageDescriptor;
  /** Index of the sound among the page's tracks. */
  readonly trackIndex: number;
  readonly title: string;
}

export interface WordMatches {
  /** Pages whose title, or one of whose sound titles, holds every query word; in page order. */
  readonly pages: readonly PageDescriptor[];
  /** Sounds whose title holds every query word; in page order, then track order. */
  readonly sounds: readonly SoundMatch[];
}

/** Lower case without accents: "Crème Brûlée" → "creme brulee". */
export function normalise(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}+/gu, "")
    .toLowerCase();
}

/** The words of a text (runs of letters and digits), normalised. */
export function wordsOf(text: string): string[] {
  return normalise(text).match(/[\p{L}\p{N}]+/gu) ?? [];
}

/** The title a sound is shown with: its configured title, else its file name. */
function soundTitle(info: { title: string | undefined }, location: string): string {
  return info.title ?? location.slice(location.lastIndexOf("/") + 1);
}

/**
 * The titles of one page list, and an index from each word to the titles that hold it. Title
 * ids follow page order, a page's own title before its sounds' titles.
 */
interface TitleIndex {
  readonly owners: readonly { readonly page: PageDescriptor; readonly sound?: SoundMatch }[];
  /** The distinct words, sorted; `postings[i]`: the ids of the titles holding `words[i]`. */
  readonly words: readonly string[];
  readonly postings: readonly Int32Array[];
}

// A descriptor's page list never changes: its titles are indexed once.
const indexes = new WeakMap<readonly PageEntry[], TitleIndex>();

function indexOf(pages: readonly PageEntry[]): TitleIndex {
  const cached = indexes.get(pages);
  if (cached) return cached;
  const owners: { page: PageDescriptor; sound?: SoundMatch }[] = [];
  const byWord = new Map<string, number[]>();
  const add = (owner: { page: PageDescriptor; sound?: SoundMatch }, title: string) => {
    const id = owners.push(owner) - 1;
    for (const word of new Set(wordsOf(title))) {
      const ids = byWord.get(word);
      if (ids) ids.push(id);
      else byWord.set(word, [id]);
    }
  };
  for (const { page } of pages) {
    // Only pages that search lists at all: the dashboard and About have no keywords.
    if (page.keywords.length === 0) continue;
    add({ page }, page.title);
    if (page.kind !== "audioplayer") continue;
    for (const [trackIndex, track] of page.content.tracks.entries()) {
      const title = soundTitle(track.info, track.location);
      add({ page, sound: { page, trackIndex, title } }, title);
    }
  }
  const words = [...byWord.keys()].sort();
  const postings = words.map((word) => Int32Array.from(byWord.get(word) ?? []));
  const index: TitleIndex = { owners, words, postings };
  indexes.set(pages, index);
  return index;
}

/** The first place in the sorted words where a word starting with `prefix` can stand. */
function lowerBound(words: readonly string[], prefix: string): number {
  let low = 0;
  let high = words.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (words[mid] < prefix) low = mid + 1;
    else high = mid;
  }
  return low;
}

const NONE: WordMatches = { pages: [], sounds: [] };

/**
 * Pages and sounds whose titles hold every word of the query (case and accents ignored, each
 * query word matching the start of a word). A query shorter than two characters once trimmed
 * finds nothing.
 */
export function searchWords(query: string, pages: readonly PageEntry[]): WordMatches {
  if (query.trim().length < 2) return NONE;
  const queryWords = [...new Set(wordsOf(query))];
  if (queryWords.length === 0) return NONE;
  const index = indexOf(pages);

  // hits[id]: how many query words, taken in turn, start a word of title id. A title that
  // missed one word is never counted again, so those at the full count hold them all.
  const hits = new Uint16Array(index.owners.length);
  let matched: number[] = [];
  for (const [n, queryWord] of queryWords.entries()) {
    const next: number[] = [];
    for (let w = lowerBound(index.words, queryWord); w < index.words.length; w++) {
      if (!index.words[w].startsWith(queryWord)) break;
      for (const id of index.postings[w]) {
        if (hits[id] !== n) continue;
        hits[id] = n + 1;
        next.push(id);
      }
    }
    matched = next;
    if (matched.length === 0) return NONE;
  }
  matched.sort((a, b) => a - b);

  const foundPages: PageDescriptor[] = [];
  const foundSounds: SoundMatch[] = [];
  for (const id of matched) {
    const { page, sound } = index.owners[id];
    if (foundPages[foundPages.length - 1] !== page) foundPages.push(page);
    if (sound) foundSounds.push(sound);
  }
  return { pages: foundPages, sounds: foundSounds };
}
