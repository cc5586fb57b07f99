// Which part of the dashboard grid is drawn: a band around what the viewport shows, one viewport
// high above and below it, so a fling draws ahead of itself. The band is moved only once the
// viewport comes within half a viewport of its edge, so scrolling redraws the grid now and then,
// not on every frame.

/** Offsets from the grid's top, in px. */
export interface DrawnBand {
  readonly top: number;
  readonly bottom: number;
}

/** The band of a viewport showing `shown` of the grid. */
export function drawnBandFor(shown: DrawnBand): DrawnBand {
  const height = shown.bottom - shown.top;
  return { top: shown.top - height, bottom: shown.bottom + height };
}

/** Whether the band no longer holds half a viewport on each side of what is shown. */
export function needsNewBand(band: DrawnBand, shown: DrawnBand): boolean {
  const margin = (shown.bottom - shown.top) / 2;
  return shown.top - margin < band.top || shown.bottom + margin > band.bottom;
}

/** Whether an item from `y`, `height` high, reaches into the band. */
export function inBand(band: DrawnBand, y: number, height: number): boolean {
  return y < band.bottom && y + height > band.top;
}

/**
 * The indices of the placed items that reach into the band, in order. The placement puts each
 * item at the lowest column end, so the items' tops never decrease along the list: those that
 * start above the band's bottom are a prefix, found by halving, and of these only the ones
 * starting less than the tallest item's height above the band's top can reach into it.
 */
export function indicesInBand(
  band: DrawnBand,
  placement: {
    readonly tops: Float64Array;
    readonly heights: Float64Array;
    readonly tallest: number;
  },
): number[] {
  const { tops, heights, tallest } = placement;
  const end = firstAtOrBelow(tops, band.bottom);
  const found: number[] = [];
  for (let i = firstAtOrBelow(tops, band.top - tallest); i < end; i++) {
    if (inBand(band, tops[i], heights[i])) found.push(i);
  }
  return found;
}

/** The first index whose top is at `y` or below it (the list's length when none is). */
function firstAtOrBelow(tops: Float64Array, y: number): number {
  let low = 0;
  let high = tops.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (tops[mid] < y) low = mid + 1;
    else high = mid;
  }
  return low;
}
