// The dashboard grid: square cells of width ÷ columns, items placed by `placeItems` and drawn at
// absolute positions. Items without rows are as tall as their content, measured after layout.
import { Box } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { type ItemDescriptor, spanOf } from "../../core/descriptor";
import { ItemView } from "./items";
import { placeItems } from "./placement";

export function StaggeredGrid(props: { items: readonly ItemDescriptor[]; columnCount: number }) {
  const { items, columnCount } = props;
  const rightToLeft = useTheme().direction === "rtl";
  // The spans are collected once, when the grid is first built.
  const [spans] = useState(() => items.map(spanOf));
  const grid = useRef<HTMLDivElement>(null);
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  const [width, setWidth] = useState(0);
  const [heights, setHeights] = useState<readonly (number | undefined)[]>([]);

  const measureHeights = useCallback(() => {
    setHeights((previous) => {
      const next = spans.map((span, i) =>
        span.rows === undefined ? cells.current[i]?.getBoundingClientRect().height : undefined,
      );
      return next.every((h, i) => h === previous[i]) && next.length === previous.length
        ? previous
        : next;
    });
  }, [spans]);

  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const measure = () => {
      setWidth(element.getBoundingClientRect().width);
      measureHeights();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const [i, span] of spans.entries()) {
      const cell = cells.current[i];
      if (span.rows === undefined && cell) observer.observe(cell);
    }
    return () => observer.disconnect();
  }, [spans, measureHeights]);

  const cellSize = columnCount > 0 ? width / columnCount : 0;
  // Items without rows are measured at their final width before the first paint, so the grid
  // does not move once it is on the screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-measure when the cells' width changes
  useLayoutEffect(measureHeights, [cellSize, measureHeights]);
  // Items that start within the first screen's height load their pictures first.
  const [firstScreenHeight] = useState(() =>
    typeof window === "undefined" ? 0 : window.innerHeight,
  );
  const placement = useMemo(
    () => placeItems(spans, columnCount, cellSize, { heights, rightToLeft }),
    [spans, columnCount, cellSize, heights, rightToLeft],
  );

  return (
    <Box
      ref={grid}
      data-grid=""
      sx={{ position: "relative", width: "100%", height: placement.height }}
    >
      {items.map((item, i) => {
        const place = placement.items[i];
        const flexible = spans[i].rows === undefined;
        return (
          <Box
            // Items never move in the list: the index is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            ref={(cell: HTMLDivElement | null) => {
              cells.current[i] = cell;
            }}
            data-grid-item={i}
            sx={{
              position: "absolute",
              left: place.x,
              top: place.y,
              width: place.width,
              height: flexible ? "auto" : place.height,
              visibility: width > 0 ? "visible" : "hidden",
            }}
          >
            <ItemView
              item={item}
              width={place.width}
              height={place.height}
              priority={width > 0 && place.y < firstScreenHeight}
            />
          </Box>
        );
      })}
    </Box>
  );
}
