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
