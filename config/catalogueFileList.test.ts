// The catalogue's file list as the build writes it and the service worker reads it.
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  packedFolder,
  parseCatalogueIndex,
  parseFolderFiles,
  revisionKey,
} from "../src/sw/catalogueList.ts";
import { catalogueFileList, catalogueListFiles } from "./catalogueFileList.ts";

/**
 * Hashes the text as UTF-8, the encoding `bytes` uses, so md5("jpeg") equals the revision the list
 * computes from the fixture's bytes.
 */
const md5 = (text: string) => createHash("md5").update(text).digest("hex");
const bytes = (source: string) => new TextEncoder().encode(source);

/**
 * Near misses sit among the real entries: a picture outside downloaded_assets, a text file inside
 * a page's folder, a JSON file directly under downloaded_assets, and page data whose folder is not
 * ten hex digits. b.mp3 stands before a.mp3 so that the input is not already sorted.
 */
const built: Record<string, Uint8Array> = {
  "assets/index-abc.js": bytes("code"),
  "assets/index-abc.css": bytes("body{}"),
  "assets/samples/music-icon.png": bytes("default artwork"),
  "icons/icon-192.png": bytes("icon"),
  "assets/searchIndex-Xy_1.json": bytes("{}"),
  "downloaded_assets/page_1/b.mp3": bytes("second sound"),
  "downloaded_assets/page_1/a.mp3": bytes("first sound"),
  "downloaded_assets/page_1/cover-600w.avif": bytes("avif"),
  "downloaded_assets/page 2/cover.JPG": bytes("jpeg"),
  "downloaded_assets/page_1/notes.txt": bytes("not the catalogue's"),
  "downloaded_assets/picture-variants.json": bytes("{}"),
  "page-data/0123456789/page_1.json": bytes("{}"),
  "page-data/not-a-revision/page_1.json": bytes("{}"),
};

/** The list over these files; reading any file but a sound or a picture fails. */
function listOf(files: Record<string, Uint8Array>) {
  return catalogueFileList(Object.keys(files), (path) => {
    const found = files[path];
    if (!found || !/\.(mp3|avif|webp|png|jpe?g)$/i.test(path)) throw new Error(`read ${path}`);
    return found;
  });
}

