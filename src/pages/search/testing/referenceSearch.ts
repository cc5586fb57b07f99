// The keyword search as it was before it was made fast, kept unchanged as the reference that
// the fast one in ../bitap.ts and ../searchPages.ts must agree with, score for score and page for
// page (and as the speed to compare with). Its matcher reads the text once per error level, each
// pass over the window where that many errors could still score within the best score so far.
import type { PageDescriptor, PageEntry } from "../../../core/descriptor";
import { type BitapOptions, DEFAULT_BITAP_OPTIONS } from "../bitap";

interface IndexEntry {
  readonly key: string;
  readonly lowerCaseKey: string;
  readonly pages: PageDescriptor[];
}

// The index of a page list, built once (as the app does): every query sees the same index it
// would build anew.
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
export function referenceSearchPages(query: string, pages: readonly PageEntry[]): PageDescriptor[] {
  if (query.length === 0) return [];
  const index = indexOf(pages);
  if (index.length === 0) return [];

  const pattern = query.toLowerCase();
  const matches: { entry: IndexEntry; score: number; rank: number }[] = [];
  for (let order = 0; order < index.length; order++) {
    const entry = index[order];
    const score = referenceBitapScore(entry.lowerCaseKey, pattern, DEFAULT_BITAP_OPTIONS);
    // A key that merely starts with the query also scores 0: the key equal to it goes first.
    const rank = entry.lowerCaseKey === pattern ? -1 : order;
    if (score !== undefined) matches.push({ entry, score, rank });
  }
  matches.sort((a, b) => a.score - b.score || a.rank - b.rank);

  const found = new Set<PageDescriptor>();
  for (const match of matches) for (const page of match.entry.pages) found.add(page);
  return [...found];
}

/** The best score of a pattern in a text, both in lower case; undefined when it does not match. */
export function referenceBitapScore(
  text: string,
  pattern: string,
  options: BitapOptions = DEFAULT_BITAP_OPTIONS,
): number | undefined {
  if (pattern.length === 0) return undefined;
  if (pattern.length > options.maxPatternLength) return wordScore(text, pattern, options);
  // Nothing beyond the farthest place a match may start within the threshold is ever read.
  const farthest = options.distance === 0 ? 0 : Math.floor(options.threshold * options.distance);
  const reach = options.location + farthest + 2 * pattern.length + 1;
  return fuzzyScore(text, Math.min(text.length, reach), pattern, options);
}

function wordScore(text: string, pattern: string, options: BitapOptions): number | undefined {
  const words = pattern.split(options.wordSeparator).filter((word) => word.length > 0);
  if (!words.some((word) => text.includes(word))) return undefined;
  return options.wordMatchScore <= options.threshold ? options.wordMatchScore : undefined;
}

// Scratch space reused by every call (the UI thread runs one search at a time).
const asciiMasks = new Int32Array(128);
let rows = [new Int32Array(256), new Int32Array(256)];

let maskRow = new Int32Array(256);

function maskBuffer(size: number): Int32Array {
  if (maskRow.length < size) maskRow = new Int32Array(Math.max(size, maskRow.length * 2));
  return maskRow;
}

function rowBuffers(size: number): Int32Array[] {
  if (rows[0].length < size) {
    const length = Math.max(size, rows[0].length * 2);
    rows = [new Int32Array(length), new Int32Array(length)];
  }
  return rows;
}

/** Score of a match with `errors` errors starting at `at`. */
function matchScore(
  errors: number,
  at: number,
  length: number,
  location: number,
  distance: number,
) {
  const proximity = at > location ? at - location : location - at;
  if (distance === 0) return proximity === 0 ? errors / length : 1;
  return errors / length + proximity / distance;
}

function fuzzyScore(
  text: string,
  textLength: number,
  pattern: string,
  options: BitapOptions,
): number | undefined {
  const location = options.location;
  const distance = options.distance;
  const length = pattern.length;

  // The bit of each pattern character, counted from the pattern's end (the text is scanned
  // right to left, so a set match bit means the pattern starts at the current position).
  let otherMasks: Map<number, number> | undefined;
  for (let i = 0; i < length; i++) {
    const code = pattern.charCodeAt(i);
    const bit = 1 << (length - i - 1);
    if (code < 128) asciiMasks[code] |= bit;
    else {
      otherMasks ??= new Map();
      otherMasks.set(code, (otherMasks.get(code) ?? 0) | bit);
    }
  }

  // Exact occurrences near the expected location bound the scores worth looking for.
  let limit = options.threshold;
  let exact = text.indexOf(pattern, location);
  if (exact !== -1 && exact < textLength) {
    limit = Math.min(matchScore(0, exact, length, location, distance), limit);
    exact = text.lastIndexOf(pattern, location + length);
    if (exact !== -1) limit = Math.min(matchScore(0, exact, length, location, distance), limit);
  }

  const matchBit = 1 << (length - 1);
  let best: number | undefined;
  let span = length + textLength;
  const size = textLength + length + 3;
  const buffers = rowBuffers(size);
  let current = buffers[0];
  let previous = buffers[1];
  // The pattern bits of each text character, read once for all error levels (0 past the end).
  const masks = maskBuffer(size);
  for (let j = 1; j <= textLength; j++) {
    const code = text.charCodeAt(j - 1);
    masks[j] = code < 128 ? asciiMasks[code] : (otherMasks?.get(code) ?? 0);
  }
  masks.fill(0, textLength + 1, size);
  for (let errors = 0; errors < length; errors++) {
    // Largest distance from the location at which a match with this many errors could still
    // score within the limit (binary search).
    let low = 0;
    let mid = span;
    while (low < mid) {
      if (matchScore(errors, location + mid, length, location, distance) <= limit) low = mid;
      else span = mid;
      mid = Math.floor((span - low) / 2 + low);
    }
    span = mid;
    let start = Math.max(1, location - mid + 1);
    const finish = Math.min(location + mid, textLength) + length;

    current.fill(0, 0, finish + 1);
    current[finish + 1] = (1 << errors) - 1;
    const errorScore = errors / length;
    for (let j = finish; j >= start; j--) {
      let row = ((current[j + 1] << 1) | 1) & masks[j];
      if (errors > 0) row |= ((previous[j + 1] | previous[j]) << 1) | 1 | previous[j + 1];
      current[j] = row;
      if ((row & matchBit) === 0) continue;
      const at = j - 1;
      const proximity = at > location ? at - location : location - at;
      const candidate =
        distance === 0 ? (proximity === 0 ? errorScore : 1) : errorScore + proximity / distance;
      if (candidate <= limit) {
        limit = candidate;
        best = candidate;
        if (at > location) start = Math.max(1, 2 * location - at);
        else break;
      }
    }
    // One more error can only score worse than the best found so far.
    if (matchScore(errors + 1, location, length, location, distance) > limit) break;
    const swap = current;
    current = previous;
    previous = swap;
  }

  for (let i = 0; i < length; i++) {
    const code = pattern.charCodeAt(i);
    if (code < 128) asciiMasks[code] = 0;
  }
  return best;
}
