// The catalogue's file list as the build writes it and the service worker reads it.
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { parseCatalogueList } from "../src/sw/catalogueList.ts";
import { catalogueFileList } from "./catalogueFileList.ts";

const md5 = (text: string) => createHash("md5").update(text).digest("hex");
const asset = (source: string) => new TextEncoder().encode(source);

const bundle: Record<string, Uint8Array> = {
  "assets/index-abc.js": asset("code"),
  "assets/index-abc.css": asset("body{}"),
  "assets/samples/music-icon.png": asset("default artwork"),
  "icons/icon-192.png": asset("icon"),
  "assets/searchIndex-Xy_1.json": asset("{}"),
  "downloaded_assets/page_1/b.mp3": asset("second sound"),
  "downloaded_assets/page_1/a.mp3": asset("first sound"),
  "downloaded_assets/page_1/cover-600w.avif": asset("avif"),
  "downloaded_assets/page_1/cover.JPG": asset("jpeg"),
  "downloaded_assets/page_1/notes.txt": asset("not the catalogue's"),
  "page-data/0123456789/page_1.json": asset("{}"),
  "page-data/not-a-revision/page_1.json": asset("{}"),
};

function listOf(files: Record<string, Uint8Array>) {
  return catalogueFileList(Object.keys(files), (path) => {
    const bytes = files[path];
    if (!bytes || !/\.(mp3|avif|webp|png|jpe?g)$/i.test(path)) throw new Error(`read ${path}`);
    return bytes;
  });
}

describe("the catalogue's file list", () => {
  it("lists the catalogue's sounds and pictures with their revisions, the index and page data", () => {
    const list = listOf(bundle);
    expect(list).toEqual({
      sounds: {
        "downloaded_assets/page_1/a.mp3": md5("first sound"),
        "downloaded_assets/page_1/b.mp3": md5("second sound"),
      },
      pictures: {
        "downloaded_assets/page_1/cover-600w.avif": md5("avif"),
        "downloaded_assets/page_1/cover.JPG": md5("jpeg"),
      },
      searchIndex: "assets/searchIndex-Xy_1.json",
      pageData: ["page-data/0123456789/page_1.json"],
    });
    // The same files found in any order give the same list, hence the same hashed name.
    const reversed = Object.fromEntries(Object.entries(bundle).reverse());
    expect(JSON.stringify(listOf(reversed))).toBe(JSON.stringify(list));
  });

  it("is read by the worker with addresses under the app's base", () => {
    const base = "https://example.test/app/";
    const read = parseCatalogueList(JSON.parse(JSON.stringify(listOf(bundle))), base);
    expect(read?.sounds.get(`${base}downloaded_assets/page_1/a.mp3`)).toEqual({
      url: `${base}downloaded_assets/page_1/a.mp3`,
      revision: md5("first sound"),
    });
    expect([...(read?.pictures.keys() ?? [])]).toHaveLength(2);
    expect(read?.searchIndex).toBe(`${base}assets/searchIndex-Xy_1.json`);
    expect(read?.pageData).toEqual([`${base}page-data/0123456789/page_1.json`]);
  });

  it("reads a build without search index or page data", () => {
    const list = listOf({ "downloaded_assets/x/a.mp3": asset("a") });
    const read = parseCatalogueList(list, "https://example.test/");
    expect(read?.searchIndex).toBeUndefined();
    expect(read?.pageData).toEqual([]);
  });

  it.each([
    ["no object", "list"],
    ["a revision that is not text", { sounds: { "a.mp3": 1 }, pictures: {}, pageData: [] }],
    ["sounds as an array", { sounds: [], pictures: {}, searchIndex: null, pageData: [] }],
    ["no page data", { sounds: {}, pictures: {}, searchIndex: null }],
    ["an index that is no path", { sounds: {}, pictures: {}, searchIndex: 3, pageData: [] }],
  ])("counts a damaged list as none: %s", (_case, data) => {
    expect(parseCatalogueList(data, "https://example.test/")).toBeUndefined();
  });
});
