import { describe, expect, it } from "vitest";
import { AudioSourceType, type PageEntry } from "../../core/descriptor";
import { buildAppDescriptor } from "../../generated/appDescriptor";
import { aboutPage, entry, playerPage } from "../testing/fixtures";
import { searchApp } from "./searchApp";
import { searchPages } from "./searchPages";
import { searchWords } from "./wordSearch";

const sound = (title: string | undefined, file: string) => ({
  sourceType: AudioSourceType.assets,
  location: `downloaded_assets/audioplayer_x/${file}`,
  info: { title, artist: "Gigglecall" },
});

const horns = playerPage("audioplayer_1613493801_aaaaaaaaaa", "Honks & Horns", ["audio", "x"], {
  content: { tracks: [sound("Bike Honk", "a.mp3"), sound("Clown Horn", "b.mp3")] },
});
const sirens = playerPage("audioplayer_1613493802_bbbbbbbbbb", "Silly Siren", ["audio", "y"], {
  content: { tracks: [sound("Crème Brûlée Siren", "c.mp3"), sound(undefined, "honk.mp3")] },
});
const springs = playerPage("audioplayer_1613493803_cccccccccc", "Springs", ["audio", "z"], {
  content: { tracks: [sound("Big Spring", "d.mp3")] },
});
const pages: PageEntry[] = [entry(horns), entry(sirens), entry(springs), entry(aboutPage())];

const titles = (found: { pages: readonly { title: string }[] }) => found.pages.map((p) => p.title);
const sounds = (found: ReturnType<typeof searchWords>) =>
  found.sounds.map((s) => `${s.page.title}: ${s.title} (${s.trackIndex})`);

describe("searchWords", () => {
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
    ["every word, in one title", "bike horn", [], []],
    ["every word, in any order", "honk bike", ["Honks & Horns"], ["Honks & Horns: Bike Honk (0)"]],
    ["punctuation between words", "honks, horns!", ["Honks & Horns"], []],
    ["one character", "h", [], []],
    ["one character between spaces", "  h ", [], []],
    ["spaces alone", "     ", [], []],
    ["pages without keywords", "about", [], []],
  ])("%s: %j", (_name, query, expectedPages, expectedSounds) => {
    const found = searchWords(query, pages);
    expect(titles(found)).toEqual(expectedPages);
    expect(sounds(found)).toEqual(expectedSounds);
  });
});

describe("searchApp", () => {
  it("keeps the keyword matcher's results first, in its order, then adds word matches once", () => {
    const ranked = searchPages("audio", pages);
    expect(ranked.length).toBeGreaterThan(0);
    const found = searchApp("audio", pages);
    expect(found.pages.slice(0, ranked.length)).toEqual(ranked);
    expect(new Set(found.pages).size).toBe(found.pages.length);

    // "y" is Silly Siren's key: the matcher ranks it; the word search adds Honks & Horns after.
    const both = searchApp("honk", [entry(sirens), entry(horns)]);
    expect(searchPages("honk", [entry(sirens), entry(horns)])).toEqual([]);
    expect(titles(both)).toEqual(["Silly Siren", "Honks & Horns"]);
  });

  it("finds the words on the app's tiles, which the keyword matcher misses", () => {
    const real = buildAppDescriptor().pages;
    for (const [query, page] of [
      ["trombone", "Sad Trombone"],
      ["honk", "Honks & Horns"],
      ["siren", "Silly Siren"],
      ["whistle", "Slide Whistles"],
    ]) {
      const found = searchApp(query, real);
      expect(found.pages.map((p) => p.title)).toContain(page);
      for (const s of found.sounds) expect(s.title.toLowerCase()).toContain(query);
    }
    expect(searchApp("honk", real).sounds.map((s) => s.title)).toEqual(
      expect.arrayContaining(["Bike Honk", "Honk Honk Ringtone", "Honkathon"]),
    );
  });
});
