// The home page: a scrolling header over a staggered grid of tiles, headings and link cards;
// while a query is entered the grid is faded out behind the search results (it stays mounted,
// so it comes back where it was).
import { Box } from "@mui/material";
import { Suspense, useCallback, useLayoutEffect, useRef, useState } from "react";
import { useAppDescriptor, usePageRoute } from "../core/appContext";
import type { DashboardPageDescriptor } from "../core/descriptor";
import { useOwnedHolder } from "../core/useOwned";
import { dashboardContent } from "./dashboard/resolveContent";
import { StaggeredGrid } from "./dashboard/StaggeredGrid";
import { CONTENT_MAX_WIDTH } from "./frame/contentWidth";
import { PageScaffold } from "./frame/PageScaffold";
import { ScrollingAppBar } from "./frame/ScrollingAppBar";
import { keptSoundsView } from "./lazyFrameViews";
import { fadeLayerSx, useShowingResults } from "./search/crossFade";
import { DeferredSearchResults } from "./search/DeferredSearchResults";
import { SearchModeProvider, SearchResultsProvider } from "./search/searchContext";
import { SearchModeHolder, SearchResultsHolder } from "./search/searchHolders";

/**
 * The kept sounds' sections, drawn once their code has come (with the first screen's idle
 * preloads): what reads the stored lists is not part of the first screen.
 */
function KeptSoundsSlot() {
  const Sections = keptSoundsView.View;
  return (
    <Suspense fallback={null}>
      <Sections />
    </Suspense>
  );
}

export default function DashboardScreen(props: { page: DashboardPageDescriptor }) {
  const mode = useOwnedHolder(() => new SearchModeHolder());
  const results = useOwnedHolder(() => new SearchResultsHolder());
  return (
    <PageScaffold page={props.page}>
      <SearchModeProvider holder={mode}>
        <SearchResultsProvider holder={results}>
          <DashboardBody page={props.page} />
        </SearchResultsProvider>
      </SearchModeProvider>
    </PageScaffold>
  );
}

/** Where the results list starts: below what is still visible of the header. */
const BAR_BOTTOM = "--dashboard-bar-bottom";

function DashboardBody(props: { page: DashboardPageDescriptor }) {
  const { page } = props;
  const content = dashboardContent(page, useAppDescriptor().pages);
  const showingResults = useShowingResults();
  // Where the results start is set on their layer alone: a property set on an element that
  // holds the grid would restyle the whole grid on every scroll frame.
  const results = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLElement>(null);
  const savedScrollTop = useRef(0);
  const { isTop } = usePageRoute();
  // The grid spans the window up to the content width (no scroll bar on a phone); it measures
  // itself before its first paint and corrects this when it differs.
  const [expectedGridWidth] = useState(() => Math.min(window.innerWidth, CONTENT_MAX_WIDTH));

  const followScroll = useCallback(() => {
    const view = scroller.current;
    if (!view) return;
    // A hidden page reports 0: keep the position it had while shown.
    if (view.clientHeight > 0) savedScrollTop.current = view.scrollTop;
    const barHeight = bar.current?.offsetHeight ?? 0;
    results.current?.style.setProperty(BAR_BOTTOM, `${Math.max(0, barHeight - view.scrollTop)}px`);
  }, []);

  // Coming back to the page shows the grid where the user left it. Nothing to restore when the
  // page is first drawn, so nothing is read there: that would force a layout of the new screen.
  const wasTop = useRef(isTop);
  useLayoutEffect(() => {
    const cameBack = isTop && !wasTop.current;
    wasTop.current = isTop;
    const view = scroller.current;
    if (!view || !cameBack) return;
    if (view.scrollTop !== savedScrollTop.current) view.scrollTop = savedScrollTop.current;
    followScroll();
  }, [isTop, followScroll]);

  // The bar's first size comes from the observer, after the browser's own layout.
  useLayoutEffect(() => {
    const view = scroller.current;
    if (!view) return;
    const observer = new ResizeObserver(followScroll);
    if (bar.current) observer.observe(bar.current);
    view.addEventListener("scroll", followScroll, { passive: true });
    return () => {
      observer.disconnect();
      view.removeEventListener("scroll", followScroll);
    };
  }, [followScroll]);

  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      <Box
        ref={scroller}
        data-scroll-key="dashboard"
        sx={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          overflowX: "hidden",
          overscrollBehaviorY: "contain",
        }}
      >
        <ScrollingAppBar page={page} scroller={scroller} barRef={bar} />
        {/* On wide screens the grid keeps a comfortable width, centred on the page colour. */}
        <Box
          component="main"
          inert={showingResults}
          sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: "auto", ...fadeLayerSx(!showingResults) }}
        >
          <KeptSoundsSlot />
          <StaggeredGrid
            content={content}
            columnCount={page.columnCount}
            expectedWidth={expectedGridWidth}
            maxWidth={CONTENT_MAX_WIDTH}
            scroller={scroller}
          />
        </Box>
      </Box>
      <Box
        ref={results}
        inert={!showingResults}
        sx={{
          [BAR_BOTTOM]: "56px",
          position: "absolute",
          top: `var(${BAR_BOTTOM})`,
          left: 0,
          right: 0,
          bottom: 0,
          ...fadeLayerSx(showingResults),
        }}
      >
        <DeferredSearchResults variant="dashboard" />
      </Box>
    </Box>
  );
}
