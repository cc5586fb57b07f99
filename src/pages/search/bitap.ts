// Approximate string matching scored the Bitap way (shift-and with errors): a match scores its
// errors divided by the pattern's length plus its distance from the expected location divided by
// `distance`; the best score wins. Case is ignored.
//
// The scores are those of the classic windowed scan (`windowedScore`): one pass of the text per
// error level, each over the window where that many errors could still beat the best score so far.
// That scan is slow when most texts do not match. At the app's settings the same score comes from
// one pass of a bit-parallel edit distance over the text (`FuzzyMatcher.#bestStart`); other
// settings keep the windowed scan.

export interface BitapOptions {
  /** Scores above this are no match. 0 is an exact match at the expected location. */
  readonly threshold: number;
  /** Where in the text the match is expected. */
  readonly location: number;
  /** How far from `location` a match may lie: each position away adds 1 / distance to the score. */
  readonly distance: number;
  /** Longest pattern the bit vectors hold; longer patterns are matched by their words. */
  readonly maxPatternLength: number;
  /** Separator of the words of a long pattern. */
  readonly wordSeparator: RegExp;
  /** Score of a text that literally contains a word of a long pattern. */
  readonly wordMatchScore: number;
}

export const DEFAULT_BITAP_OPTIONS: BitapOptions = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  maxPatternLength: 32,
  wordSeparator: / +/,
  wordMatchScore: 0.5,
};

/** A pattern prepared once, to be scored against many texts in lower case. */
export interface BitapMatcher {
  /** The best score of the pattern in the text, or undefined when the text does not match. */
  score(lowerCaseText: string): number | undefined;
}

/** The best score of the pattern in the text, or undefined when the text does not match. */
export function bitapScore(
  text: string,
  pattern: string,
  options: BitapOptions = DEFAULT_BITAP_OPTIONS,
): number | undefined {
  return bitapScoreLowerCase(text.toLowerCase(), pattern.toLowerCase(), options);
}

/** `bitapScore` for a text and pattern already in lower case (texts searched often keep theirs). */
export function bitapScoreLowerCase(
  text: string,
  pattern: string,
  options: BitapOptions = DEFAULT_BITAP_OPTIONS,
): number | undefined {
  return compileBitap(pattern, options).score(text);
}

/** Prepares a pattern in lower case for scoring many texts (one search over many keys). */
export function compileBitap(
  pattern: string,
  options: BitapOptions = DEFAULT_BITAP_OPTIONS,
): BitapMatcher {
  if (pattern.length === 0) return NO_MATCH;
  if (pattern.length > options.maxPatternLength) return new WordMatcher(pattern, options);
  return new FuzzyMatcher(pattern, options);
}

const NO_MATCH: BitapMatcher = { score: () => undefined };

/** A long pattern: a text matches when it literally contains one of the pattern's words. */
class WordMatcher implements BitapMatcher {
  readonly #words: readonly string[];
  readonly #score: number | undefined;

  constructor(pattern: string, options: BitapOptions) {
    this.#words = pattern.split(options.wordSeparator).filter((word) => word.length > 0);
    this.#score = options.wordMatchScore <= options.threshold ? options.wordMatchScore : undefined;
  }

