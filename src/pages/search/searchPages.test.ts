/*
 * Checks the keyword search from the score of one text up to the order of whole result lists.
 * Hand-made tables and a handful of pages pin down exact scores, ties and the switch to word
 * matching for long queries. The last suite then runs typed and pseudo-random queries over the
 * app's own pages and generated ones, and compares the result with a reference search. There it
 * also checks that `searchApp`, which ranks differently, loses none of those pages and adds only
 * pages matched by title.
 */
import { describe, expect, it } from "vitest";
import type { PageDescriptor, PageEntry } from "../../core/descriptor";
import { buildAppDescriptor } from "../../generated/appDescriptor";
import { aboutPage, dashboardPage, entry, playerPage } from "../../testing/fixtures";
import { loadAllPageData } from "../../testing/pageData";
import { bitapScore } from "./bitap";
import { searchApp } from "./searchApp";
import { buildSearchIndex, searchPages } from "./searchPages";
import { referenceSearchPages } from "./testing/referenceSearch";
import { searchWords } from "./wordSearch";

// The generated pages' tracks and keywords, as if each page had been opened.
loadAllPageData();

/**
 * The filler holds no "x", so an "x" appended to it stands exactly at index `n`.
 */
const pad = (n: number) => "-".repeat(n);

// Each row gives a text, a pattern and the expected score, where lower is better and undefined
// means no match. A score adds the share of wrong characters to a hundredth per character before
// the match: "cbt" in "xxcat" has one error in three and starts at 2, hence 1/3 + 0.02. Scores
// above 0.6 are no match, so "hello" at index 70 is not found although it is exact.
describe("bitapScore", () => {
  it.each([
    ["equal texts", "audio player", "audio player", 0],
    ["prefix", "audio player cats", "audio", 0],
    ["case ignored (query)", "audio player", "AUDIO", 0],
    ["case ignored (text)", "Audio Player", "player", 0.06],
    ["one character at the start", "xylophone", "x", 0],
    ["one character 10 in", `${pad(10)}x`, "x", 0.1],
    ["one character 60 in (the farthest)", `${pad(60)}x`, "x", 0.6],
    ["one character 61 in", `${pad(61)}x`, "x", undefined],
    ["a later exact occurrence is scored by its distance", "the cat", "cat", 0.04],
    ["one substitution in three", "cat", "cbt", 1 / 3],
    ["one substitution in three, 2 in", "xxcat", "cbt", 1 / 3 + 0.02],
    ["nothing alike", "abc", "xyz", undefined],
    ["exact match too far away", `${"a".repeat(70)}hello`, "hello", undefined],
    ["empty pattern", "abc", "", undefined],
  ])("%s", (_name, text, pattern, expected) => {
    // Undefined is checked apart from the numbers, since 0 is the best score and not a missing
    // one. Sums such as 1/3 + 0.02 are rounded in floating point, so they are compared to ten
    // decimals.
    const score = bitapScore(text, pattern);
    if (expected === undefined) expect(score).toBeUndefined();
    else expect(score).toBeCloseTo(expected, 10);
  });

  it("matches a 32-character query by Bitap and a 33-character one by its words", () => {
    const key = "audio player barking dog woof";
    const q32 = "barking dog wooof zzzzzzzzzzzzzz"; // 32 characters, far from the key's start
    expect(q32).toHaveLength(32);
    expect(bitapScore(key, q32)).toBeUndefined();
    const q33 = `${q32}z`;
    // One more character takes the query past 32, and it is now split into words. "barking" and
    // "dog" occur in the key, which is enough for the fixed score of 0.5 although the other two
    // pieces do not.
    expect(bitapScore(key, q33)).toBe(0.5);
    // Case ignored, runs of spaces separate, pieces must occur literally.
    expect(bitapScore(key, `DOG     ${"q".repeat(30)}`)).toBe(0.5);
    // A swap of two letters is not forgiven here, because word matching allows no errors.
    expect(bitapScore(key, `dgo ${"q".repeat(30)}`)).toBeUndefined();
    // Empty pieces from leading or repeated spaces are no words: a long run of spaces matches nothing.
    expect(bitapScore(key, " ".repeat(40))).toBeUndefined();
    expect(bitapScore(key, `  ${"q".repeat(40)}`)).toBeUndefined();
  });
});

