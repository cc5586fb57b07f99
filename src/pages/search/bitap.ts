// Approximate string matching scored the Bitap way (shift-and with errors): a match scores its
// errors divided by the pattern's length plus its distance from the expected location divided by
// `distance`; the best score wins. Case is ignored.
//
// The classic way to find that score is a windowed scan: one pass of the text per error level,
// each over the window where that many errors could still beat the best score so far. It is slow
// when most texts do not match. Here one pass of a bit-parallel edit distance over the text gives
// the same score, for the settings the app uses (see `fuzzyMatcher`).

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

/**
 * Prepares a pattern in lower case for scoring many texts (one search over many keys). Patterns
 * within `maxPatternLength` need matches expected at the start of the text (location 0) and a
 * distance at least one longer than the pattern, as the app's settings are; others are refused
 * (RangeError).
 */
export function compileBitap(
  pattern: string,
  options: BitapOptions = DEFAULT_BITAP_OPTIONS,
): BitapMatcher {
  if (pattern.length === 0) return { score: () => undefined };
  if (pattern.length > options.maxPatternLength) return wordMatcher(pattern, options);
  return fuzzyMatcher(pattern, options);
}

/** A long pattern: a text matches when it literally contains one of the pattern's words. */
function wordMatcher(pattern: string, options: BitapOptions): BitapMatcher {
  const words = pattern.split(options.wordSeparator).filter((word) => word.length > 0);
  const score = options.wordMatchScore <= options.threshold ? options.wordMatchScore : undefined;
  return { score: (text) => (words.some((word) => text.includes(word)) ? score : undefined) };
}

/** `fewestAt[e]`: the first start found from which the pattern is e edits away. */
const fewestAt = new Int32Array(33);

/**
 * A pattern of 1 to 32 characters, matched with errors. Myers' bit-parallel edit distance, run
 * right to left over the text for the pattern read backwards, gives at each start the fewest
 * errors of a match starting there (ending anywhere); the score is the best of errors / length +
 * start / distance over all starts within the threshold. Starts so far in that only an exact match
 * can score are looked up instead, so the pass reads only as far as a match with errors reaches.
 *
 * That is the windowed scan's score. The scan finds no match the edit distance does not (its
 * windows only cut text off). And it misses none within its bound: a level's window reads
 * `length` characters past the farthest start that can still score, while a match with e errors
 * may span length + e; but each stretch of such a match between two of its errors is read on a
 * lower level, whose window reaches at least one character farther per error, as an error costs
 * 1 / length, more than the 1 / distance of a character. Its bound from an exact occurrence and
 * its early ends only drop what cannot beat the best.
 */
function fuzzyMatcher(pattern: string, options: BitapOptions): BitapMatcher {
  const { threshold, location, distance } = options;
  const length = pattern.length;
  if (location !== 0 || !(threshold >= 0 && threshold < Infinity) || !(distance >= length + 1)) {
    throw new RangeError("Fuzzy matching needs location 0 and a distance longer than the pattern");
  }
  if (length > 32) throw new RangeError("Fuzzy matching takes patterns of at most 32 characters");
  // Character i of the pattern is bit length - 1 - i (the pattern read backwards).
  const ascii = new Int32Array(128);
  const other = new Map<number, number>();
  for (let i = 0; i < length; i++) {
    const code = pattern.charCodeAt(i);
    const bit = 1 << (length - 1 - i);
    if (code < 128) ascii[code] |= bit;
    else other.set(code, (other.get(code) ?? 0) | bit);
  }
  // windowEnds[e]: the farthest start at which a match with e errors scores within the
  // threshold; -1 where none can.
  const windowEnds = new Int32Array(33).fill(-1);
  for (let errors = 0; errors < length && errors / length <= threshold; errors++) {
    let at = 0;
    while (errors / length + (at + 1) / distance <= threshold) at++;
    windowEnds[errors] = at;
  }
  // A match with e errors starting at `at` reads at most length + e characters.
  let scanLength = 0;
  for (let errors = 1; windowEnds[errors] >= 0; errors++) {
    scanLength = Math.max(scanLength, windowEnds[errors] + errors + length);
  }
  const exactFrom = windowEnds[1] + 1;
  const last = length - 1;

  return {
    score(text) {
      // A text that starts with the pattern scores 0, the best there is.
      if (text.startsWith(pattern)) return 0;
      // Vertical deltas of the edit distance column (+1 and -1 bits); bits above the pattern's
      // length are never read.
      let plus = -1;
      let minus = 0;
      let errors = length;
      // Bit e: `fewestAt[e]` holds the first start with exactly e errors that can still score.
      let seen = 0;
      for (let at = Math.min(text.length, scanLength) - 1; at >= 0; at--) {
        const code = text.charCodeAt(at);
        const equal = code < 128 ? ascii[code] : (other.get(code) ?? 0);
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
        const exact = text.indexOf(pattern, exactFrom);
        if (exact !== -1 && exact <= windowEnds[0]) {
          fewestAt[0] = exact;
          seen |= 1;
        }
      }
      // The same sum as the windowed scan's, so the same number.
      let best: number | undefined;
      for (let errors = 0; errors < length; errors++) {
        if ((seen & (1 << errors)) === 0) continue;
        const candidate = errors / length + fewestAt[errors] / distance;
        if (best === undefined || candidate < best) best = candidate;
      }
      return best;
    },
  };
}
