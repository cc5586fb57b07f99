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

export interface GridPlacement {
  readonly items: readonly ItemPlacement[];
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
  const ZERO: ColumnEnd = { value: 0, cells: 0, px: 0 };
  const ends = new Array<ColumnEnd>(Math.max(0, columnCount)).fill(ZERO);
  const items: ItemPlacement[] = [];
  let tallest = 0;
  for (let i = 0; i < spans.length; i++) {
    const span = spans[i];
    const columns = clampColumns(span.columns, columnCount);
    const grows: GridOffset =
      span.rows === undefined
        ? { cells: 0, px: Math.max(0, options.heights?.[i] ?? 0) }
        : { cells: span.rows, px: 0 };
    const height = grows.cells * cellSize + grows.px;
    if (height > tallest) tallest = height;
    const column = columnCount === 0 ? 0 : findRun(ends, columns);
    const start = columnCount === 0 ? ZERO : ends[column];
    const end: ColumnEnd = {
      value: start.value + height,
      cells: start.cells + grows.cells,
      px: start.px + grows.px,
    };
    for (let c = column; c < column + columns; c++) ends[c] = end;
    const width = columns * cellSize;
    const left = column * cellSize;
    const x = options.rightToLeft ? columnCount * cellSize - left - width : left;
    const top = { cells: start.cells, px: start.px };
    items.push({ column, columns, x, y: start.value, width, height, top });
  }
  const lowest = ends.reduce<ColumnEnd>((a, b) => (b.value > a.value ? b : a), ZERO);
  const bottom = { cells: lowest.cells, px: lowest.px };
  return { items, height: lowest.value, bottom, tallest };
}

/** Where a column's content ends: its offset, and the same as cells and pixels. */
interface ColumnEnd extends GridOffset {
  readonly value: number;
}

/** First column of the run where an item of `columns` goes; raises the gaps it skips. */
function findRun(ends: ColumnEnd[], columns: number): number {
  for (;;) {
    let lowest = Number.POSITIVE_INFINITY;
    for (const end of ends) if (end.value < lowest) lowest = end.value;
    let start = 0;
    while (start < ends.length && Math.abs(ends[start].value - lowest) > EPSILON) start++;
    let stop = start;
    while (stop < ends.length && Math.abs(ends[stop].value - lowest) <= EPSILON) stop++;
    if (stop - start >= columns) return start;
    // Too narrow: the run's space is left empty, raised to the next larger end offset.
    let next: ColumnEnd | undefined;
    for (const end of ends)
      if (end.value > lowest + EPSILON && (next === undefined || end.value < next.value))
        next = end;
    if (next === undefined) return start;
    for (let c = start; c < stop; c++) ends[c] = next;
  }
}
