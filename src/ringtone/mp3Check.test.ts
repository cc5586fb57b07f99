/*
 * Feeds checkMp3 whole files, damaged files and bodies that are no audio, and checks the verdict
 * and the exact fault. Small bodies are built in memory; the others are read from disk by paths
 * relative to the working directory, so the tests must run from the project root.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { concat } from "../player/__fixtures__/makeSounds.mjs";
import { checkMp3, frameHeaderAt } from "./mp3Check";
import { mp3Frames, withId3 } from "./testing/mp3Bytes";

const packed = new Uint8Array(
  readFileSync("downloaded_assets/audioplayer_1613493935_c1c8f025ee/file_1613493942902.mp3"),
);
const fixture = (name: string) =>
  new Uint8Array(readFileSync(`src/player/__fixtures__/${name}.mp3`));
const text = (s: string) => new TextEncoder().encode(s);
/** The packed sound cut at the end of its second-to-last frame: whole frames, one missing. */
function lastFrameDropped(bytes: Uint8Array): Uint8Array {
  const ends: number[] = [];
  // The tag size packs seven bits a byte, hence shifts of 21, 14 and 7, plus 10 for the tag
  // header. Searching for 0xff from there skips any zero padding before the first frame.
  let at = bytes.indexOf(
    0xff,
    10 + (bytes[6] << 21) + (bytes[7] << 14) + (bytes[8] << 7) + bytes[9],
  );
  for (let header = frameHeaderAt(bytes, at); header; header = frameHeaderAt(bytes, at)) {
    at += header.length;
    ends.push(at);
  }
  // With frames ending at 400, 800 and 1200, `ends[1]` keeps 800 bytes. At least two frames are
  // needed: otherwise the index is undefined and nothing is cut.
  return bytes.subarray(0, ends[ends.length - 2]);
}

describe("the MP3 check", () => {
  it.each([
    ["a packed sound of the app", packed],
    ["bare frames", mp3Frames(3)],
    ["frames after an ID3v2 tag", withId3(mp3Frames(3))],
    ["frames followed by an ID3v1 tag", concat([mp3Frames(3), text("TAG"), new Uint8Array(125)])],
    ["the player's tagged test sound", fixture("withPicture")],
  ])("takes %s", (_, bytes) => {
    expect(checkMp3(bytes).ok).toBe(true);
  });

  // A dropped last frame leaves only whole frames, so just the Info header's count can expose it.
  it.each([
    ["an empty body", new Uint8Array(0), "empty"],
    ["an HTML error page", text("<!doctype html><title>404</title><p>Not found"), "notAudio"],
    ["noise", fixture("corrupt"), "notAudio"],
    ["one chance frame header in other data", concat([mp3Frames(1), text("<html>")]), "notAudio"],
    ["a tag with no audio after it", withId3(new Uint8Array(0)), "cut"],
    ["the packed sound cut to 4,096 bytes", packed.subarray(0, 4096), "cut"],
    ["the packed sound one byte short", packed.subarray(0, packed.length - 1), "cut"],
    [
      "the packed sound without its last frame (its Info header counts it)",
      lastFrameDropped(packed),
      "cut",
    ],
    ["a tag whose size runs past the end", fixture("malformedTag"), "cut"],
    ["the player's cut test sound", fixture("truncated"), "cut"],
  ])("refuses %s as %s", (_, bytes, fault) => {
    expect(checkMp3(bytes)).toEqual({ ok: false, fault });
  });
});
