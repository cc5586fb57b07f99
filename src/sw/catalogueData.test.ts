/*
 * Checks the address rules for catalogue data as plain functions on strings and URLs, without a
 * cache or a worker. The first table gives cached addresses, listed addresses and those to drop;
 * the second gives a path and the answer of each predicate.
 */
import { describe, expect, it } from "vitest";
import { isPageData, isSearchIndex, otherRevisions } from "./catalogueData";

const at = (path: string) => `https://example.test/app/${path}`;

describe("page data of another revision (dropped when a version takes over)", () => {
  it.each([
    [
      "another revision's files go, this one's stay, listed or not",
      [at("page-data/aaaaaaaaaa/one.json"), at("page-data/bbbbbbbbbb/one.json")],
      [at("page-data/bbbbbbbbbb/one.json"), at("page-data/bbbbbbbbbb/two.json")],
      [at("page-data/aaaaaaaaaa/one.json")],
    ],
    [
      "a version without page data drops all",
      [at("page-data/aaaaaaaaaa/one.json")],
      [],
      [at("page-data/aaaaaaaaaa/one.json")],
    ],
    ["nothing cached, nothing to drop", [], [at("page-data/bbbbbbbbbb/one.json")], []],
  ])("%s", (_case, cached, listed, dropped) => {
    expect(otherRevisions(cached, listed)).toEqual(dropped);
  });
});

describe("which requests are catalogue data", () => {
  // A prefix such as /app passes because the patterns are anchored only at the end. The revision
  // 0123 fails for having four hex digits instead of ten, and sub/ because the file name may hold
  // no slash.
  it.each([
    ["/page-data/0123456789/page_1.json", true, false],
    ["/app/page-data/abcdef0123/x.json", true, false],
    ["/page-data/0123/page_1.json", false, false],
    ["/page-data/0123456789/sub/page_1.json", false, false],
    ["/assets/searchIndex-CXtTFpM3.json", false, true],
    ["/assets/catalogueFiles-DesFFIVl.json", false, false],
  ])("%s: page data %s, search index %s", (path, pageData, searchIndex) => {
    const url = new URL(path, "https://example.test");
    expect([isPageData(url), isSearchIndex(url)]).toEqual([pageData, searchIndex]);
  });
});
