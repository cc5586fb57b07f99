// The search index the generator writes answers every query as the app's in-thread search does
// over the descriptor's pages: for the app's content (and the index file it ships) and for a grown
// catalogue whose pages share keyword lists.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { growModel, pageEntriesOf } from "../../../bench/lib/grownCatalogue.mjs";
import { buildSearchIndex } from "../../../tools/lib/emitSearchIndex.mjs";
import { buildModel } from "../../../tools/lib/model.mjs";
import type { PageEntry } from "../../core/descriptor";
import { buildAppDescriptor } from "../../generated/appDescriptor";
import { loadAllPageData } from "../../testing/pageData";
import { searchApp } from "./searchApp";
import { answerQuery, readSearchIndex, type SearchIndexData } from "./searchIndexData";
import { SEARCH_QUERIES } from "./testing/searchQueries";

// The generated pages' tracks and keywords, as if each page had been opened.
loadAllPageData();

const content: unknown = JSON.parse(
  readFileSync(new URL("../../../tools/content.json", import.meta.url), "utf8"),
);

const inThread = (query: string, pages: readonly PageEntry[]) => {
  const found = searchApp(query, pages);
  return {
    pages: found.pages.map((page) => page.route),
    sounds: found.sounds.map((s) => [s.page.route, s.trackIndex, s.title, s.file, s.quality]),
  };
};

function expectSameAnswers(data: SearchIndexData, pages: readonly PageEntry[]) {
  const index = readSearchIndex(data);
  for (const query of SEARCH_QUERIES) {
    const answer = answerQuery(query, index);
    const byRoute = {
      pages: answer.pages.map((page) => data.routes[page]),
      sounds: answer.sounds.map(([page, ...rest]) => [data.routes[page], ...rest]),
    };
    expect(byRoute, JSON.stringify(query)).toEqual(inThread(query, pages));
  }
}

describe("the generated search index", () => {
  it("is the one the app ships, and answers as the search over the app's descriptor", () => {
    const data = buildSearchIndex(buildModel(content));
    const shipped = JSON.parse(
      readFileSync(new URL("../../generated/searchIndex.json", import.meta.url), "utf8"),
    );
    expect(shipped).toEqual(data);
    expectSameAnswers(data, buildAppDescriptor().pages);
  });

  it("answers as the in-thread search over a grown catalogue with shared keyword lists", () => {
    const model = growModel(buildModel(content), 60);
    const data = buildSearchIndex(model);
    expect(data.keys.length).toBeLessThan(60);
    // Pages that share a keyword list share their own keywords: said once for the key.
    expect(data.keys.some(([, pages, own]) => pages.length > 1 && typeof own === "string")).toBe(
      true,
    );
    expectSameAnswers(data, pageEntriesOf(model));
  });
});
