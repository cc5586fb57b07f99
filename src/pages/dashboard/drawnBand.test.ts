/*
 * Checks the band arithmetic on exact edge values, then the search for a band's items on generated
 * grids. The search relies on tops that never decrease and on the tallest item's height, so it is
 * compared with a plain filter over every item, which needs neither.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../../bench/lib/seededRandom.mjs";
import type { TileSpan } from "../../core/descriptor";
import { drawnBandFor, inBand, indicesInBand, needsNewBand } from "./drawnBand";
import { placeItems } from "./placement";

describe("the drawn band of the grid", () => {
  it("reaches one viewport above and below what is shown", () => {
    expect(drawnBandFor({ top: 1000, bottom: 1800 })).toEqual({ top: 200, bottom: 2600 });
  });

  // Half of 800 is 400: a top of 600 leaves exactly 400 above (600 - 400 = 200) and keeps the
  // band, while 1401 needs 2201 + 400 = 2601, past 2600.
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

describe("the items in a band", () => {
  // Tiles, wide squares, tall columns and headings, so that early tall items reach down past
  // later short ones.
  const shapes: TileSpan[] = [
    { columns: 1, rows: 1 },
    { columns: 3, rows: 3 },
    { columns: 1, rows: 6 },
    { columns: 2, rows: undefined },
    { columns: 2, rows: 0.5 },
  ];

  it.each([1, 2, 3])("are those inBand finds, in order (seed %d)", (seed) => {
    const random = seededRandom(seed);
    // The factor 5 must match the length of `shapes`, or a shape added later is never picked.
    const spans = Array.from({ length: 400 }, () => shapes[Math.floor(random.next() * 5)]);
    const heights = spans.map(() => 10 + random.next() * 40);
    const placement = placeItems(spans, 3, 100, { heights });
    const all = Array.from({ length: placement.count }, (_, i) => i);
    for (let k = 0; k < 50; k++) {
      // Starting up to 300 px above the grid covers bands that begin before the first item.
      const top = random.next() * placement.height - 300;
      const band = { top, bottom: top + random.next() * 1500 };
      const expected = all.filter((i) => inBand(band, placement.tops[i], placement.heights[i]));
      expect(indicesInBand(band, placement)).toEqual(expected);
    }
  });

  it("finds none in an empty grid or past its end", () => {
    expect(indicesInBand({ top: 0, bottom: 800 }, placeItems([], 3, 100))).toEqual([]);
    const placement = placeItems([shapes[0], shapes[0]], 3, 100);
    // Both tiles share the first row and end at 100, where the band begins; touching an edge does
    // not count.
    expect(indicesInBand({ top: 100, bottom: 900 }, placement)).toEqual([]);
  });
});