describe("the catalogue's file list", () => {
  it("lists each folder's sounds and pictures with their revisions, the index and page data", () => {
    // The order of `folders` in the index counts here, since it is an array: "page 2" comes first
    // because a space sorts before an underscore. cover.JPG is listed because the extension
    // patterns ignore case.
    expect(listOf(built)).toEqual({
      index: {
        folders: ["page 2", "page_1"],
        searchIndex: "assets/searchIndex-Xy_1.json",
        pageData: ["page-data/0123456789/page_1.json"],
      },
      folders: {
        "page 2": { sounds: {}, pictures: { "downloaded_assets/page 2/cover.JPG": md5("jpeg") } },
        page_1: {
          sounds: {
            "downloaded_assets/page_1/a.mp3": md5("first sound"),
            "downloaded_assets/page_1/b.mp3": md5("second sound"),
          },
          pictures: { "downloaded_assets/page_1/cover-600w.avif": md5("avif") },
        },
      },
    });
  });

  it("names its files by a hash of it all, the folders' files beside the index", () => {
    const { indexPath, files } = catalogueListFiles(listOf(built));
    const stem = indexPath.replace(/\.json$/, "");
    expect(indexPath).toMatch(/^assets\/catalogueFiles-[0-9a-f]{8}\.json$/);
    expect([...files.keys()].sort()).toEqual(
      [indexPath, `${stem}/page 2.json`, `${stem}/page_1.json`].sort(),
    );
    // The same files found in any order give the same names; another revision, other names.
    const reversed = Object.fromEntries(Object.entries(built).reverse());
    // Holds because catalogueFileList sorts the paths before it fills its objects, so the JSON
    // text that gets hashed does not depend on the order in which the files were found.
    expect(catalogueListFiles(listOf(reversed)).indexPath).toBe(indexPath);
    const changed = { ...built, "downloaded_assets/page_1/a.mp3": bytes("new sound") };
    // The index text is the same in both builds, as it holds no sound's revision. The name still
    // changes because the folder files' text is hashed too, and page_1's now carries another MD5
    // for a.mp3.
    expect(catalogueListFiles(listOf(changed)).indexPath).not.toBe(indexPath);
  });

  it("is read by the worker with addresses under the app's base", () => {
    const base = "https://example.test/app/";
    const { indexPath, files } = catalogueListFiles(listOf(built));
    // A file missing from the map becomes an empty string, which JSON.parse rejects, so a wrong
    // path fails the test here.
    const index = parseCatalogueIndex(JSON.parse(files.get(indexPath) ?? ""), base);
    expect(index).toEqual({
      folders: ["page 2", "page_1"],
      searchIndex: `${base}assets/searchIndex-Xy_1.json`,
      pageData: [`${base}page-data/0123456789/page_1.json`],
    });
    const folderFile = files.get(indexPath.replace(/\.json$/, "/page 2.json")) ?? "";
    const folder = parseFolderFiles(JSON.parse(folderFile), base);
    // The worker finds a request's folder, and the file in it, from the address pages ask for.
    const asked = new URL(`${base}downloaded_assets/page%202/cover.JPG?w=1`);
    // The address escapes the space as %20, while the list's folder and its file are named with a
    // plain space. The folder must come back decoded, or no file of the list would match it.
    expect(packedFolder(asked, base)).toBe("page 2");
    // The lookup uses origin and path alone, so ?w=1 plays no part in finding the picture. It also
    // shows that the parsed map is keyed by absolute, escaped addresses, not by the relative paths
    // written in the file.
    const entry = folder?.pictures.get(`${asked.origin}${asked.pathname}`);
    expect(entry?.revision).toBe(md5("jpeg"));
    // The key is made from the listed address and its revision, without the request's own query.
    // Were the entry missing, `entry &&` would pass undefined on and the comparison would fail.
    expect(entry && revisionKey(entry)).toBe(
      `${base}downloaded_assets/page%202/cover.JPG?__revision=${md5("jpeg")}`,
    );
  });

  // A sound directly under downloaded_assets has no folder, and the same path under another base
  // is not the app's. %E0%A4%A is a broken escape, which must give undefined, not an exception.
  it.each([
    ["https://example.test/app/downloaded_assets/page_1/a.mp3", "page_1"],
    ["https://example.test/app/downloaded_assets/a.mp3", undefined],
    ["https://example.test/other/downloaded_assets/page_1/a.mp3", undefined],
    ["https://example.test/app/downloaded_assets/%E0%A4%A/a.mp3", undefined],
  ])("finds the folder of %s: %s", (address, folder) => {
    expect(packedFolder(new URL(address), "https://example.test/app/")).toBe(folder);
  });

  // Each row pairs a parser with data of the wrong shape. A null searchIndex is legitimate, so the
  // third row fails for its absent pageData. An array is also an object to typeof, hence the
  // separate row for sounds.
  it.each([
    ["no object", parseCatalogueIndex, "list"],
    ["folders not a list of names", parseCatalogueIndex, { folders: [1], pageData: [] }],
    ["no page data", parseCatalogueIndex, { folders: [], searchIndex: null }],
    [
      "an index that is no path",
      parseCatalogueIndex,
      { folders: [], searchIndex: 3, pageData: [] },
    ],
    ["a revision that is not text", parseFolderFiles, { sounds: { "a.mp3": 1 }, pictures: {} }],
    ["sounds as an array", parseFolderFiles, { sounds: [], pictures: {} }],
  ])("counts a damaged file as none: %s", (_case, parse, data) => {
    expect(parse(data, "https://example.test/")).toBeUndefined();
  });
});
