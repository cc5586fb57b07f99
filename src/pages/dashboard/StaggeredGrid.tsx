// The dashboard grid: square cells of width ÷ columns, items placed by `placeItems` and drawn at
// absolute positions. Positions and sizes are CSS (cells as a share of the grid's width, through
// container query units), so the first render draws the grid right without reading any layout.
// Only the width and the items without rows (as tall as their content) are measured, by a
// ResizeObserver, which reports after the browser's own layout, never forcing one.
// Of a large grid only the tiles near the viewport are drawn (see `DrawnBand`), and only those
// items are resolved from the descriptor, so a catalogue of any size costs the same to draw and
// to scroll; the items without rows are always drawn, to be measured. Placement alone visits
// every item, and it needs only their spans.
import { useTheme } from "@mui/material/styles";
import {
  type CSSProperties,
  type RefObject,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { gridAreaWidth } from "../../platform/pictureVariants";
import { type DrawnBand, drawnBandFor, indicesInBand, needsNewBand } from "./drawnBand";
import { expectedHeaderHeight, ItemView } from "./items";
import { type GridOffset, placeItems } from "./placement";
import type { DashboardContent } from "./resolveContent";

/** A grid of up to this many items is drawn whole, as a page of a small catalogue costs little. */
const DRAWN_WHOLE_UP_TO = 100;

export interface StaggeredGridProps {
  readonly content: DashboardContent;
  readonly columnCount: number;
  /** The width the grid is expected to have, used for its first render until it is measured. */
  readonly expectedWidth?: number;
  /** The grid's widest: it spans the window up to this (for the pictures' sizes). */
  readonly maxWidth?: number;
  /** The view the grid scrolls in: only what is near its viewport is drawn. */
  readonly scroller?: RefObject<HTMLElement | null>;
}

export function StaggeredGrid(props: StaggeredGridProps) {
  const { content, columnCount } = props;
  // The spans are collected once, when the grid is first built.
  const [spans] = useState(() => content.spans);
  // The items as tall as their content, by index: always drawn, to be measured.
  const flexible = useMemo(() => flexibleIndices(spans), [spans]);
  const container = useRef<HTMLDivElement>(null);
  const cells = useRef<(HTMLLIElement | null)[]>([]);
  const [width, setWidth] = useState(() => props.expectedWidth ?? 0);
  const theme = useTheme();
  const rightToLeft = theme.direction === "rtl";
  // Headings start at the height of one line; the observer corrects that when it differs.
  const [heights, setHeights] = useState<readonly (number | undefined)[]>(() => {
    const expected = new Array<number | undefined>(spans.length);
    for (const i of flexible) {
      const item = content.itemAt(i);
      if (item.kind === "titleListGroupHeader") expected[i] = expectedHeaderHeight(item, theme);
    }
    return expected;
  });

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const observer = new ResizeObserver((entries) => {
      let measuredWidth: number | undefined;
      const measured = new Map<number, number>();
      for (const entry of entries) {
        if (entry.target === element) {
          measuredWidth = entry.contentBoxSize[0]?.inlineSize ?? entry.contentRect.width;
        } else {
          const index = Number((entry.target as HTMLElement).dataset.gridItem);
          measured.set(index, entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height);
        }
      }
      // Drawn before this frame is painted, so the grid never shows a placement it then leaves.
      flushSync(() => {
        if (measuredWidth !== undefined) setWidth(measuredWidth);
        if (measured.size > 0) {
          setHeights((previous) => {
            const changed = [...measured].filter(([i, h]) => !sameHeight(h, previous[i]));
            if (changed.length === 0) return previous;
            const next = [...previous];
            for (const [i, h] of changed) next[i] = h;
            return next;
          });
        }
      });
    });
    observer.observe(element);
    for (const i of flexible) {
      const cell = cells.current[i];
      if (cell) observer.observe(cell);
    }
    return () => observer.disconnect();
  }, [flexible]);

  const cellSize = columnCount > 0 ? width / columnCount : 0;
  // Items that start within the first screen's height load their pictures first.
  const [firstScreenHeight] = useState(() =>
    typeof window === "undefined" ? 0 : window.innerHeight,
  );
  const placement = useMemo(
    () => placeItems(spans, columnCount, cellSize, { heights, rightToLeft }),
    [spans, columnCount, cellSize, heights, rightToLeft],
  );
  // The band of the grid that is drawn, in px from the grid's top. The first screen's is known
  // without reading any layout; scrolling moves it, a new one only every so often.
  const [band, setBand] = useState<DrawnBand>(() =>
    drawnBandFor({ top: 0, bottom: firstScreenHeight }),
  );
  // The index of the item that has the focus (NaN for none).
  const [focused, setFocused] = useState(Number.NaN);
  const { scroller } = props;
  useEffect(() => {
    const view = scroller?.current;
    const grid = container.current;
    if (!view || !grid) return;
    const follow = () => {
      // A hidden page reports no height: keep the band it had while shown.
      if (view.clientHeight === 0) return;
      const top = grid.getBoundingClientRect().top - view.getBoundingClientRect().top;
      const shown = { top: -top, bottom: -top + view.clientHeight };
      setBand((current) => (needsNewBand(current, shown) ? drawnBandFor(shown) : current));
    };
    view.addEventListener("scroll", follow, { passive: true });
    window.addEventListener("resize", follow);
    return () => {
      view.removeEventListener("scroll", follow);
      window.removeEventListener("resize", follow);
    };
  }, [scroller]);

  const cell = cellCss(columnCount);
  const count = spans.length;
  // In list order, so that the document's order (and Tab's) is the list's.
  const drawnIndices = useMemo(() => {
    if (count <= DRAWN_WHOLE_UP_TO) return Array.from({ length: count }, (_, i) => i);
    const drawn = new Set([...flexible, ...indicesInBand(band, placement)]);
    // The focused item and its neighbours stay drawn, so that Tab and Shift+Tab go on in
    // list order wherever the view has been scrolled to.
    for (let i = focused - 1; i <= focused + 1; i++) if (i >= 0 && i < count) drawn.add(i);
    return [...drawn].sort((a, b) => a - b);
  }, [count, flexible, band, placement, focused]);
  const leading = spans.findIndex((span) => span.rows !== undefined);
  // Every cell is there from the first commit (sized, so nothing moves later), but only the
  // items on the first screen are drawn in it; the rest follow in a transition right after, so
  // the first commit is not one long task and the first screen's pictures are asked for at once.
  const [belowDrawn, setBelowDrawn] = useState(false);
  useEffect(() => startTransition(() => setBelowDrawn(true)), []);

  return (
    <div ref={container} style={{ width: "100%", containerType: "inline-size" }}>
      {/* A list, so that a screen reader tells how many items there are, drawn or not. */}
      <ul
        data-grid=""
        onFocus={(event) =>
          setFocused(Number((event.target as Element).closest("li")?.dataset.gridItem))
        }
        // Focus moving on within the grid is the next focus event's: cleared here first, the
        // item it goes to could be taken out before it gets the focus.
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget)) setFocused(Number.NaN);
        }}
        style={{
          position: "relative",
          width: "100%",
          height: offsetCss(placement.bottom, cell),
          margin: 0,
          padding: 0,
          listStyle: "none",
        }}
      >
        {drawnIndices.map((i) => {
          const place = placement.at(i);
          const asTallAsContent = spans[i].rows === undefined;
          const onFirstScreen = width > 0 && place.y < firstScreenHeight;
          const start = rightToLeft ? columnCount - place.column - place.columns : place.column;
          const style: CSSProperties = {
            position: "absolute",
            left: `calc(${start} * ${cell})`,
            top: offsetCss(place.top, cell),
            width: `calc(${place.columns} * ${cell})`,
            height: asTallAsContent ? "auto" : `calc(${spans[i].rows} * ${cell})`,
          };
          return (
            <li
              // Items never move in the list: the index is their identity.
              key={i}
              ref={(element) => {
                cells.current[i] = element;
              }}
              data-grid-item={i}
              aria-posinset={i + 1}
              aria-setsize={count}
              style={style}
            >
              {(asTallAsContent || onFirstScreen || belowDrawn) && (
                <ItemView
                  item={content.itemAt(i)}
                  width={place.width}
                  height={place.height}
                  priority={onFirstScreen}
                  leading={onFirstScreen && i === leading}
                  areaWidth={gridAreaWidth(place.columns, columnCount, props.maxWidth)}
                />
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

function flexibleIndices(spans: readonly { readonly rows: number | undefined }[]): number[] {
  const indices: number[] = [];
  for (let i = 0; i < spans.length; i++) if (spans[i].rows === undefined) indices.push(i);
  return indices;
}

/** Heights that differ by less than layout's own rounding (1/64 px) are the same. */
function sameHeight(a: number | undefined, b: number | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && Math.abs(a - b) < 0.02);
}

/** One cell's side in CSS: the grid's width (its container's) divided by the column count. */
function cellCss(columnCount: number): string {
  return columnCount > 0 ? `(100cqw / ${columnCount})` : "0px";
}

function offsetCss(offset: GridOffset, cell: string): string {
  return `calc(${offset.cells} * ${cell} + ${offset.px}px)`;
}
