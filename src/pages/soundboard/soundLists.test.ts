/*
 * Checks how refs of page route and file name turn into playable sounds, how lists change, and how
 * their stored text is read back. The list functions take a page array and keep an index per
 * array, so a test that needs other pages builds a new one. Whether a page's data is loaded lives
 * in appPageData, shared across these tests; the test that withholds data therefore uses a route
 * of its own. Storage tests go through in-memory preferences instead.
 */
import { describe, expect, it } from "vitest";
import { AudioSourceType, type PageEntry } from "../../core/descriptor";
import { appPageData } from "../../core/pageData";
import { aboutPage, entry, playerPage } from "../../testing/fixtures";
import { memoryPreferences } from "../../testing/preferences";
import { FAVOURITE_SOUNDS, RECENT_SOUNDS, type SoundRef } from "./keptSoundKeys";
import {
  keptRefs,
  pagesToLoad,
  RECENT_LIMIT,
  resolveSounds,
  soundFileOf,
  toggledFavourite,
  trackIndexOf,
  withRecent,
} from "./soundLists";

/**
 * A track without a title makes resolveSounds fall back to the file name.
 */
const sound = (title: string | undefined, file: string) => ({
  sourceType: AudioSourceType.assets,
  location: `downloaded_assets/audioplayer_x/${file}`,
  info: { title, artist: "Gigglecall" },
});
const boings = playerPage({
  id: "audioplayer_1613493801_aaaaaaaaaa",
  title: "Boings",
  content: { tracks: [sound("Classic Boing", "a.mp3"), sound(undefined, "b.mp3")] },
});
/**
 * The about page gives a route that exists but holds no sounds, a different case from an unknown
 * route.
 */
const pages: PageEntry[] = [entry(boings), entry(aboutPage())];
const ref = (sound: string, page = boings.route): SoundRef => ({ page, sound });

