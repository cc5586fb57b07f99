/*
 * Tests search from its parts up to the whole: word matching over titles, the one-typo comparison
 * it forgives with, and the combined search that ranks word matches ahead of the keyword matcher's
 * other pages. The first tests use four small fixture pages whose titles, sounds and keywords are
 * set up so that each query has one known reason to match. The last runs on the app's generated
 * descriptor, which needs the page data loaded beforehand, and compares the combined result with
 * what the keyword matcher finds alone.
 */
import { describe, expect, it } from "vitest";
import { AudioSourceType, type PageEntry } from "../../core/descriptor";
import { buildAppDescriptor } from "../../generated/appDescriptor";
import { aboutPage, entry, playerPage } from "../../testing/fixtures";
import { loadAllPageData } from "../../testing/pageData";
import { searchApp } from "./searchApp";
import { searchPages } from "./searchPages";
import { type SoundMatch, searchWords, withinOneTypo } from "./wordSearch";

// The generated pages' tracks and keywords, as if each page had been opened.
loadAllPageData();

/**
 * A track without a title is found and shown by its file name, the last part of `location`;
 * "honk.mp3" below relies on this.
 */
const sound = (title: string | undefined, file: string) => ({
  sourceType: AudioSourceType.assets,
  location: `downloaded_assets/audioplayer_x/${file}`,
  info: { title, artist: "Gigglecall" },
});

/**
 * Each of the three player pages has the shared keyword "audio" and one of its own, so a query can
 * hit all of them or a single one.
 */
const horns = playerPage({
  id: "audioplayer_1613493801_aaaaaaaaaa",
  title: "Honks & Horns",
  keywords: ["audio", "x"],
  content: { tracks: [sound("Bike Honk", "a.mp3"), sound("Clown Horn", "b.mp3")] },
});
const sirens = playerPage({
  id: "audioplayer_1613493802_bbbbbbbbbb",
  title: "Silly Siren",
  keywords: ["audio", "y"],
  content: { tracks: [sound("Crème Brûlée Siren", "c.mp3"), sound(undefined, "honk.mp3")] },
});
const springs = playerPage({
  id: "audioplayer_1613493803_cccccccccc",
  title: "Springs",
  keywords: ["audio", "z"],
  content: { tracks: [sound("Big Spring", "d.mp3")] },
});
/**
 * The order matters to the expectations below, where equally good matches are listed in page
 * order.
 */
const pages: PageEntry[] = [entry(horns), entry(sirens), entry(springs), entry(aboutPage())];

const titles = (found: { pages: readonly { title: string }[] }) => found.pages.map((p) => p.title);
/**
 * Word search wraps each page in a match object, while `searchApp` returns the pages themselves,
 * hence two helpers.
 */
const wordPages = (found: ReturnType<typeof searchWords>) => found.pages.map((p) => p.page.title);
/**
 * The track index is printed too, so a right title pointing at the wrong track fails.
 */
const sounds = (found: { sounds: readonly SoundMatch[] }) =>
  found.sounds.map((s) => `${s.page.title}: ${s.title} (${s.trackIndex})`);

describe("searchWords", () => {
  // Each row gives a name, the query, the page titles expected and the sounds expected, in order.
  // A page can be listed for a sound alone: "clown" is in no page title, yet brings up Honks &
  // Horns. "ring" finds nothing although "Spring" contains it, because a word must match from its
  // start. "bounce" begins with the word start "bounc", whose related group also holds "spring",
  // so it reaches Springs without sharing a word with it.
  it.each([
    ["a word of a page title", "siren", ["Silly Siren"], ["Silly Siren: Crème Brûlée Siren (0)"]],
    ["a word of a sound title only", "clown", ["Honks & Horns"], ["Honks & Horns: Clown Horn (1)"]],
    [
      "the start of a word",
      "hon",
      ["Honks & Horns", "Silly Siren"],
      ["Honks & Horns: Bike Honk (0)", "Silly Siren: honk.mp3 (1)"],
    ],
    ["not the middle of a word", "ring", [], []],
    [
      "case and accents ignored",
      "CREME brulee",
      ["Silly Siren"],
      ["Silly Siren: Crème Brûlée Siren (0)"],
    ],
    ["every word, in one title", "bike clown", [], []],
    ["every word, in any order", "honk bike", ["Honks & Horns"], ["Honks & Horns: Bike Honk (0)"]],
    [
      "punctuation between words",
      "honks, horns!",
      ["Honks & Horns", "Silly Siren"],
      [
        "Honks & Horns: Bike Honk (0)",
        "Honks & Horns: Clown Horn (1)",
        "Silly Siren: honk.mp3 (1)",
      ],
    ],
    ["one character", "h", [], []],
    ["one character between spaces", "  h ", [], []],
    ["spaces alone", "     ", [], []],
    ["pages without keywords", "about", [], []],
    [
      "one typo: a letter too many",
      "sirenn",
      ["Silly Siren"],
      ["Silly Siren: Crème Brûlée Siren (0)"],
    ],
    [
      "one typo: two letters swapped",
      "hnok",
      ["Honks & Horns", "Silly Siren"],
      ["Honks & Horns: Bike Honk (0)", "Silly Siren: honk.mp3 (1)"],
    ],
    ["one typo: a wrong letter", "clowm", ["Honks & Horns"], ["Honks & Horns: Clown Horn (1)"]],
    ["one typo: a letter missing", "sprng", ["Springs"], ["Springs: Big Spring (0)"]],
    ["no typo in words under four letters", "bog", [], []],
    ["not two typos", "sprnug", [], []],
    ["a related word", "bounce", ["Springs"], ["Springs: Big Spring (0)"]],
  ])("%s: %j", (_name, query, expectedPages, expectedSounds) => {
    const found = searchWords(query, pages);
    expect(wordPages(found)).toEqual(expectedPages);
    expect(sounds(found)).toEqual(expectedSounds);
  });
});

