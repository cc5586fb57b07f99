/*
 * Drives a search through the stages of its matcher's loading: before the code is there, once it
 * has arrived, and after a failed load. A hand-operated module lets each test choose when a load
 * resolves or rejects, and the stub matcher logs the queries it is given, so a superseded query
 * can be told from one that found nothing. Tests search first, then end the load, wait with
 * `settle` for the promise callbacks, and read the holder's state.
 */
import { describe, expect, it } from "vitest";
import type { PageEntry } from "../../core/descriptor";
import { lazyModule } from "../../core/lazyModule";
import { playerPage } from "../../testing/fixtures";
import { DeferredSearch, type SearchMatcher } from "./deferredSearch";
import { SearchResultsHolder, type SearchResultsState } from "./searchHolders";

const boing = playerPage({ title: "Boing" });
const honk = playerPage({ title: "Honk" });
const PAGES: readonly PageEntry[] = [
  { page: boing, items: new Map() },
  { page: honk, items: new Map() },
];

/** Finds the pages whose title starts with the query; records every query it answers. */
function titleMatcher(answered: string[]): SearchMatcher {
  // Only the titles are lowered, so queries in these tests must be in lower case already.
  return (query, pages) => {
    answered.push(query);
    return {
      pages: pages.map((e) => e.page).filter((p) => p.title.toLowerCase().startsWith(query)),
      sounds: [],
    };
  };
}

/** A matcher whose code arrives (or fails to) when the test says so. */
function arrivingLater(match: SearchMatcher) {
  // Both are set when the loader runs and replaced by each further load, so they act on the most
  // recent one; calling them before a load would throw.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  let loads = 0;
  const module = lazyModule(() => {
    loads += 1;
    return new Promise<SearchMatcher>((resolve, reject) => {
      arrive = () => resolve(match);
      fail = reject;
    });
  });
  return {
    module,
    // A wrapper looks the variable up at call time; handing out `arrive` itself would freeze
    // whatever it held when this object was made.
    arrive: () => arrive(),
    fail: (error: Error) => fail(error),
    // A getter for the same reason: a plain property would keep the count from the object's
    // creation.
    get loads() {
      return loads;
    },
  };
}

const titles = (state: SearchResultsState) => [state.kind, ...state.results.map((p) => p.title)];
/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("DeferredSearch", () => {
  it("answers only the latest query once the matcher arrives, and later ones at once", async () => {
    const answered: string[] = [];
    const matcher = arrivingLater(titleMatcher(answered));
    const results = new SearchResultsHolder();
    const seen: string[][] = [];
    results.listen((state) => seen.push(titles(state)));
    const search = new DeferredSearch(results, matcher.module);

    // Typed before the code is there: nothing is shown yet, and the code is fetched once.
    for (const query of ["h", "ho", "hon"]) search.search(query, PAGES);
    expect(results.state.kind).toBe("idle");
    expect(matcher.loads).toBe(1);

    matcher.arrive();
    await settle();
    // "h" and "ho" hold tickets 1 and 2 while the latest is 3, so they return before the matcher
    // is called.
    expect(answered).toEqual(["hon"]);
    expect(titles(results.state)).toEqual(["results", "Honk"]);

    search.search("b", PAGES);
    // No `settle` is needed: the loaded matcher is called directly and returns plain findings, not
    // a promise.
    expect(titles(results.state)).toEqual(["results", "Boing"]);
    expect(seen).toEqual([
      ["results", "Honk"],
      ["results", "Boing"],
    ]);
  });

  it("clears at once, and a query cleared before the code came stays unanswered", async () => {
    const answered: string[] = [];
    const matcher = arrivingLater(titleMatcher(answered));
    const results = new SearchResultsHolder();
    const search = new DeferredSearch(results, matcher.module);

    search.search("bo", PAGES);
    search.search("", PAGES);
    matcher.arrive();
    await settle();
    // The empty query took ticket 2, which leaves "bo" with a stale ticket 1 when the code
    // arrives.
    expect(answered).toEqual([]);
    expect(results.state.kind).toBe("idle");
  });

  it("reports a matcher that cannot load and tries again with the next query", async () => {
    const answered: string[] = [];
    const matcher = arrivingLater(titleMatcher(answered));
    const reported: unknown[] = [];
    const results = new SearchResultsHolder();
    const search = new DeferredSearch(results, matcher.module, (error) => reported.push(error));

    search.search("b", PAGES);
    search.search("bo", PAGES);
    matcher.fail(new Error("offline"));
    await settle();
    // Both queries wait on the failed load, but only the one with the latest ticket reports it,
    // hence one error.
    expect(reported).toEqual([new Error("offline")]);
    expect(results.state.kind).toBe("idle");

    search.search("boi", PAGES);
    // A failed load is not kept: the next query starts a second one, and `arrive` below resolves
    // that one.
    expect(matcher.loads).toBe(2);
    matcher.arrive();
    await settle();
    expect(answered).toEqual(["boi"]);
    expect(titles(results.state)).toEqual(["results", "Boing"]);
  });
});
