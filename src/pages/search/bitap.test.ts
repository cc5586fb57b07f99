/*
 * Checks that the bitap matcher gives the very same score as a slower reference for a great many
 * pairs of text and pattern. Generators yield the pairs from seeded random numbers, so a failing
 * run can be repeated, and `compare` scores each pair both ways and collects the differences. The
 * pairs come from random texts, from copies planted at the edges of the scoring windows and from
 * the app's own keywords. The last tests cover other settings, settings that must be refused, and
 * the reuse of one compiled pattern.
 */
import { describe, expect, it } from "vitest";
import { type SeededRandom, seededRandom } from "../../../bench/lib/seededRandom.mjs";
import { buildAppDescriptor } from "../../generated/appDescriptor";
import { loadAllPageData } from "../../testing/pageData";
import {
  type BitapOptions,
  bitapScoreLowerCase,
  compileBitap,
  DEFAULT_BITAP_OPTIONS,
} from "./bitap";
import { referenceBitapScore } from "./testing/referenceSearch";

// The generated pages' tracks and keywords, as if each page had been opened.
loadAllPageData();

// Small alphabets give dense near-matches; the others hold accents, a character outside ASCII
// that is no letter, and a surrogate pair (matched unit by unit, as the text is).
const ALPHABETS = ["ab", "abc", "abcd ", "abcdefghij", "aé€😀b", "a-"];

/**
 * Indexing a string picks UTF-16 units, so half of a surrogate pair can be drawn alone.
 */
const word = (random: SeededRandom, alphabet: string, length: number) =>
  Array.from({ length }, () => alphabet[random.int(0, alphabet.length - 1)]).join("");

/** `pattern` with `edits` random insertions, deletions and substitutions. */
function mutated(random: SeededRandom, pattern: string, edits: number): string {
  // Spreading splits by code point: a whole surrogate pair is edited as one character here.
  const chars = [...pattern];
  for (let i = 0; i < edits; i++) {
    // The position may be one past the end. There a deletion does nothing and a substitution
    // appends, so the result can be closer to the pattern than `edits` suggests.
    const at = random.int(0, chars.length);
    const kind = random.int(0, 2);
    if (kind === 0) chars.splice(at, 0, "x");
    else if (kind === 1) chars.splice(at, 1);
    else chars[at] = "y";
  }
  return chars.join("");
}

/** Where a match with `errors` errors stops scoring within the threshold (0.6, 100 a step). */
const windowEdge = (errors: number, length: number) =>
  Math.max(0, Math.floor((0.6 - errors / length) * 100));

/** A random pattern and text: plain, or with a mutated copy planted near a window's edge. */
function randomCase(random: SeededRandom): [text: string, pattern: string] {
  const alphabet = random.pick(ALPHABETS);
  // 33 and 34 go past the 32 bits of JavaScript's bitwise operations, so patterns on both sides of
  // that limit are drawn.
  const length = random.pick([1, 2, 3, 5, 8, 15, 16, 31, 32, 33, random.int(1, 34)]);
  const pattern = word(random, alphabet, length);
  // The length of the prefix taken to be read: 71 for a pattern of 5. Text lengths one below, at
  // and one above it are among those picked next.
  const reach = 61 + 2 * length;
  const textLength = random.pick([0, 1, length - 1, length, reach - 1, reach, reach + 1]);
  const filler = random.pick([alphabet, "-", "-a", "zz ab"]);
  let text = word(random, filler, Math.max(0, random.pick([textLength, random.int(0, 200)])));
  // Two cases in three get a planted copy; the rest rely on chance matches.
  if (random.int(0, 2) > 0) {
    // Goes up to the first error count at or beyond the threshold: for 8 characters that is 5, and
    // 5/8 is already more than 0.6.
    const errors = random.int(0, Math.ceil(0.6 * length));
    // Half the picks fall within 2 of a window's edge. For a pattern of 4 the edge is 60 without
    // errors and 35 with one.
    const at = random.pick([random.int(0, 70), windowEdge(errors, length) + random.int(-2, 2)]);
    const copy = mutated(random, pattern, errors);
    // The copy is inserted, not written over the text, and a text too short to reach `at` is first
    // filled up with dashes.
    text = text.slice(0, Math.max(0, at)).padEnd(Math.max(0, at), "-") + copy + text.slice(at);
  }
  return [text, pattern];
}

/** Scores a table of cases both ways; returns the cases that differ, and how many matched. */
function compare(cases: Iterable<[string, string]>, options: BitapOptions = DEFAULT_BITAP_OPTIONS) {
  // `fast` and `reference` are undefined where there is no match, so a match found by one side
  // alone counts as a difference too.
  const differing: { text: string; pattern: string; fast?: number; reference?: number }[] = [];
  let matched = 0;
  let total = 0;
  for (const [text, pattern] of cases) {
    const fast = bitapScoreLowerCase(text, pattern, options);
    const reference = referenceBitapScore(text, pattern, options);
    total++;
    if (fast !== undefined) matched++;
    // Exactly the same number: the order of results hangs on it.
    if (!Object.is(fast, reference)) differing.push({ text, pattern, fast, reference });
  }
  // Five examples are enough to read in a failure; an empty list still means that no case
  // differed.
  return { differing: differing.slice(0, 5), matched, total };
}

/**
 * The same seed gives the same cases in the same order. They are made one at a time, as `compare`
 * asks for them.
 */