  score(text: string): number | undefined {
    if (this.#score === undefined) return undefined;
    for (const word of this.#words) if (text.includes(word)) return this.#score;
    return undefined;
  }
}

/** The pattern bits of each character: ASCII in a table, the rest in a map. */
interface CharMasks {
  readonly ascii: Int32Array;
  readonly other: Map<number, number> | undefined;
}

function charMasks(pattern: string, bitOf: (index: number) => number): CharMasks {
  const ascii = new Int32Array(128);
  let other: Map<number, number> | undefined;
  for (let i = 0; i < pattern.length; i++) {
    const code = pattern.charCodeAt(i);
    if (code < 128) ascii[code] |= bitOf(i);
    else {
      other ??= new Map();
      other.set(code, (other.get(code) ?? 0) | bitOf(i));
    }
  }
  return { ascii, other };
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

// Scratch space reused by every call (the UI thread runs one search at a time).
let rows = [new Int32Array(256), new Int32Array(256)];
let maskRow = new Int32Array(256);
/** `fewestAt[e]`: the first text position from which the pattern is e edits away. */
const fewestAt = new Int32Array(33);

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

/** A pattern of at most `maxPatternLength` characters, matched with errors. */
class FuzzyMatcher implements BitapMatcher {
  readonly #pattern: string;
  readonly #options: BitapOptions;
  /** How much of a text is read: nothing past the farthest start that can score in time. */
  readonly #reach: number;
  /**
   * Character i of the pattern is bit length - 1 - i: the windowed scan's bits, and the edit
   * distance's bits for the pattern read backwards.
   */
  readonly #masks: CharMasks;
  /**
   * `windowEnds[e]`: the farthest start at which a match with e errors scores within the
   * threshold; -1 where none can. Undefined when texts take the windowed scan.
   */
  readonly #windowEnds: Int32Array | undefined;
  /** How much of a text the edit distance reads: starts from `exactFrom` on need an exact match. */
  readonly #scanLength: number = 0;
  readonly #exactFrom: number = 0;

  constructor(pattern: string, options: BitapOptions) {
    const length = pattern.length;
    const { threshold, location, distance } = options;
    this.#pattern = pattern;
    this.#options = options;
    const farthest = distance === 0 ? 0 : Math.floor(threshold * distance);
    this.#reach = location + farthest + 2 * length + 1;
    this.#masks = charMasks(pattern, (i) => 1 << (length - i - 1));
    // The edit distance gives the windowed scan's scores for matches expected at the start, with
    // a distance longer than the pattern (see `#bestStart`): the app's settings. Other settings
    // take the windowed scan.
    const oneScan =
      location === 0 && threshold >= 0 && Number.isFinite(threshold) && distance >= length + 1;
    if (!oneScan || length > 32) return;
    const windowEnds = new Int32Array(33).fill(-1);
    for (let errors = 0; errors < length; errors++) {
      if (matchScore(errors, 0, length, 0, distance) > threshold) break;
      let at = 0;
      while (matchScore(errors, at + 1, length, 0, distance) <= threshold) at++;
      windowEnds[errors] = at;
    }
    this.#windowEnds = windowEnds;
    // A match with e errors starting at `at` reads at most length + e characters.
    let scanLength = 0;
    for (let errors = 1; windowEnds[errors] >= 0; errors++) {
      scanLength = Math.max(scanLength, windowEnds[errors] + errors + length);
    }
    this.#scanLength = scanLength;
    this.#exactFrom = windowEnds[1] + 1;
  }

  score(text: string): number | undefined {
    const textLength = Math.min(text.length, this.#reach);
    if (this.#windowEnds === undefined) {
      return windowedScore(text, textLength, this.#pattern, this.#masks, this.#options);
    }
    // A text that starts with the pattern scores 0, the best there is.
    if (text.startsWith(this.#pattern)) return 0;
    return this.#bestStart(text, textLength, this.#windowEnds);
  }

  /**
   * The windowed scan's score, from one pass over the text. Myers' bit-parallel edit distance,
   * run right to left for the pattern read backwards, gives at each start the fewest errors of a
   * match starting there (ending anywhere); the score is the best of errors / length +
   * start / distance over all starts. Starts so far in that only an exact match can score are
   * looked up instead, so the pass reads only as far as a match with errors can reach.
   *
   * That is what the windowed scan finds. It can find no match the edit distance does not (its
   * windows only cut text off). And it misses none scoring within its bound: a level's window
   * reads `length` characters past the farthest start that can still score, while a match with e
   * errors may span length + e; but each stretch of such a match between two of its errors is read
   * on a lower level, whose window reaches at least one character farther per error, since an
   * error costs 1 / length, more than the 1 / distance of a character. Its bound from an exact
   * occurrence and its early ends only drop what cannot beat the best.
   */
  #bestStart(text: string, textLength: number, windowEnds: Int32Array): number | undefined {
    const { ascii, other } = this.#masks;
    const length = this.#pattern.length;
    const last = length - 1;
    // Vertical deltas of the edit distance column (+1 and -1 bits); bits above the pattern's
    // length are never read.
    let plus = -1;
    let minus = 0;
    let errors = length;
    // Bit e: `fewestAt[e]` holds the first start with exactly e errors that can still score.
    let seen = 0;
    for (let at = Math.min(textLength, this.#scanLength) - 1; at >= 0; at--) {
      const code = text.charCodeAt(at);
      const equal = code < 128 ? ascii[code] : other === undefined ? 0 : (other.get(code) ?? 0);
      const vertical = equal | minus;
      const horizontal = (((equal & plus) + plus) ^ plus) | equal;
      const up = minus | ~(horizontal | plus);
      const down = plus & horizontal;
      // The last row's delta, without branches (they would be mispredicted half the time).
      errors += ((up >>> last) & 1) - ((down >>> last) & 1);
      // A match may start anywhere: no carry into the first row.
      const upShifted = up << 1;
      plus = (down << 1) | ~(vertical | upShifted);
      minus = upShifted & vertical;
      if (at <= windowEnds[errors]) {
        fewestAt[errors] = at;
        seen |= 1 << errors;
      }
    }
    // The pass holds every exact match it read in full, and those start before any it did not.
    if ((seen & 1) === 0) {
      const exact = text.indexOf(this.#pattern, this.#exactFrom);
      if (exact !== -1 && exact <= windowEnds[0]) {
        fewestAt[0] = exact;
        seen |= 1;
      }
    }
    if (seen === 0) return undefined;
    // The same sum as the windowed scan's, so the same number.
    const distance = this.#options.distance;
    let best = Number.POSITIVE_INFINITY;
    for (let errors = 0; errors < length; errors++) {
      if ((seen & (1 << errors)) === 0) continue;
      const candidate = errors / length + fewestAt[errors] / distance;
      if (candidate < best) best = candidate;
    }
    return best;
  }
}

/**
 * The windowed scan: the text is read right to left once per error level, the shift-and bits of
 * each level built from the level below, each level only as far as a match with that many errors
 * could still score within the best score so far. A set match bit at a position means the pattern
 * starts there.
 */
function windowedScore(
  text: string,
  textLength: number,
  pattern: string,
  { ascii, other }: CharMasks,
  options: BitapOptions,
): number | undefined {
  const location = options.location;
  const distance = options.distance;
  const length = pattern.length;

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
    masks[j] = code < 128 ? ascii[code] : (other?.get(code) ?? 0);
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
  return best;
}
