// The titles of the pages that match the query under a "Pages" heading, then the matching sounds
// under a "Sounds" heading; tapping a page opens it, tapping a sound opens its page and starts that sound.
// A query over a large catalogue can match tens of thousands of rows: only the rows near the
// view are drawn (plus the one holding the keyboard focus), each told its place and its list's
// length, so keyboard order and what a screen reader reads are those of the whole list. New
// results are drawn after the key that asked for them, at the pace React can keep without
// holding up a frame; coming back from a result finds the list where it was left.
import { Box, ListItem, ListItemButton, Typography } from "@mui/material";
import { defaultRangeExtractor, type Range, useVirtualizer } from "@tanstack/react-virtual";
import {
  type FocusEvent,
  memo,
  type PointerEvent,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
} from "react";
import { useNavigationCoordinator, usePageRoute, useRouteNavigator } from "../../core/appContext";
import type { PageDescriptor } from "../../core/descriptor";
import { preloadPageData } from "../../core/pageData";
import { CONTENT_MAX_WIDTH } from "../frame/contentWidth";
import { SoundLabel } from "../SoundLabel";
import { FavouriteButton } from "../soundboard/FavouriteButton";
import { useStartSound } from "../soundboard/useStartSound";
import { type ResultRow, resultRows, rowHeight } from "./resultRows";
import { useSearchResultsHolder } from "./searchContext";
import type { SearchResults, SearchResultsState } from "./searchHolders";
import { useHolderLater } from "./useHolderLater";
import type { SoundMatch } from "./wordSearch";

export type SearchResultsVariant = "dashboard" | "frame";

const wholeState = (state: SearchResultsState) => state;
// The end of a search empties the list at once, as the page's content comes back.
const isIdle = (state: SearchResultsState) => state.kind === "idle";

// A tap beside the rows puts the keyboard away; the search bar stays open.
function dropFocus(event: PointerEvent<HTMLElement>) {
  if ((event.target as Element).closest("[data-search-result]")) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Rows drawn beyond each end of the view. */
const OVERSCAN = 6;
/** The frame variant's space above the first row and below the last. */
const FRAME_PADDING = 8;

export function SearchResultsView(props: { variant: SearchResultsVariant }) {
  // The holder changes in the task that brought the answer; the rows follow in a later render
  // that React may interrupt for the next key (only the latest answer is drawn).
  const state = useHolderLater(useSearchResultsHolder(), wholeState, isIdle);
  const navigator = useRouteNavigator();
  const coordinator = useNavigationCoordinator();
  // Not awaited: a failure to open reaches the app's handler of uncaught errors.
  const open = useCallback(
    (page: PageDescriptor) => void coordinator.open(navigator, page),
    [coordinator, navigator],
  );
  const startSound = useStartSound();
  const play = useCallback(
    (sound: SoundMatch) => startSound(sound.page, sound.trackIndex),
    [startSound],
  );
  if (state.results.length === 0 && state.sounds.length === 0) {
    return (
      <Box
        onPointerDown={dropFocus}
        sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
        role="region"
        aria-label="Search results"
      >
        <Typography variant="subtitle2" component="p" color="text.primary" role="status">
          No matches found
        </Typography>
      </Box>
    );
  }
  return (
    <ResultList
      state={state as SearchResults}
      variant={props.variant}
      open={open}
      play={play}
      onPointerDown={dropFocus}
    />
  );
}

interface ResultListProps {
  readonly state: SearchResults;
  readonly variant: SearchResultsVariant;
  readonly open: (page: PageDescriptor) => void;
  readonly play: (sound: SoundMatch) => void;
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
}

const ResultList = memo(function ResultList(props: ResultListProps) {
  const { state, variant } = props;
  const pagesHeading = useId();
  const soundsHeading = useId();
  const rows = resultRows(state);
  const scroller = useRef<HTMLDivElement>(null);
  // The row holding the keyboard focus stays drawn when it scrolls away, so Tab goes on from it.
  const focused = useRef<number | undefined>(undefined);
  const rangeExtractor = useCallback((range: Range) => {
    const drawn = defaultRangeExtractor(range);
    const keep = focused.current;
    if (keep === undefined || keep >= range.count || drawn.includes(keep)) return drawn;
    return [...drawn, keep].sort((a, b) => a - b);
  }, []);
  const padding = variant === "frame" ? FRAME_PADDING : 0;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => rowHeight(rows[i]),
    getItemKey: (i) => rowKey(rows[i]),
    overscan: OVERSCAN,
    paddingStart: padding,
    paddingEnd: padding,
    rangeExtractor,
    // Before the first layout, a phone's height of rows: the first frame already shows them.
    initialRect: { width: 0, height: window.innerHeight },
  });

  // New results start at the top; the same results drawn again (coming back) stay where they were.
  const shown = useRef(state);
  useLayoutEffect(() => {
    if (shown.current === state) return;
    shown.current = state;
    focused.current = undefined;
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [state]);
  useScrollKeptWhileCovered(scroller);

  const trackFocus = (event: FocusEvent<HTMLElement>) => {
    const row = (event.target as Element).closest<HTMLElement>("[data-index]");
    focused.current = row ? Number(row.dataset.index) : undefined;
  };
  const dropFocusedRow = (event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) focused.current = undefined;
  };
  const items = virtualizer.getVirtualItems();
  const place = (start: number) =>
    ({
      position: "absolute",
      top: 0,
      left: 0,
      width: "100%",
      transform: `translateY(${start}px)`,
    }) as const;
  const drawn = (kind: ResultRow["kind"]) => items.filter((item) => rows[item.index].kind === kind);
  const pageCount = state.results.length;
  const headingTop = (index: number) => virtualizer.measurementsCache[index]?.start;
  const pagesTop = pageCount > 0 ? headingTop(0) : undefined;
  const soundsTop =
    state.sounds.length > 0 ? headingTop(pageCount > 0 ? pageCount + 1 : 0) : undefined;
  const headingSx = { px: 2, m: 0, lineHeight: "48px", color: "text.primary" } as const;
  const listSx = { m: 0, p: 0, listStyle: "none" } as const;
  return (
    <Box
      ref={scroller}
      onPointerDown={props.onPointerDown}
      onFocus={trackFocus}
      onBlur={dropFocusedRow}
      sx={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}
      role="region"
      aria-label="Search results"
    >
      <Box
        sx={{
          position: "relative",
          maxWidth: CONTENT_MAX_WIDTH,
          mx: "auto",
          height: virtualizer.getTotalSize(),
        }}
      >
        {/* The headings are always there: they name their lists for screen readers. */}
        {pagesTop !== undefined && (
          <Typography
            id={pagesHeading}
            variant="subtitle2"
            component="h2"
            sx={{ ...headingSx, ...place(pagesTop) }}
          >
            Pages
          </Typography>
        )}
        {pagesTop !== undefined && (
          <Box component="ul" aria-labelledby={pagesHeading} sx={listSx}>
            {drawn("page").map((item) => {
              const row = rows[item.index] as Extract<ResultRow, { kind: "page" }>;
              return (
                <PageRow
                  key={item.key}
                  index={item.index}
                  page={state.results[row.at]}
                  position={row.at + 1}
                  count={state.results.length}
                  start={item.start}
                  fixedHeight={variant === "dashboard"}
                  open={props.open}
                  measure={virtualizer.measureElement}
                />
              );
            })}
          </Box>
        )}
        {soundsTop !== undefined && (
          <Typography
            id={soundsHeading}
            variant="subtitle2"
            component="h2"
            sx={{ ...headingSx, ...place(soundsTop) }}
          >
            Sounds
          </Typography>
        )}
        {soundsTop !== undefined && (
          <Box component="ul" aria-labelledby={soundsHeading} sx={listSx}>
            {drawn("sound").map((item) => {
              const row = rows[item.index] as Extract<ResultRow, { kind: "sound" }>;
              return (
                <SoundRow
                  key={item.key}
                  index={item.index}
                  sound={state.sounds[row.at]}
                  position={row.at + 1}
                  count={state.sounds.length}
                  start={item.start}
                  play={props.play}
                  measure={virtualizer.measureElement}
                />
              );
            })}
          </Box>
        )}
      </Box>
    </Box>
  );
});

