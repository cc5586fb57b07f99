/*
 * Checks the grid placement by feeding it short lists of spans and comparing the resulting boxes
 * in pixels. Most cases are rows of one table, run with three columns of 100 px cells, so an
 * expected x or y can be read as column or row times 100 plus measured text heights. Mirroring,
 * total height and the cells-plus-pixels form have their own tests, the last by placing one list
 * at two cell sizes.
 */
import { describe, expect, it } from "vitest";
import type { TileSpan } from "../../core/descriptor";
import { type GridPlacement, placeItems } from "./placement";

const placed = (placement: GridPlacement) =>
  Array.from({ length: placement.count }, (_, i) => placement.at(i));

const tile = (columns: number, rows: number): TileSpan => ({ columns, rows });
/**
 * Without rows an item takes its height from `heights` at its own index, or 0 when none is given,
 * and that height counts as pixels, not cells.
 */
const flexible = (columns: number): TileSpan => ({ columns, rows: undefined });
const cell = 100;

/** [x, y, width, height] of every item. */
const boxes = (spans: TileSpan[], options?: Parameters<typeof placeItems>[3], columnCount = 3) =>
  placed(placeItems(spans, columnCount, cell, options)).map((p) => [p.x, p.y, p.width, p.height]);

describe("placeItems", () => {
  // Each row is name, spans, expected boxes and optional heights by item index. In the last row
  // the columns end at 10, 10.00005 and 0: the 2-wide tile does not fit column 2, which is raised
  // to 10, and then all three count as level, so it starts at column 0 with y 10.
  it.each<[string, TileSpan[], number[][], (number | undefined)[]?]>([
    ["an empty list", [], []],
    [
      "three 1 × 1 fill a row, a fourth starts the next at the left",
      [tile(1, 1), tile(1, 1), tile(1, 1), tile(1, 1)],
      [
        [0, 0, 100, 100],
        [100, 0, 100, 100],
        [200, 0, 100, 100],
        [0, 100, 100, 100],
      ],
    ],
    [
      "a wide tile after two small ones raises the gap; the next small tile goes below it",
      [tile(1, 1), tile(1, 1), tile(3, 3), tile(1, 1)],
      [
        [0, 0, 100, 100],
        [100, 0, 100, 100],
        [0, 100, 300, 300],
        [0, 400, 100, 100],
      ],
    ],
    [
      "a 2-column heading takes its text's height; a small tile takes the third column at its top",
      [flexible(2), tile(1, 1), tile(1, 1)],
      [
        [0, 0, 200, 37],
        [200, 0, 100, 100],
        [0, 37, 100, 100],
      ],
      [37],
    ],
    [
      "columns beyond the column count are clamped",
      [tile(5, 1), tile(1, 1)],
      [
        [0, 0, 300, 100],
        [0, 100, 100, 100],
      ],
    ],
    [
      "real rows and an unmeasured flexible item",
      [tile(3, 0.5), flexible(3), tile(1, 1)],
      [
        [0, 0, 300, 50],
        [0, 50, 300, 0],
        [0, 50, 100, 100],
      ],
    ],
    [
      "a gap in the middle is raised to the next larger end",
      [tile(1, 1), tile(1, 2), tile(1, 1), tile(2, 1)],
      [
        [0, 0, 100, 100],
        [100, 0, 100, 200],
        [200, 0, 100, 100],
        // Columns 0 and 2 end at 100 but are not adjacent: both are raised to 200.
        [0, 200, 200, 100],
      ],
    ],
    [
      "ends equal within 0.0001 form one run",
      [flexible(1), flexible(1), tile(2, 1)],
      [
        [0, 0, 100, 10],
        [100, 0, 100, 10.00005],
        [0, 10, 200, 100],
      ],
      [10, 10.00005],
    ],
  ])("%s", (_name, spans, expected, heights) => {
    expect(boxes(spans, { heights })).toEqual(expected);
  });

  it("mirrors the columns right to left", () => {
    // Mirrored x is 300 - left - width: the first tile gives 300 - 0 - 100 = 200, the second 300 -
    // 100 - 200 = 0.
    expect(boxes([tile(1, 1), tile(2, 1), tile(3, 1)], { rightToLeft: true })).toEqual([
      [200, 0, 100, 100],
      [0, 0, 200, 100],
      [0, 100, 300, 100],
    ]);
  });

  it("reports the height of the tallest column", () => {
    expect(placeItems([tile(1, 2), tile(1, 1)], 3, cell).height).toBe(200);
  });

  it("gives every offset as cells and pixels, so CSS can draw it at any width", () => {
    // A heading, tiles beside and below a content-sized item, a raised gap.
    const spans = [flexible(3), tile(1, 1), tile(1, 1), tile(3, 3), flexible(2), tile(1, 1)];
    // Only indices 0 and 4 are read, as the other items have rows; the list may be shorter than
    // the spans.
    const heights = [40, undefined, undefined, undefined, 12];
    // The heading ends at 40 px, the two small tiles at 1 cell + 40. Column 2 is raised to that
    // same pair, so the 3 × 3 tile starts there and ends at 4 cells + 40.
    const at100 = placeItems(spans, 3, 100, { heights });
    expect(placed(at100).map((p) => p.top)).toEqual([
      { cells: 0, px: 0 },
      { cells: 0, px: 40 },
      { cells: 0, px: 40 },
      { cells: 1, px: 40 },
      { cells: 4, px: 40 },
      { cells: 4, px: 40 },
    ]);
    // Column 2 ends lowest, at 540; the 12 px text beside it ends at 452.
    expect(at100.bottom).toEqual({ cells: 5, px: 40 });
    // At another width with the same choices the forms give that width's offsets.
    const at130 = placeItems(spans, 3, 130, { heights });
    for (const [i, item] of placed(at130).entries()) {
      const { cells, px } = at100.at(i).top;
      expect(cells * 130 + px).toBeCloseTo(item.y, 6);
    }
    expect(at100.bottom.cells * 130 + at100.bottom.px).toBeCloseTo(at130.height, 6);
  });
});
