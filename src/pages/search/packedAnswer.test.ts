/*
 * Sends answers through packing and unpacking, and through a structured clone that transfers the
 * buffers as posting between threads would.
 */
import { describe, expect, it } from "vitest";
import { packAnswer, packedBuffers, unpackAnswer } from "./packedAnswer";
import type { IndexAnswer } from "./searchIndexData";

describe("packed answers", () => {
  it.each<[string, IndexAnswer]>([
    ["nothing found", { pages: [], sounds: [] }],
    ["pages only", { pages: [3, 0, 2], sounds: [] }],
    [
      "pages and sounds, an empty title among them",
      {
        pages: [1],
        sounds: [
          [1, 0, "Bike Honk", "file_1.mp3", 0],
          [4, 12, "", "file 2.mp3", 2],
          [0, 3, "Crème Brûlée", "c.mp3", 1],
        ],
      },
    ],
  ])("come back as they went: %s", (_, answer) => {
    // With no sounds the count is 0, so unpacking splits no texts.
    expect(unpackAnswer(packAnswer(answer))).toEqual(answer);
  });

  it("hand over their numbers in transferable buffers", () => {
    const packed = packAnswer({ pages: [1, 2], sounds: [[1, 0, "a", "a.mp3", 0]] });
    const buffers = packedBuffers(packed);
    expect(buffers).toHaveLength(4);
    // The buffers must be distinct, since a transfer list with a duplicate is refused.
    expect(new Set(buffers).size).toBe(4);
    const copy = structuredClone(packed, { transfer: buffers });
    // Transferring detaches the source buffer, so a length of 0 shows the numbers moved and were
    // not copied.
    expect(packed.pages.length).toBe(0);
    expect(unpackAnswer(copy).sounds).toEqual([[1, 0, "a", "a.mp3", 0]]);
  });
});
