// The dashboard grid: square cells of width ÷ columns, items placed by `placeItems` and drawn at
// absolute positions. Positions and sizes are CSS (cells as a share of the grid's width, through
// container query units), so the first render draws the grid right without reading any layout.
// Only the width and the items without rows (as tall as their content) are measured, by a
// ResizeObserver, which reports after the browser's own layout, never forcing one.
import { useTheme } from "@mui/material/styles";
import {
  type CSSProperties,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { type ItemDescriptor, spanOf } from "../../core/descriptor";
import { gridAreaWidth } from "../../platform/pictureVariants";
import { expectedHeaderHeight, ItemView } from "./items";
import { type GridOffset, placeItems } from "./placement";

export interface StaggeredGridProps {
  readonly items: readonly ItemDescriptor[];
  readonly columnCount: number;
  /** The width the grid is expected to have, used for its first render until it is measured. */
  readonly expectedWidth?: number;
  /** The grid's widest: it spans the window up to this (for the pictures' sizes). */
  readonly maxWidth?: number;
}

export function StaggeredGrid(props: StaggeredGridProps) {
  const { items, columnCount } = props;
  // The spans are collected once, when the grid is first built.
  const [spans] = useState(() => items.map(spanOf));
  const container = useRef<HTMLDivElement>(null);
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  const [width, setWidth] = useState(() => props.expectedWidth ?? 0);
  const theme = useTheme();
  const rightToLeft = theme.direction === "rtl";
  // Headings start at the height of one line; the observer corrects that when it differs.
  const [heights, setHeights] = useState<readonly (number | undefined)[]>(() =>
    items.map((item) =>
      item.kind === "titleListGroupHeader" ? expectedHeaderHeight(item, theme) : undefined,
    ),
  );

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
            const next = spans.map((_, i) => measured.get(i) ?? previous[i]);
            return next.every((h, i) => sameHeight(h, previous[i])) ? previous : next;
          });
        }
      });
    });
    observer.observe(element);
    for (const [i, span] of spans.entries()) {
      const cell = cells.current[i];
      if (span.rows === undefined && cell) observer.observe(cell);
    }
    return () => observer.disconnect();
  }, [spans]);

  const cellSize = columnCount > 0 ? width / columnCount : 0;
  // Items that start within the first screen's height load their pictures first.
  const [firstScreenHeight] = useState(() =>
    typeof window === "undefined" ? 0 : window.innerHeight,
  );
  const placement = useMemo(
    () => placeItems(spans, columnCount, cellSize, { heights, rightToLeft }),
    [spans, columnCount, cellSize, heights, rightToLeft],
  );
  const cell = cellCss(columnCount);
  const leading = spans.findIndex((span) => span.rows !== undefined);
  // Every cell is there from the first commit (sized, so nothing moves later), but only the
  // items on the first screen are drawn in it; the rest follow in a transition right after, so
  // the first commit is not one long task and the first screen's pictures are asked for at once.
  const [belowDrawn, setBelowDrawn] = useState(false);
  useEffect(() => startTransition(() => setBelowDrawn(true)), []);

  return (
    <div ref={container} style={{ width: "100%", containerType: "inline-size" }}>
      <div
        data-grid=""
        style={{ position: "relative", width: "100%", height: offsetCss(placement.bottom, cell) }}
      >
        {items.map((item, i) => {
          const place = placement.items[i];
          const flexible = spans[i].rows === undefined;
          const onFirstScreen = width > 0 && place.y < firstScreenHeight;
          const start = rightToLeft ? columnCount - place.column - place.columns : place.column;
          const style: CSSProperties = {
            position: "absolute",
            left: `calc(${start} * ${cell})`,
            top: offsetCss(place.top, cell),
            width: `calc(${place.columns} * ${cell})`,
            height: flexible ? "auto" : `calc(${spans[i].rows} * ${cell})`,
          };
          return (
            <div
              // Items never move in the list: the index is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              ref={(element) => {
                cells.current[i] = element;
              }}
              data-grid-item={i}
              style={style}
            >
              {(flexible || onFirstScreen || belowDrawn) && (
                <ItemView
                  item={item}
                  width={place.width}
                  height={place.height}
                  priority={onFirstScreen}
                  leading={onFirstScreen && i === leading}
                  areaWidth={gridAreaWidth(place.columns, columnCount, props.maxWidth)}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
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