function* randomCases(seed: number, count: number): Generator<[string, string]> {
  const random = seededRandom(seed);
  for (let i = 0; i < count; i++) yield randomCase(random);
}

// Thousands of cases each: time enough for a loaded machine.
describe("the keyword matcher scores exactly as the windowed reference", {
  timeout: 60_000,
}, () => {
  it("on random and planted texts: unicode, repeated characters, 1 to 34 characters", () => {
    const { differing, matched, total } = compare(randomCases(1, 15_000));
    expect(differing).toEqual([]);
    // Both outcomes are well represented, so the comparison is not vacuous.
    expect(matched / total).toBeGreaterThan(0.3);
    expect(matched / total).toBeLessThan(0.9);
  });

  it("on matches right at the edge of each error level's window and of the read prefix", () => {
    function* edges(): Generator<[string, string]> {
      const random = seededRandom(2);
      for (const length of [1, 2, 4, 5, 9, 16, 31, 32]) {
        const pattern = word(random, "abcdefgh", length);
        const reach = 61 + 2 * length;
        for (let errors = 0; errors <= Math.ceil(0.6 * length); errors++) {
          for (let shift = -3; shift <= 3; shift++) {
            // From 3 before the edge to 3 after it, so both the last place that scores and the
            // first that doesn't are covered.
            const at = windowEdge(errors, length) + shift;
            // `repeat` throws on a negative count.
            if (at < 0) continue;
            for (let trial = 0; trial < 6; trial++) {
              const copy = mutated(random, pattern, errors);
              // Neither the dash nor the "x" and "y" of the edits occur in the pattern's alphabet,
              // so only the planted copy can bring a match.
              const text = "-".repeat(at) + copy + "-".repeat(random.int(0, 80));
              yield [text, pattern];
              // The same text cut around the prefix that is read.
              yield [text.slice(0, reach + random.int(-3, 1)), pattern];
            }
          }
        }
      }
    }
    const { differing, matched } = compare(edges());
    expect(differing).toEqual([]);
    expect(matched).toBeGreaterThan(1000);
  });

  it("on the app's own keys, with queries cut from them and mistyped", () => {
    // Each key is a page's keywords as one lower-case string. The queries are cut from these
    // strings, so both sides are in the same case.
    const keys = buildAppDescriptor()
      .pages.filter(({ page }) => page.keywords.length > 0)
      .map(({ page }) => page.keywords.join(" ").toLowerCase());
    function* queries(): Generator<[string, string]> {
      const random = seededRandom(3);
      for (let i = 0; i < 300; i++) {
        const source = random.pick(keys);
        const at = random.int(0, Math.min(source.length - 1, 90));
        const piece = source.slice(at, at + random.int(1, 34));
        // About half the queries are exact pieces; the others carry 1 to 3 edits.
        const query = random.int(0, 1) === 0 ? piece : mutated(random, piece, random.int(1, 3));
        for (const key of keys) yield [key, query];
      }
    }
    const { differing, matched, total } = compare(queries());
    expect(differing).toEqual([]);
    // Each query is scored against every key, most of which it wasn't cut from, so a twentieth is
    // enough to show that matches do occur.
    expect(matched).toBeGreaterThan(total / 20);
  });

  // Each row changes the defaults in one or two places. With `maxPatternLength` at 10, the longer
  // patterns of the random cases, such as 15 or 31, are scored by word pieces.
  it.each<[string, Partial<BitapOptions>]>([
    ["a lower threshold", { threshold: 0.25 }],
    ["a threshold that takes anything", { threshold: 1 }],
    ["a distance one longer than the longest pattern", { distance: 33 }],
    ["word pieces from 10 characters", { maxPatternLength: 10 }],
    ["word pieces scoring above the threshold", { maxPatternLength: 10, wordMatchScore: 0.7 }],
  ])("with other settings: %s", (_name, settings) => {
    const options = { ...DEFAULT_BITAP_OPTIONS, ...settings };
    // Every row uses seed 4, so all the settings are tried on the same 2,000 cases.
    const { differing } = compare(randomCases(4, 2_000), options);
    expect(differing).toEqual([]);
  });

  // The distance must be greater than the pattern's length: 5 is refused for the five letters of
  // "boing", while 33 was accepted above for patterns of up to 32. Raising `maxPatternLength` to
  // 40 asks for 33 characters to be matched as bits, which don't fit.
  it.each<[string, string, Partial<BitapOptions>]>([
    ["a location away from the start", "boing", { location: 7 }],
    ["no distance", "boing", { distance: 0 }],
    ["a distance as short as the pattern", "boing", { distance: 5 }],
    ["a pattern too long for the bits", "b".repeat(33), { maxPatternLength: 40 }],
  ])("refuses settings it cannot score the same way: %s", (_name, pattern, settings) => {
    const options = { ...DEFAULT_BITAP_OPTIONS, ...settings };
    // The error comes when the pattern is compiled, before any text is scored.
    expect(() => compileBitap(pattern, options)).toThrow(RangeError);
  });

  it("keeps a compiled pattern's scores independent of the texts scored before", () => {
    const matcher = compileBitap("honk");
    const text = "audio player file_1.mp3 bike honk gigglecall";
    const alone = matcher.score(text);
    // Only the texts are used; the patterns made with them are dropped.
    for (const [other] of randomCases(5, 200)) matcher.score(other);
    expect(matcher.score(text)).toBe(alone);
    // Staying the same isn't enough: the repeated score must also be the reference's.
    expect(alone).toBe(referenceBitapScore(text, "honk"));
  });
});