describe("withinOneTypo", () => {
  // The typed word comes first, and the order matters. Swapped letters may leave just the start of
  // a word: "hnok" becomes "honk", which begins "honkathon". A letter too many must leave the
  // whole word: "boinng" without one n is "boing", which matches "boing" but not the longer
  // "boingy". In the same way "horn" without its r is "hon", yet "honk" is refused.
  it.each([
    ["boinng", "boing", true],
    ["boinng", "boingy", false],
    ["sirne", "siren", true],
    ["hnok", "honkathon", true],
    ["horn", "honk", false],
    ["hron", "horns", true],
    ["boing", "boing", true],
    ["bong", "boing", true],
    ["bon", "boing", false],
  ])("%j ~ %j: %s", (typed, word, expected) => {
    expect(withinOneTypo(typed, word)).toBe(expected);
  });
});

describe("searchApp", () => {
  it("ranks pages whose titles hold the words first, then those with such a sound, then the matcher's rest", () => {
    // "y" is Silly Siren's key: the matcher ranks it for "honk"; its sound "honk.mp3" holds the
    // word, but Honks & Horns' own title does, so that one comes first.
    expect(searchPages("honk", [entry(sirens), entry(horns)])).toEqual([]);
    // Silly Siren is passed in first, so the expected order can come only from ranking.
    expect(titles(searchApp("honk", [entry(sirens), entry(horns)]))).toEqual([
      "Honks & Horns",
      "Silly Siren",
    ]);
    // The words themselves before a typo, before a related word.
    const ranked = searchApp("spring", [
      entry(playerPage({ title: "Bounces", keywords: ["k"] })),
      entry(playerPage({ title: "Sprint", keywords: ["k"] })),
      entry(springs),
    ]);
    // Input order is the reverse of the expected one. "Springs" starts with the query, "Sprint" is
    // one wrong letter away (t for g), and "Bounces" is reached only through the related words.
    expect(titles(ranked)).toEqual(["Springs", "Sprint", "Bounces"]);
  });

  it("keeps every page the keyword matcher finds, each once; shared keywords rank nothing", () => {
    const matched = searchPages("audio", pages);
    // The three player pages share "audio"; the about page is not among the matches.
    expect(matched.length).toBe(3);
    const found = searchApp("audio", pages);
    expect(new Set(found.pages)).toEqual(new Set(matched));
    // Comparing sets ignores order and hides repeats, so the equal length is what proves that no
    // page is listed twice.
    expect(found.pages.length).toBe(matched.length);
  });

  it("in the app: what the user meant first, typos forgiven, the keyword matcher's pages kept", () => {
    const real = buildAppDescriptor().pages;
    for (const [query, page] of [
      ["laugh", "Giggles"],
      ["trombone", "Sad Trombone"],
      ["honk", "Honks & Horns"],
      ["hnok", "Honks & Horns"],
      ["siren", "Silly Siren"],
      ["sirne", "Silly Siren"],
      ["whistle", "Slide Whistles"],
      ["boinng", "Boings & Springs"],
    ]) {
      const found = searchApp(query, real);
      // The query is passed as the message, so a failure in this loop names the query that caused
      // it.
      expect(found.pages[0]?.title, query).toBe(page);
      // `toContain` compares by identity: both searches must return the same page objects, not
      // equal copies.
      for (const matched of searchPages(query, real)) expect(found.pages).toContain(matched);
    }
    // Only these titles are required; more sounds may be found, and their order is not checked
    // here.
    expect(searchApp("boinng", real).sounds.map((s) => s.title)).toEqual(
      expect.arrayContaining(["Classic Boing", "Double Boing", "Tiny Boing"]),
    );
    expect(searchApp("honk", real).sounds.map((s) => s.title)).toEqual(
      expect.arrayContaining(["Bike Honk", "Honk Honk Ringtone", "Honkathon"]),
    );
    expect(searchApp("hnok", real).sounds.map((s) => s.title)).toContain("Bike Honk");

    // The matcher finds every page for "laugh" through the keywords all pages share: they rank
    // none, so after Giggles comes Sad Trombone, whose own keywords match, then the rest in the
    // matcher's order.
    const laugh = searchApp("laugh", real);
    // The two pages ranked by their own merits are taken out, and the filter keeps the keyword
    // matcher's order for the others.
    const rest = searchPages("laugh", real).filter(
      (p) => p.title !== "Giggles" && p.title !== "Sad Trombone",
    );
    // Unlike the containment checks above, this fixes the full list, so a page that is moved,
    // missing or repeated fails.
    expect(laugh.pages).toEqual([
      ...real.filter(({ page }) => page.title === "Giggles").map(({ page }) => page),
      ...real.filter(({ page }) => page.title === "Sad Trombone").map(({ page }) => page),
      ...rest,
    ]);
  });
});