describe("searchPages", () => {
  const cats = playerPage({
    id: "audioplayer_1613493872_aaaaaaaaaa",
    title: "Cats",
    keywords: ["audio", "player", "meow"],
  });
  const cats2 = playerPage({
    id: "audioplayer_1613493873_bbbbbbbbbb",
    title: "More cats",
    keywords: ["audio", "player", "meow"],
  });
  const dogs = playerPage({
    id: "audioplayer_1613493874_cccccccccc",
    title: "Dogs",
    keywords: ["audio", "player", "woof"],
  });
  const meowFirst = playerPage({
    id: "audioplayer_1613493875_dddddddddd",
    title: "Meow",
    keywords: ["meow", "mix"],
  });
  // `dogs` stands between the two pages that share a key, so a result of `cats`, `cats2`, `dogs`
  // shows that pages are grouped by key. The last two pages have no keywords and must never enter
  // the index.
  const pages = [
    entry(cats),
    entry(dogs),
    entry(cats2),
    entry(meowFirst),
    entry(dashboardPage({ content: [] })),
    entry(aboutPage()),
  ];

  it("indexes keyword texts in page order; pages with one keyword list share a key", () => {
    const index = buildSearchIndex(pages);
    expect([...index.keys()]).toEqual(["audio player meow", "audio player woof", "meow mix"]);
    expect(index.get("audio player meow")).toEqual([cats, cats2]);
  });

  it("orders by score and keeps pages of a shared key together, in page order", () => {
    // "meow" scores 0 on "meow mix" and 0.13 on "audio player meow"; "woof" is too far off.
    expect(searchPages("meow", pages)).toEqual([meowFirst, cats, cats2]);
  });

  it("puts the key equal to the query first", () => {
    // Only the first result is checked: "audio player meow" differs from the query in just three
    // of 17 characters, so its pages may match too.
    expect(searchPages("audio player woof", pages)[0]).toBe(dogs);
  });

  it("puts the equal key before keys that start with the query, though both score 0", () => {
    const longer = playerPage({
      id: "audioplayer_1613493876_eeeeeeeeee",
      title: "Meow mix",
      keywords: ["meow", "mix"],
    });
    const equal = playerPage({
      id: "audioplayer_1613493877_ffffffffff",
      title: "Meow",
      keywords: ["Meow"],
    });
    // The longer key comes first in the index and also scores 0, so index order alone would put it
    // first. The capital in "Meow" shows that equality is tested on the lower-case key.
    expect(searchPages("meow", [entry(longer), entry(equal)])).toEqual([equal, longer]);
  });

  it("gives the same results in capitals", () => {
    expect(searchPages("MEOW", pages)).toEqual(searchPages("meow", pages));
  });

  it("never lists pages without keywords, nor a page twice", () => {
    // The spread makes a new array, and indexes are cached by array, so this list gets an index of
    // its own in which `cats` is listed twice. Both "audio player" keys score 0 at their first
    // letter, while "meow mix" has no "a".
    const results = searchPages("a", [...pages, entry(cats)]);
    expect(results).toEqual([cats, cats2, dogs]);
  });

  it("finds nothing for nonsense, an empty query or an empty index", () => {
    expect(searchPages("qqqqq", pages)).toEqual([]);
    expect(searchPages("", pages)).toEqual([]);
    // With no keywords on its only page the index has no keys, which is a different early return
    // from that of the empty query.
    expect(searchPages("audio", [entry(aboutPage())])).toEqual([]);
  });

  it("searches a query of spaces as typed", () => {
    // " " occurs at index 5 of "audio player ..." and at 4 of "meow mix".
    expect(searchPages(" ", pages)).toEqual([meowFirst, cats, cats2, dogs]);
  });

  it("matches long queries by any literal word, all at one score", () => {
    // At 39 characters the query is matched by its words. "woof" finds `dogs` and "mix" finds
    // `meowFirst`; both score 0.5, so index order decides.
    const query = `woof ${"z".repeat(30)} mix`;
    expect(searchPages(query, pages)).toEqual([dogs, meowFirst]);
  });
});

