// Word search over what people read on the screen: page titles and sound titles. It runs after
// the keyword matcher and adds what that one misses (the keyword texts are long, and the fuzzy
// matcher only looks near their start).
import type { AudioPlayerPageDescriptor, PageDescriptor, PageEntry } from "../../core/descriptor";
import { soundFileOf } from "../soundboard/soundLists";
import { relatedWordStarts } from "./relatedWords";

/**
 * How closely a title holds the query's words, by its weakest word: 0 every word starts a word of
 * the title; 1 some word does so with one typo; 2 some word is only a related word's start.
 */
export type WordQuality = 0 | 1 | 2;

/** A sound whose title holds every word of the query. */
export interface SoundMatch<P = AudioPlayerPageDescriptor> {
  readonly page: P;
  /** Index of the sound among the page's tracks. */
  readonly trackIndex: number;
  readonly title: string;
  /** The sound's file name, which names it among the kept sounds. */
  readonly file: string;
  readonly quality: WordQuality;
}

/** A page whose title, or one of whose sound titles, holds every query word. */
export interface PageWordMatch<P = PageDescriptor> {
  readonly page: P;
  /** The best quality of its own title, or undefined when only its sounds' titles match. */
  readonly titleQuality: WordQuality | undefined;
  /** The best quality of its own title and its sounds' titles. */
  readonly quality: WordQuality;
}

export interface WordMatches<P = PageDescriptor, S = AudioPlayerPageDescriptor> {
  /** Pages whose title, or one of whose sound titles, holds every query word; in page order. */
  readonly pages: readonly PageWordMatch<P>[];
  /** Sounds whose title holds every query word; in page order, then track order. */
  readonly sounds: readonly SoundMatch<S>[];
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

export interface TitleOwner<P> {
  readonly page: P;
  readonly sound?: { readonly trackIndex: number; readonly title: string; readonly file: string };
}

/**
 * The titles of one page list, and an index from each word to the titles that hold it. Title
 * ids follow page order, a page's own title before its sounds' titles.
 */
export interface TitleIndex<P> {
  readonly owners: readonly TitleOwner<P>[];
  /** The distinct words, sorted; `postings[i]`: the ids of the titles holding `words[i]`. */
  readonly words: readonly string[];
  readonly postings: readonly ArrayLike<number>[];
}

// A descriptor's page list never changes: its titles are indexed once.
const indexes = new WeakMap<readonly PageEntry[], TitleIndex<PageDescriptor>>();

export function titleIndexOf(pages: readonly PageEntry[]): TitleIndex<PageDescriptor> {
  const cached = indexes.get(pages);
  if (cached) return cached;
  const owners: TitleOwner<PageDescriptor>[] = [];
  const byWord = new Map<string, number[]>();
  const add = (owner: TitleOwner<PageDescriptor>, title: string) => {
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
      add({ page, sound: { trackIndex, title, file: soundFileOf(track.location) } }, title);
    }
  }
  const words = [...byWord.keys()].sort();
  const postings = words.map((word) => Int32Array.from(byWord.get(word) ?? []));
  const index: TitleIndex<PageDescriptor> = { owners, words, postings };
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

/**
 * Whether `typed`, a word of four letters or more, is one typo (a letter missing, extra, wrong,
 * or two letters swapped) from `word` or from the start of `word` at least as long as itself.
 */
export function withinOneTypo(typed: string, word: string): boolean {
  const n = typed.length;
  if (n < 4 || word.length < n - 1) return false;
  // The whole word, one letter shorter than what was typed (an extra letter typed).
  if (word.length === n - 1) return oneEdit(typed, word);
  // A start of the word of the typed length (a wrong or swapped letter) or one longer (a missing
  // letter): all that can lie within one typo.
  return oneEdit(typed, word.slice(0, n)) || oneEdit(typed, word.slice(0, n + 1));
}

/** At most one edit apart, a swap of neighbours counting as one; lengths differ by at most 1. */
function oneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (a.length === b.length) {
    if (a.slice(i + 1) === b.slice(i + 1)) return true;
    return a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2);
  }
  if (a.length === b.length + 1) return a.slice(i + 1) === b.slice(i);
  if (b.length === a.length + 1) return a.slice(i) === b.slice(i + 1);
  return false;
}

const NONE_YET = 255;

/**
 * Pages and sounds whose titles hold every word of the query (case and accents ignored): each
 * query word starts a word of the title, or does so with one typo (words of four letters or
 * more), or a word related to it does. A query shorter than two characters once trimmed finds
 * nothing.
 */
export function searchWords(query: string, pages: readonly PageEntry[]): WordMatches {
  const found = searchTitles(query, titleIndexOf(pages));
  const sounds = found.sounds.filter(
    (sound): sound is SoundMatch => sound.page.kind === "audioplayer",
  );
  return { pages: found.pages, sounds };
}

/** `searchWords` over a built title index (whose sound titles are all of player pages). */
export function searchTitles<P>(query: string, index: TitleIndex<P>): WordMatches<P, P> {
  const none: WordMatches<P, P> = { pages: [], sounds: [] };
  if (query.trim().length < 2) return none;
  const queryWords = [...new Set(wordsOf(query))];
  if (queryWords.length === 0) return none;

  // word[id]: how many query words, taken in turn, title id holds (one that missed a word is
  // never counted again, so those at the full count hold them all); quality[id]: the weakest;
  // best[id]: the best quality of the current query word (NONE_YET until it matches).
  const quality = new Uint8Array(index.owners.length);
  const word = new Uint8Array(index.owners.length);
  const best = new Uint8Array(index.owners.length).fill(NONE_YET);
  let matched: number[] = [];
  for (const [n, queryWord] of queryWords.entries()) {
    const next: number[] = [];
    const mark = (w: number, q: WordQuality) => {
      const ids = index.postings[w];
      for (let i = 0; i < ids.length; i++) {
        const id = ids[i];
        if (word[id] !== n) continue;
        if (best[id] === NONE_YET) next.push(id);
        if (q < best[id]) best[id] = q;
      }
    };
    const markStarts = (start: string, q: WordQuality) => {
      for (let w = lowerBound(index.words, start); w < index.words.length; w++) {
        if (!index.words[w].startsWith(start)) break;
        mark(w, q);
      }
    };
    markStarts(queryWord, 0);
    if (queryWord.length >= 4) {
      for (let w = 0; w < index.words.length; w++) {
        if (withinOneTypo(queryWord, index.words[w])) mark(w, 1);
      }
    }
    for (const related of relatedWordStarts(queryWord)) markStarts(related, 2);

    for (const id of next) {
      word[id] = n + 1;
      if (best[id] > quality[id]) quality[id] = best[id];
      best[id] = NONE_YET;
    }
    matched = next;
    if (matched.length === 0) return none;
  }
  matched.sort((a, b) => a - b);

  const foundPages: PageWordMatch<P>[] = [];
  const foundSounds: SoundMatch<P>[] = [];
  for (const id of matched) {
    const { page, sound } = index.owners[id];
    const q = quality[id] as WordQuality;
    const last = foundPages[foundPages.length - 1];
    if (last?.page !== page) {
      foundPages.push({ page, titleQuality: sound ? undefined : q, quality: q });
    } else if (q < last.quality) {
      foundPages[foundPages.length - 1] = { ...last, quality: q };
    }
    if (sound) foundSounds.push({ page, ...sound, quality: q });
  }
  return { pages: foundPages, sounds: foundSounds };
}