describe("kept sound lists", () => {
  it("resolve to the sounds that exist, in order, each once; the file name stands in for a title", () => {
    // Three of the five refs fall out: gone.mp3 is no file of the page, /about is not a player
    // page, and the second b.mp3 is already seen. The order left is that of the refs, so index 1
    // comes before index 0.
    const kept = resolveSounds(
      [ref("b.mp3"), ref("gone.mp3"), ref("a.mp3", "/about"), ref("a.mp3"), ref("b.mp3")],
      pages,
    );
    expect(kept.map((k) => [k.title, k.trackIndex])).toEqual([
      ["b.mp3", 1],
      ["Classic Boing", 0],
    ]);
    expect(trackIndexOf(ref("a.mp3"), pages)).toBe(0);
    expect(trackIndexOf(ref("a.mp3", "/nowhere"), pages)).toBeUndefined();
  });

  it("wait for the data of the pages they name: shown once it is in, never dropped before", () => {
    // The track is in the fixture from the start, so only the loading state of the route can hold
    // it back.
    const later = playerPage({
      id: "audioplayer_1613493802_bbbbbbbbbb",
      title: "Later",
      content: { tracks: [sound("Late Boing", "c.mp3")] },
    });
    // A generated page: its tracks come with its data, not yet loaded.
    appPageData.manage(later.route);
    const withLater: PageEntry[] = [entry(later), ...pages];
    const list = [ref("c.mp3", later.route), ref("gone.mp3", later.route), ref("a.mp3")];
    // Four refs in the doubled list name the waiting route, yet it is asked for once. Boings is
    // not managed, counts as loaded and is not listed.
    expect(pagesToLoad([...list, ...list], withLater)).toEqual([later.route]);
    expect(resolveSounds(list, withLater).map((k) => k.title)).toEqual(["Classic Boing"]);
    // Not known to be gone while the page's data is on its way: a change of the list keeps them.
    expect(keptRefs([...list, ref("gone.mp3")], withLater)).toEqual(list);

    appPageData.put(later.route, { folder: "f", artist: "a", sounds: [["c.mp3", "Late Boing"]] });
    // The same array, and so the same cached index, is used before and after the data arrives.
    // This works because filesOf stores nothing for a page while its data is missing.
    expect(pagesToLoad(list, withLater)).toEqual([]);
    expect(resolveSounds(list, withLater).map((k) => k.title)).toEqual([
      "Late Boing",
      "Classic Boing",
    ]);
    // With the data in, the second ref is known to be gone and is dropped.
    expect(keptRefs(list, withLater)).toEqual([list[0], list[2]]);
  });

  it("build the records of only the pages they name, however many the catalogue has", () => {
    // Entries as the generator makes them: the route is data, the page is built when read.
    const built: string[] = [];
    const lazyEntry = (page: typeof boings): PageEntry => ({
      route: page.route,
      // A getter records each read of the page, which shows what a lookup touched.
      get page() {
        built.push(page.route);
        return page;
      },
      items: new Map(),
    });
    // Each page has a file called a.mp3, so only the route can tell the sounds apart.
    const many: PageEntry[] = Array.from({ length: 500 }, (_, i) =>
      lazyEntry(
        playerPage({
          id: `audioplayer_1613494${String(i).padStart(3, "0")}_cccccccccc`,
          title: `Page ${i}`,
          content: { tracks: [sound(`Sound ${i}`, "a.mp3")] },
        }),
      ),
    );
    const named = many[321].page;
    // Reading named above went through the getter and left a record, which must go before the
    // calls under test.
    built.length = 0;
    const list = [ref("a.mp3", named.route), ref("a.mp3", "/nowhere")];
    expect(resolveSounds(list, many).map((k) => k.title)).toEqual(["Sound 321"]);
    expect(keptRefs(list, many)).toEqual([list[0]]);
    expect(pagesToLoad(list, many)).toEqual([]);
    // Compares which pages were read, not how often; the unknown route must not cause a read of
    // any other page.
    expect(new Set(built)).toEqual(new Set([named.route]));
  });

  it("favourites add at the end and a second toggle takes the sound out", () => {
    const one = toggledFavourite([], ref("a.mp3"));
    const two = toggledFavourite(one, ref("b.mp3"));
    expect(two).toEqual([ref("a.mp3"), ref("b.mp3")]);
    expect(toggledFavourite(two, ref("a.mp3"))).toEqual([ref("b.mp3")]);
  });

  it("recently played puts the sound first, once, and keeps the last ten", () => {
    let list: SoundRef[] = [];
    // Twelve plays leave 11 down to 2, as 0 and 1 fall off the end. Playing 5 again moves it to
    // the front without pushing 2 out, so the length stays ten.
    for (let i = 0; i < 12; i++) list = withRecent(list, ref(`${i}.mp3`));
    list = withRecent(list, ref("5.mp3"));
    expect(list.map((r) => r.sound)).toEqual(
      ["5", "11", "10", "9", "8", "7", "6", "4", "3", "2"].map((n) => `${n}.mp3`),
    );
    expect(list).toHaveLength(RECENT_LIMIT);
  });

  // Each text fails at a different step: parsing throws, the value is no array, a field has the
  // wrong type, and null is refused before its fields are read.
  it.each([
    ["not JSON", "{oops"],
    ["not a list", JSON.stringify({ page: "/x", sound: "a.mp3" })],
    ["wrong types inside", JSON.stringify([{ page: "/x", sound: 3 }])],
    ["null inside", "[null]"],
  ])("read a corrupt stored value as an empty list: %s", async (_name, text) => {
    const preferences = memoryPreferences({
      [FAVOURITE_SOUNDS.key]: text,
      [RECENT_SOUNDS.key]: text,
    });
    expect(await preferences.read(FAVOURITE_SOUNDS)).toEqual([]);
    expect(await preferences.read(RECENT_SOUNDS)).toEqual([]);
  });

  it("keep what they stored through a new store over the same texts", async () => {
    const texts: Record<string, string> = {};
    const first = memoryPreferences(texts);
    await first.write(FAVOURITE_SOUNDS, [ref("a.mp3")]);
    // Takes the raw text out of the first store, so the second one can only know the list by
    // parsing it.
    const stored = await first.store.getString(FAVOURITE_SOUNDS.key);
    const again = memoryPreferences({ [FAVOURITE_SOUNDS.key]: stored ?? "" });
    expect(await again.read(FAVOURITE_SOUNDS)).toEqual([ref("a.mp3")]);
  });

  // The cases cover a plain path, a query and fragment cut off before percent-decoding, a web
  // address, and a name without a slash, which is returned whole.
  it.each([
    ["downloaded_assets/x/file_1.mp3", "file_1.mp3"],
    ["asset:///downloaded_assets/x/file%201.mp3?v=2#t", "file 1.mp3"],
    ["https://example.org/a/b.mp3", "b.mp3"],
    ["plain.mp3", "plain.mp3"],
  ])("name a sound by its file: %s", (location, expected) => {
    expect(soundFileOf(location)).toBe(expected);
  });
});
