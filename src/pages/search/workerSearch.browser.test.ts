// The search worker in a real browser: its answers are the in-thread search's, queries typed
// before its index is there are not lost, and a worker that cannot start or cannot load its index
// leaves the search working in the page over the same generated index. Neither reads a page's
// keywords or tracks (the pages searched here throw when asked for them).
import { describe, expect, it } from "vitest";
import type { PageDescriptor, PageEntry } from "../../core/descriptor";
import { lazyModule } from "../../core/lazyModule";
import { buildCount, lazyEntry } from "../../core/testing/lazyEntries";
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

/** The same pages, but asking one for its keywords or tracks throws. */
const guarded: readonly PageEntry[] = pages.map(({ page, items }) => {
  const copy = Object.create(page) as PageDescriptor;
  for (const field of ["keywords", "content"]) {
    Object.defineProperty(copy, field, {
      get() {
        throw new Error(`search read the ${field} of ${page.route}`);
      },
    });
  }
  return { page: copy, items };
});

const byRoute = (found: SearchFindings | undefined) =>
  found && {
    pages: found.pages.map((page) => page.route),
    sounds: found.sounds.map((s) => [s.page.route, s.trackIndex, s.title, s.file, s.quality]),
  };

async function expectInThreadAnswers(match: SearchMatcher, entries: readonly PageEntry[]) {
  for (const query of SEARCH_QUERIES) {
    expect(byRoute(await match(query, entries)), JSON.stringify(query)).toEqual(
      byRoute(searchApp(query, pages)),
    );
  }
}

/** A worker that starts and then says it cannot load its index. */
const failingWorker = () =>
  new Worker(
    URL.createObjectURL(
      new Blob(['onmessage = () => postMessage({ kind: "failed", reason: "no index" });'], {
        type: "text/javascript",
      }),
    ),
  );

describe("workerSearchMatcher", () => {
  it("answers every query of the table as the in-thread search does", async () => {
    const match = workerSearchMatcher();
    await expectInThreadAnswers(match, guarded);
    // Still the worker's answers (later), not the page's own (at once).
    expect(match("honk", guarded)).toBeInstanceOf(Promise);
  });

  it("shows the answer to the last of the keys typed before the index came", async () => {
    const results = new SearchResultsHolder();
    const search = new DeferredSearch(
      results,
      lazyModule(async () => workerSearchMatcher()),
    );
    for (const query of ["b", "bo", "boi", "boin", "boing"]) search.search(query, guarded);
    await expect
      .poll(() => results.state.results.map((page) => page.route))
      .toEqual(searchApp("boing", pages).pages.map((page) => page.route));
    expect(results.state.sounds.length).toBe(searchApp("boing", pages).sounds.length);
  });

  it("searches the generated index in the page when the worker cannot start", async () => {
    const match = workerSearchMatcher({
      startWorker: () => {
        throw new DOMException("blocked", "SecurityError");
      },
    });
    await expectInThreadAnswers(match, guarded);
  });

  it("answers the waiting queries in the page when the worker cannot load its index", async () => {
    const match = workerSearchMatcher({ startWorker: failingWorker });
    const earlier = match("hon", guarded);
    const waiting = match("honk", guarded);
    expect(await earlier).toBeUndefined();
    expect(byRoute(await waiting)).toEqual(byRoute(searchApp("honk", pages)));
    await expectInThreadAnswers(match, guarded);
  });

  it("fails the query, and does not pretend nothing matched, when the index cannot be had", async () => {
    const match = workerSearchMatcher({ indexUrl: "/no-such-search-index.json" });
    await expect(match("honk", guarded)).rejects.toThrow(/search index: (HTTP 404|not JSON)/);
  });

  it("builds only the pages it answers with, and those its index does not list", async () => {
    const count = buildCount();
    const lazy = pages.map(({ page, items }) => lazyEntry(page, [...items], count));
    const found = await workerSearchMatcher()("honk", lazy);
    const answered = [...(found?.pages ?? []), ...(found?.sounds ?? []).map((sound) => sound.page)];
    const unlisted = pages.filter(({ page }) => page.kind !== "audioplayer");
    expect(answered.length).toBeGreaterThan(0);
    expect([...count.built].sort()).toEqual(
      [
        ...new Set([...answered, ...unlisted.map(({ page }) => page)].map((page) => page.route)),
      ].sort(),
    );
  });

  it("searches pages its index does not list in the page", async () => {
    const match = workerSearchMatcher();
    await match("boing", guarded);
    const own = [entry(playerPage({ title: "Boing Boing", keywords: ["audio", "boing"] }))];
    expect(byRoute(await match("boing", own))).toEqual(byRoute(searchApp("boing", own)));
    // Known from then on: searched at once.
    const found = match("bo", own);
    expect(found).not.toBeInstanceOf(Promise);
    expect(byRoute(await found)).toEqual(byRoute(searchApp("bo", own)));
  });
});
