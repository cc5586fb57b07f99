import { describe, expect, it } from "vitest";
import { drawnBandFor, inBand, needsNewBand } from "./drawnBand";

describe("the drawn band of the grid", () => {
  it("reaches one viewport above and below what is shown", () => {
    expect(drawnBandFor({ top: 1000, bottom: 1800 })).toEqual({ top: 200, bottom: 2600 });
  });

  it.each([
    // shown range (800 high) within a band of 200 … 2600: moved once within 400 of an edge
    [1000, false],
    [600, false],
    [599, true],
    [1400, false],
    [1401, true],
  ])("a view from %d moves the band: %s", (top, moves) => {
    const band = { top: 200, bottom: 2600 };
    expect(needsNewBand(band, { top, bottom: top + 800 })).toBe(moves);
  });

  it.each([
    [0, 200, false], // ends at the band's top
    [0, 201, true],
    [2599, 100, true],
    [2600, 100, false], // starts at its bottom
  ])("an item at %d, %d high, is drawn: %s", (y, height, drawn) => {
    expect(inBand({ top: 200, bottom: 2600 }, y, height)).toBe(drawn);
  });
});
