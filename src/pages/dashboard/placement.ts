// Placement of the dashboard's staggered grid: items in list order, each at the top of the
// leftmost run of lowest columns wide enough for it.
import type { TileSpan } from "../../core/descriptor";

/**
 * A vertical offset as a number of grid cells plus pixels of measured content, so that it can be
 * drawn in CSS (cells as a fraction of the grid's width) and stays right at any width for which
 * the placement's choices are the same.
 */
export interface GridOffset {
  readonly cells: number;
  readonly px: number;
}

export interface ItemPlacement {
  /** Leftmost column the item spans (in left-to-right terms, before mirroring). */
  readonly column: number;
  readonly columns: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** `y` as cells and pixels. */
  readonly top: GridOffset;
}

/**
 * Where every item goes. A catalogue's grid holds thousands of items, so the placement is kept
 * in typed arrays by index (a few numbers an item) and an item's record is made when asked for.
 */
export interface GridPlacement {
  readonly count: number;
  /** The placement of the item at the index. */
  at(index: number): ItemPlacement;
  /** Each item's `y`, by index; it never decreases along the list. */
  readonly tops: Float64Array;
  /** Each item's `height`, by index. */
  readonly heights: Float64Array;
  /** Height of the tallest column. */
  readonly height: number;
  /** `height` as cells and pixels. */
  readonly bottom: GridOffset;
  /** Height of the tallest item. */
  readonly tallest: number;
}

export interface PlacementOptions {
  /** Measured content heights of the items without rows, by index (0 when unknown). */
  readonly heights?: readonly (number | undefined)[];
  readonly rightToLeft?: boolean;
}

const EPSILON = 0.0001;

/** The grid span clamped to 0 … columnCount columns. */
export function clampColumns(columns: number, columnCount: number): number {
  return Math.max(0, Math.min(columnCount, Math.floor(columns)));
}

export function placeItems(
  spans: readonly TileSpan[],
  columnCount: number,
  cellSize: number,
  options: PlacementOptions = {},
): GridPlacement {
  const count = spans.length;
  const ends = new ColumnEnds(Math.max(0, columnCount));
  const column = new Int32Array(count);
  const columnsOf = new Int32Array(count);
  const tops = new Float64Array(count);
  const heights = new Float64Array(count);
  const topCells = new Float64Array(count);
  const topPx = new Float64Array(count);
  let tallest = 0;
  for (let i = 0; i < count; i++) {
    const span = spans[i];
    const columns = clampColumns(span.columns, columnCount);
    const growsCells = span.rows === undefined ? 0 : span.rows;
    const growsPx = span.rows === undefined ? Math.max(0, options.heights?.[i] ?? 0) : 0;
    const height = growsCells * cellSize + growsPx;
    if (height > tallest) tallest = height;
    const first = columnCount === 0 ? 0 : ends.findRun(columns);
    const start = columnCount === 0 ? -1 : first;
    column[i] = first;
    columnsOf[i] = columns;
    tops[i] = ends.value(start);
    heights[i] = height;
    topCells[i] = ends.cells(start);
    topPx[i] = ends.px(start);
    for (let c = first; c < first + columns; c++) {
      ends.set(c, tops[i] + height, topCells[i] + growsCells, topPx[i] + growsPx);
    }
  }
  const lowest = ends.highest();
  const at = (index: number): ItemPlacement => {
    const width = columnsOf[index] * cellSize;
    const left = column[index] * cellSize;
    return {
      column: column[index],
      columns: columnsOf[index],
      x: options.rightToLeft ? columnCount * cellSize - left - width : left,
      y: tops[index],
      width,
      height: heights[index],
      top: { cells: topCells[index], px: topPx[index] },
    };
  };
  return {
    count,
    at,
    tops,
    heights,
    height: ends.value(lowest),
    bottom: { cells: ends.cells(lowest), px: ends.px(lowest) },
    tallest,
  };
}

/** Where each column's content ends: its offset, and the same as cells and pixels. */
class ColumnEnds {
  readonly #value: Float64Array;
  readonly #cells: Float64Array;
  readonly #px: Float64Array;

  constructor(columnCount: number) {
    this.#value = new Float64Array(columnCount);
    this.#cells = new Float64Array(columnCount);
    this.#px = new Float64Array(columnCount);
  }

  // A column of -1 stands for the grid's top (a grid without columns).
  value = (c: number) => (c < 0 ? 0 : this.#value[c]);
  cells = (c: number) => (c < 0 ? 0 : this.#cells[c]);
  px = (c: number) => (c < 0 ? 0 : this.#px[c]);

  set(c: number, value: number, cells: number, px: number): void {
    this.#value[c] = value;
    this.#cells[c] = cells;
    this.#px[c] = px;
  }

  /** The column whose content ends lowest (-1 for a grid without columns). */
  highest(): number {
    let found = -1;
    for (let c = 0; c < this.#value.length; c++) {
      if (found < 0 || this.#value[c] > this.#value[found]) found = c;
    }
    return found;
  }

  /** First column of the run where an item of `columns` goes; raises the gaps it skips. */
  findRun(columns: number): number {
    const ends = this.#value;
    for (;;) {
      let lowest = Number.POSITIVE_INFINITY;
      for (const end of ends) if (end < lowest) lowest = end;
      let start = 0;
      while (start < ends.length && Math.abs(ends[start] - lowest) > EPSILON) start++;
      let stop = start;
      while (stop < ends.length && Math.abs(ends[stop] - lowest) <= EPSILON) stop++;
      if (stop - start >= columns) return start;
      // Too narrow: the run's space is left empty, raised to the next larger end offset.
      let next = -1;
      for (let c = 0; c < ends.length; c++)
        if (ends[c] > lowest + EPSILON && (next < 0 || ends[c] < ends[next])) next = c;
      if (next < 0) return start;
      for (let c = start; c < stop; c++) this.set(c, ends[next], this.#cells[next], this.#px[next]);
    }
  }
}
