/*
 * Runs a page data store over a scripted fetch that hands out prepared answers in order and
 * records each requested address. A case can therefore check both what the store gives back and
 * how often it went out for it. Each case builds its own store, so neither loaded data nor a
 * pending request carries over.
 */
import { describe, expect, it } from "vitest";
import { type PageDataFetch, PageDataStore } from "./pageData";

const ROUTE = "/audioplayer_1613493935_c1c8f025ee";
const DATA = { folder: "downloaded_assets/x", artist: "Gigglecall", sounds: [["a.mp3", "A"]] };

/** A store over a fetch that answers each call from the list in turn, and counts the calls. */
function storeOver(...answers: (() => Promise<Response>)[]) {
  const urls: string[] = [];
  const fetch: PageDataFetch = (url) => {
    urls.push(url);
    const answer = answers.shift();
    // Thrown inside the store's own try block, so one request too many shows up as a rejected
    // load.
    if (!answer) throw new Error("no more answers");
    return answer();
  };
  const store = new PageDataStore({ fetch, base: "/app/" });
  store.locate("0123456789");
  // An unmanaged route counts as loaded, and `load` would then resolve without calling fetch.
  store.manage(ROUTE);
  return { store, urls };
}

const json = (value: unknown) => () => Promise.resolve(Response.json(value));

describe("page data", () => {
  it("is fetched once from its revision's address, however many ask while it loads", async () => {
    const { store, urls } = storeOver(json(DATA));
    expect(store.isLoaded(ROUTE)).toBe(false);
    expect(() => store.loaded(ROUTE)).toThrow(/before its page data was loaded/);
    // The second call finds the first one's pending promise; the later third call returns early
    // because the data is there.
    await Promise.all([store.load(ROUTE), store.load(ROUTE)]);
    await store.load(ROUTE);
    expect(urls).toEqual(["/app/page-data/0123456789/audioplayer_1613493935_c1c8f025ee.json"]);
    expect(store.isLoaded(ROUTE)).toBe(true);
    expect(store.loaded(ROUTE)).toEqual(DATA);
  });

  it.each([
    ["the network fails", () => Promise.reject(new TypeError("Failed to fetch")), /fetched/],
    ["the server answers 404", () => Promise.resolve(new Response("", { status: 404 })), /404/],
    ["the body is not JSON", () => Promise.resolve(new Response("<html>")), /not JSON/],
    ["the body is not page data", json({ folder: 3, sounds: [] }), /not page data/],
    ["a sound lacks its title", json({ ...DATA, sounds: [["a.mp3"]] }), /not page data/],
  ])("fails honestly when %s, and the next ask tries again", async (_case, failure, message) => {
    // The pending entry is dropped once the failed request settles, so the second `load` reaches
    // the good answer.
    const { store, urls } = storeOver(failure, json(DATA));
    await expect(store.load(ROUTE)).rejects.toThrow(message);
    expect(store.isLoaded(ROUTE)).toBe(false);
    await store.load(ROUTE);
    expect(urls).toHaveLength(2);
    expect(store.loaded(ROUTE).sounds).toEqual(DATA.sounds);
  });

  it("is asked only for a page's route, so no address can be steered elsewhere", async () => {
    const { store, urls } = storeOver();
    for (const route of ["/../sw.js", "/audioplayer_1_x/../../x", "https://elsewhere.example/x"]) {
      store.manage(route);
      // The address is built inside an async method before fetch is called, so a bad route becomes
      // a rejection and `urls` stays empty.
      await expect(store.load(route)).rejects.toThrow(/not a page's route/);
    }
    expect(urls).toEqual([]);
  });

  it("has nothing to load for a page whose tracks are in its record", async () => {
    const { store, urls } = storeOver();
    const handMade = "/audioplayer_1613493801_aaaaaaaaaa";
    expect(store.isLoaded(handMade)).toBe(true);
    await store.load(handMade);
    expect(urls).toEqual([]);
  });
});
