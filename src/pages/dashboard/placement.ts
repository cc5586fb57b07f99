// Placement of the dashboard's staggered grid: items in list order, each at the top of the
// leftmost run of lowest columns wide enough for it.
import type { TileSpan } from "../../core/descriptor";

export interface ItemPlacement {
  /** Leftmost column the item spans (in left-to-right terms, before mirroring). */
  readonly column: number;
  readonly columns: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface GridPlacement {
  readonly items: readonly ItemPlacement[];
  /** Height of the tallest column. */
  readonly height: number;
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
  const ends = new Array<number>(Math.max(0, columnCount)).fill(0);
  const items: ItemPlacement[] = [];
  for (let i = 0; i < spans.length; i++) {
    const span = spans[i];
    const columns = clampColumns(span.columns, columnCount);
    const height =
      span.rows === undefined ? Math.max(0, options.heights?.[i] ?? 0) : span.rows * cellSize;
    const column = columnCount === 0 ? 0 : findRun(ends, columns);
    const y = columnCount === 0 ? 0 : ends[column];
    for (let c = column; c < column + columns; c++) ends[c] = y + height;
    const width = columns * cellSize;
    const left = column * cellSize;
    const x = options.rightToLeft ? columnCount * cellSize - left - width : left;
    items.push({ column, columns, x, y, width, height });
  }
  return { items, height: ends.length ? Math.max(...ends) : 0 };
}

/** First column of the run where an item of `columns` goes; raises the gaps it skips. */
function findRun(ends: number[], columns: number): number {
  for (;;) {
    const lowest = Math.min(...ends);
    const start = ends.findIndex((end) => Math.abs(end - lowest) <= EPSILON);
    let stop = start;
    while (stop < ends.length && Math.abs(ends[stop] - lowest) <= EPSILON) stop++;
    if (stop - start >= columns) return start;
    // Too narrow: the run's space is left empty, raised to the next larger end offset.
    let next = Number.POSITIVE_INFINITY;
    for (const end of ends) if (end > lowest + EPSILON && end < next) next = end;
    for (let c = start; c < stop; c++) ends[c] = next;
  }
}
