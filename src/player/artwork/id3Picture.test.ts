/*
 * Checks that the picture reader returns an embedded image byte for byte, answers undefined when
 * no picture can be read, and measures a tag from its header bytes alone. Small cases come from
 * fixture files, while the large picture and the trailing tag are built in memory.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { solidPng, tagged, toneMp3 } from "../__fixtures__/makeSounds.mjs";
import { id3v2TagLength, readId3Picture } from "./id3Picture";

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../__fixtures__/${name}`, import.meta.url)));

describe("readId3Picture", () => {
  it("gives the bytes of the first picture of the ID3v2 tag", async () => {
    const picture = await readId3Picture(fixture("withPicture.mp3"));
    expect(picture).toEqual(fixture("cover.png"));
  });

  it.each([
    ["a tag without a picture", "noPicture.mp3"],
    ["no tag at all", "untagged.mp3"],
    ["a tag cut short", "truncated.mp3"],
    ["a tag whose size runs past the file", "malformedTag.mp3"],
    ["bytes that are no MP3", "corrupt.mp3"],
  ])("gives nothing for %s", async (_case, name) => {
    expect(await readId3Picture(fixture(name))).toBeUndefined();
  });

  it("reads a large picture and ignores an ID3v1 tag at the end", async () => {
    const big = solidPng(32, 32, [1, 2, 3], 1_000_000);
    const mp3 = tagged(toneMp3(1, 440), { title: "Big", picture: big });
    const v1 = new Uint8Array(128);
    v1.set([0x54, 0x41, 0x47]); // "TAG"
    const bytes = new Uint8Array(mp3.length + v1.length);
    bytes.set(mp3);
    bytes.set(v1, mp3.length);
    const picture = await readId3Picture(bytes);
    expect(picture?.length).toBe(big.length);
    // The picture must be a copy: a view would share the file's buffer and keep the whole sound in
    // memory.
    expect(picture?.buffer).not.toBe(bytes.buffer);
  });

  it("measures the tag from its header, footer included", () => {
    // The size bytes 0, 0, 1, 0 carry seven bits each, so the body is 1 << 7 = 128 bytes; flag
    // 0x10 adds a ten-byte footer, 148 in all.
    const header = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0x10, 0, 0, 1, 0]);
    expect(id3v2TagLength(header)).toBe(10 + 128 + 10);
    expect(id3v2TagLength(new Uint8Array([1, 2, 3]))).toBe(0);
  });
});