function rowKey(row: ResultRow): string {
  return row.kind === "heading" ? row.list : `${row.kind}:${row.at}`;
}

/**
 * A covered page reports no height and may lose its offset: the last offset seen while shown is
 * put back when the page is on top again.
 */
function useScrollKeptWhileCovered(scroller: { readonly current: HTMLElement | null }) {
  const { isTop } = usePageRoute();
  const saved = useRef(0);
  useEffect(() => {
    const view = scroller.current;
    if (!view) return;
    const keep = () => {
      if (view.clientHeight > 0) saved.current = view.scrollTop;
    };
    view.addEventListener("scroll", keep, { passive: true });
    return () => view.removeEventListener("scroll", keep);
  }, [scroller]);
  const wasTop = useRef(isTop);
  useLayoutEffect(() => {
    const cameBack = isTop && !wasTop.current;
    wasTop.current = isTop;
    const view = scroller.current;
    if (cameBack && view && view.scrollTop !== saved.current) view.scrollTop = saved.current;
  }, [isTop, scroller]);
}

interface RowPlace {
  readonly index: number;
  readonly position: number;
  readonly count: number;
  readonly start: number;
  readonly measure: (element: Element | null) => void;
}

function rowItemProps(props: RowPlace) {
  return {
    ref: props.measure,
    "data-index": props.index,
    disablePadding: true,
    "aria-setsize": props.count,
    "aria-posinset": props.position,
    sx: {
      position: "absolute",
      top: 0,
      left: 0,
      width: "100%",
      transform: `translateY(${props.start}px)`,
    },
  } as const;
}

const PageRow = memo(function PageRow(
  props: RowPlace & {
    page: PageDescriptor;
    fixedHeight: boolean;
    open: (page: PageDescriptor) => void;
  },
) {
  const { page, open } = props;
  // A drawn row is near the view: its page's data comes ahead of a tap.
  useEffect(() => preloadPageData(page.route), [page.route]);
  return (
    <ListItem {...rowItemProps(props)}>
      <ListItemButton
        data-search-result=""
        onClick={() => open(page)}
        sx={{ minHeight: 48, ...(props.fixedHeight ? { height: 48 } : {}) }}
      >
        <Typography variant="subtitle1" component="span" color="text.primary" noWrap>
          {page.title}
        </Typography>
      </ListItemButton>
    </ListItem>
  );
});

const SoundRow = memo(function SoundRow(
  props: RowPlace & { sound: SoundMatch; play: (sound: SoundMatch) => void },
) {
  const { sound, play } = props;
  useEffect(() => preloadPageData(sound.page.route), [sound.page.route]);
  return (
    <ListItem
      {...rowItemProps(props)}
      secondaryAction={
        <FavouriteButton
          sound={{ page: sound.page.route, sound: sound.file }}
          title={sound.title}
          edge="end"
        />
      }
    >
      <ListItemButton
        data-search-result=""
        data-sound-result=""
        onClick={() => play(sound)}
        sx={{
          minHeight: 56,
          flexDirection: "column",
          alignItems: "flex-start",
          justifyContent: "center",
        }}
      >
        <SoundLabel title={sound.title} pageTitle={sound.page.title} titleColor="text.primary" />
      </ListItemButton>
    </ListItem>
  );
});
