// The dashboard's header: it scrolls away with the grid, its toolbar fading out over the first
// 56 px, and it casts its shadow only while grid content lies under it.
import { Box } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type RefObject, useEffect, useRef, useState } from "react";
import type { PageDescriptor } from "../../core/descriptor";
import { SearchBar } from "../search/SearchBar";
import { useSearchCallback } from "../search/searchContext";
import { AppBarToolbar, STATUS_BAR_INSET, TOOLBAR_HEIGHT } from "./AppBarToolbar";
import { BarSurface } from "./BarSurface";

/** Toolbar opacity after `scrolled` px of the bar have left the view. */
export function toolbarOpacity(scrolled: number): number {
  return 1 - Math.min(Math.max(scrolled, 0), TOOLBAR_HEIGHT) / TOOLBAR_HEIGHT;
}

export function ScrollingAppBar(props: {
  page: PageDescriptor;
  /** The scroll view the bar heads. */
  scroller: RefObject<HTMLElement | null>;
  barRef?: RefObject<HTMLElement | null>;
}) {
  const appBar = useTheme().gigglecall.appBar;
  const onQuery = useSearchCallback();
  const toolbar = useRef<HTMLDivElement>(null);
  const [contentUnder, setContentUnder] = useState(false);

  useEffect(() => {
    const scroller = props.scroller.current;
    if (!scroller) return;
    const follow = () => {
      const top = scroller.scrollTop;
      if (toolbar.current) toolbar.current.style.opacity = String(toolbarOpacity(top));
      setContentUnder(top > 0);
    };
    follow();
    scroller.addEventListener("scroll", follow, { passive: true });
    return () => scroller.removeEventListener("scroll", follow);
  }, [props.scroller]);

  return (
    <BarSurface
      ref={props.barRef}
      elevation={contentUnder ? appBar.elevation : 0}
      data-elevated={contentUnder && appBar.elevation > 0 ? "" : undefined}
      sx={{ pt: STATUS_BAR_INSET, bgcolor: appBar.backgroundColor, overflow: "hidden", zIndex: 1 }}
    >
      <Box sx={{ position: "relative" }}>
        <AppBarToolbar page={props.page} toolbarRef={toolbar} />
        <SearchBar height={TOOLBAR_HEIGHT} onQuery={onQuery} />
      </Box>
    </BarSurface>
  );
}