describe("searchPages finds what the search as first written finds, in its order; the ranked search shows the same pages", () => {
  // Pages shaped like the app's: "audio", "player", then file name, title and artist of each
  // sound; titles drawn from a few words, so that many keys score alike.
  const WORDS =
    "boing spring honk horn siren duck squeak zap laser pop whistle trombone bike".split(" ");
  // A fixed seed makes every run use the same pages and queries. All draws share this one
  // sequence, so an added or removed call of `next` changes everything generated after it.
  let seed = 11;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // `next` stays below 1, so the index never reaches the length of the list; an empty list would
  // give undefined.
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  const capital = (word: string) => word[0].toUpperCase() + word.slice(1);
  const generated: PageEntry[] = Array.from({ length: 300 }, (_, i) => {
    const keywords = ["audio", "player"];
    // The limit is drawn anew at each check. The first check always passes and a fifth never does,
    // so a page gets one to four sounds; four come up with a chance of 3/4 · 1/2 · 1/4 = 3/32.
    for (let t = 0; t < 1 + Math.floor(next() * 4); t++) {
      keywords.push(
        `file_${1613490000000 + i * 10 + t}.mp3`,
        `${capital(pick(WORDS))} ${pick(WORDS)}`,
      );
      keywords.push("Gigglecall");
    }
    return entry(
      playerPage({ id: `audioplayer_${1613490000 + i}_x`, title: `Page ${i}`, keywords }),
    );
  });
  const shared = playerPage({ title: "Shared", keywords: ["audio", "player", "boing"] });
  const pages: PageEntry[] = [
    ...buildAppDescriptor().pages,
    ...generated,
    // Keys alike but for case, a key equal to a query, a page listed twice, pages sharing a key.
    entry(playerPage({ title: "Upper", keywords: ["Boing"] })),
    entry(playerPage({ title: "Longer", keywords: ["boing", "mix"] })),
    entry(playerPage({ title: "Lower", keywords: ["boing"] })),
    entry(shared),
    entry(shared),
    entry(playerPage({ title: "Shared too", keywords: ["audio", "player", "boing"] })),
    entry(dashboardPage({ content: [] })),
  ];
  // A page listed twice keeps the number of its later place, as the map overwrites the earlier
  // one. Both sides of each comparison use the same numbers, so this does not affect the result.
  const ids = new Map<PageDescriptor, number>(pages.map(({ page }, i) => [page, i]));
  const idsOf = (found: PageDescriptor[]) => found.map((page) => ids.get(page));
  const byId = (a: PageDescriptor, b: PageDescriptor) => (ids.get(a) ?? 0) - (ids.get(b) ?? 0);

  it("for typed, cut, mistyped, long and odd queries", () => {
    const keys = pages.map(({ page }) => page.keywords.join(" ")).filter((key) => key.length > 0);
    // The split does not trim, so "boing " with its trailing space, two spaces and a single space
    // are queries of their own.
    const queries = [
      ..."boing,trombone,honk bike,zz,b,bo,a,A,Boing,BOING,boing ,  , ,é,😀,audio player".split(
        ",",
      ),
      "boing spring trombone zzzzzzzzzzzzzzzzzzzz",
      "gigglecall file_1613",
      " ".repeat(33),
    ];
    // Each round adds a piece of 1 to 36 characters, which reaches both sides of the 32-character
    // limit, and the same piece with one character left out. For a one-character piece the second
    // query is empty, so that case is covered too.
    for (let i = 0; i < 150; i++) {
      const key = pick(keys);
      const at = Math.floor(next() * Math.min(key.length, 80));
      const piece = key.slice(at, at + 1 + Math.floor(next() * 36));
      const typo = Math.floor(next() * piece.length);
      queries.push(piece, `${piece.slice(0, typo)}${piece.slice(typo + 1)}`);
    }
    let matched = 0;
    for (const query of queries) {
      const reference = referenceSearchPages(query, pages);
      const expected = idsOf(reference);
      expect(idsOf(searchPages(query, pages)), JSON.stringify(query)).toEqual(expected);
      if (expected.length > 0) matched++;
      // The ranked search shows the same pages in its own order, each once, and adds only
      // pages whose titles hold the words.
      const shown = searchApp(query, pages).pages;
      const titled = new Set(searchWords(query, pages).pages.map((match) => match.page));
      expect(new Set(shown).size, JSON.stringify(query)).toBe(shown.length);
      // The two searches order pages differently, so both lists are sorted by page number before
      // they are compared. Pages matched by title are left out because `searchApp` may show them
      // without any keyword match.
      expect(shown.filter((page) => !titled.has(page)).sort(byId), JSON.stringify(query)).toEqual(
        reference.filter((page) => !titled.has(page)).sort(byId),
      );
      // This covers the pages left out above: one that matches by keyword must be shown even if
      // its title matches as well.
      for (const page of reference) expect(shown).toContain(page);
    }
    // Two empty lists also compare equal, so the comparison would prove little if most queries
    // found nothing. Of the 319 queries, at least 160 must have a result.
    expect(matched).toBeGreaterThan(queries.length / 2);
  }, 60_000);
});
