// Approximate string matching with the Bitap algorithm (shift-or with errors), scoring a match by
// its errors and its distance from the expected location. Case is ignored.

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

/** The best score of the pattern in the text, or undefined when the text does not match. */
export function bitapScore(
  text: string,
  pattern: string,
  options: BitapOptions = DEFAULT_BITAP_OPTIONS,
): number | undefined {
  const haystack = text.toLowerCase();
  const needle = pattern.toLowerCase();
  if (needle.length === 0) return undefined;
  if (needle.length > options.maxPatternLength) return wordScore(haystack, needle, options);
  return fuzzyScore(haystack, needle, options);
}

function wordScore(text: string, pattern: string, options: BitapOptions): number | undefined {
  const words = pattern.split(options.wordSeparator).filter((word) => word.length > 0);
  if (!words.some((word) => text.includes(word))) return undefined;
  return options.wordMatchScore <= options.threshold ? options.wordMatchScore : undefined;
}

function fuzzyScore(text: string, pattern: string, options: BitapOptions): number | undefined {
  const { location, distance } = options;
  const length = pattern.length;
  const score = (errors: number, at: number): number => {
    const accuracy = errors / length;
    const proximity = Math.abs(location - at);
    if (distance === 0) return proximity === 0 ? accuracy : 1;
    return accuracy + proximity / distance;
  };

  // The bit of each pattern character, counted from the pattern's end (the text is scanned
  // right to left, so a set match bit means the pattern starts at the current position).
  const masks = new Map<string, number>();
  for (let i = 0; i < length; i++) {
    const char = pattern.charAt(i);
    masks.set(char, (masks.get(char) ?? 0) | (1 << (length - i - 1)));
  }

  // Exact occurrences near the expected location bound the scores worth looking for.
  let limit = options.threshold;
  let exact = text.indexOf(pattern, location);
  if (exact !== -1) {
    limit = Math.min(score(0, exact), limit);
    exact = text.lastIndexOf(pattern, location + length);
    if (exact !== -1) limit = Math.min(score(0, exact), limit);
  }

  const matchBit = 1 << (length - 1);
  let best: number | undefined;
  let span = length + text.length;
  let previous: number[] = [];
  for (let errors = 0; errors < length; errors++) {
    // Largest distance from the location at which a match with this many errors could still
    // score within the limit (binary search).
    let low = 0;
    let mid = span;
    while (low < mid) {
      if (score(errors, location + mid) <= limit) low = mid;
      else span = mid;
      mid = Math.floor((span - low) / 2 + low);
    }
    span = mid;
    let start = Math.max(1, location - mid + 1);
    const finish = Math.min(location + mid, text.length) + length;

    const current: number[] = new Array(finish + 2).fill(0);
    current[finish + 1] = (1 << errors) - 1;
    for (let j = finish; j >= start; j--) {
      const charMask = masks.get(text.charAt(j - 1)) ?? 0;
      if (errors === 0) {
        current[j] = ((current[j + 1] << 1) | 1) & charMask;
      } else {
        current[j] =
          (((current[j + 1] << 1) | 1) & charMask) |
          (((previous[j + 1] | previous[j]) << 1) | 1) |
          previous[j + 1];
      }
      if (current[j] & matchBit) {
        const candidate = score(errors, j - 1);
        if (candidate <= limit) {
          limit = candidate;
          best = candidate;
          const at = j - 1;
          if (at > location) start = Math.max(1, 2 * location - at);
          else break;
        }
      }
    }
    // One more error can only score worse than the best found so far.
    if (score(errors + 1, location) > limit) break;
    previous = current;
  }
  return best;
}
