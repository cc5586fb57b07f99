// The search worker in a real browser: its answers are the in-thread search's, queries typed
// before its index is there are not lost, and a worker that cannot start or cannot load its index
// leaves the search working in the page.
import { describe, expect, it } from "vitest";
import type { PageEntry } from "../../core/descriptor";
import { lazyModule } from "../../core/lazyModule";
import { buildAppDescriptor } from "../../generated/appDescriptor";
import { fetchAllPageData } from "../../testing/fetchedPageData";
import { entry, playerPage } from "../../testing/fixtures";
import { DeferredSearch, type SearchMatcher } from "./deferredSearch";
import { type SearchFindings, searchApp } from "./searchApp";
import { SearchResultsHolder } from "./searchHolders";
import { SEARCH_QUERIES } from "./testing/searchQueries";
import { workerSearchMatcher } from "./workerSearch";

// The generated pages' tracks and keywords, as if each page had been opened.
await fetchAllPageData();

const pages = buildAppDescriptor().pages;

const byRoute = (found: SearchFindings | undefined) =>
  found && {
    pages: found.pages.map((page) => page.route),
    sounds: found.sounds.map((s) => [s.page.route, s.trackIndex, s.title, s.quality]),
  };

async function expectInThreadAnswers(match: SearchMatcher, entries: readonly PageEntry[]) {
  for (const query of SEARCH_QUERIES) {
    expect(byRoute(await match(query, entries)), JSON.stringify(query)).toEqual(
      byRoute(searchApp(query, entries)),
    );
  }
}

describe("workerSearchMatcher", () => {
  it("answers every query of the table as the in-thread search does", async () => {
    const match = workerSearchMatcher();
    await expectInThreadAnswers(match, pages);
    // Still the worker's answers (later), not the page's own (at once).
    expect(match("honk", pages)).toBeInstanceOf(Promise);
  });

  it("shows the answer to the last of the keys typed before the index came", async () => {
    const results = new SearchResultsHolder();
    const search = new DeferredSearch(
      results,
      lazyModule(async () => workerSearchMatcher()),
    );
    for (const query of ["b", "bo", "boi", "boin", "boing"]) search.search(query, pages);
    await expect
      .poll(() => results.state.results.map((page) => page.route))
      .toEqual(searchApp("boing", pages).pages.map((page) => page.route));
    expect(results.state.sounds.length).toBe(searchApp("boing", pages).sounds.length);
  });

  it("searches in the page when the worker cannot start", async () => {
    const match = workerSearchMatcher({
      startWorker: () => {
        throw new DOMException("blocked", "SecurityError");
      },
    });
    expect(match("honk", pages)).not.toBeInstanceOf(Promise);
    await expectInThreadAnswers(match, pages);
  });

  it("answers the waiting query in the page when the worker cannot load its index", async () => {
    const match = workerSearchMatcher({ indexUrl: "/no-such-search-index.json" });
    const waiting = match("honk", pages);
    expect(waiting).toBeInstanceOf(Promise);
    expect(byRoute(await waiting)).toEqual(byRoute(searchApp("honk", pages)));
    expect(match("honk", pages)).not.toBeInstanceOf(Promise);
    await expectInThreadAnswers(match, pages);
  });

  it("searches pages its index does not list in the page", async () => {
    const match = workerSearchMatcher();
    await match("boing", pages);
    const own = [entry(playerPage({ title: "Boing Boing", keywords: ["audio", "boing"] }))];
    const found = match("boing", own);
    expect(found).not.toBeInstanceOf(Promise);
    expect(byRoute(await found)).toEqual(byRoute(searchApp("boing", own)));
  });
});
