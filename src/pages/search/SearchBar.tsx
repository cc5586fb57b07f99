// The search bar laid over an app bar's toolbar. It slides in from the right edge while search is
// open, and a back press while it is open closes it instead of leaving the page.
import { Box } from "@mui/material";
import { useEffect, useRef } from "react";
import { usePageRoute } from "../../core/appContext";
import { useBackInterceptor } from "../../core/navigator/backInterceptor";
import { useHolder } from "../../core/useHolder";
import { windowKeyPresses } from "../../platform/keyPresses";
import { SearchField } from "./SearchField";
import { useSearchModeHolder } from "./searchContext";
import { CloseSearch, OpenSearch } from "./searchHolders";

const TYPING = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
const slashKeys = windowKeyPresses();

export const SEARCH_BAR_REVEAL = "400ms cubic-bezier(0.25, 0.1, 0.25, 1)";

export function SearchBar(props: { height: number; onQuery: (query: string) => void }) {
  const holder = useSearchModeHolder();
  const open = useHolder(holder).kind === "open";
  const openAtLastBuild = useRef(open);
  openAtLastBuild.current = open;

  // Registered only while open: a closed bar would consume nothing, and an interceptor on the
  // first page makes the navigator hold a history entry to catch the browser's back button.
  useBackInterceptor(() => {
    const consumed = openAtLastBuild.current;
    holder.add(new CloseSearch());
    return consumed;
  }, open);

  // "/" opens search from a desktop keyboard, on the top page, unless a field takes the key.
  const { isTop } = usePageRoute();
  useEffect(() => {
    if (!isTop) return;
    return slashKeys.onKeyDown((event) => {
      if (event.key !== "/" || event.defaultPrevented || event.ctrlKey || event.metaKey) return;
      if (event.target instanceof Element && event.target.closest(TYPING)) return;
      event.preventDefault();
      holder.add(new OpenSearch());
    });
  }, [isTop, holder]);

  const scope = (element: HTMLElement | null) => {
    holder.focusScope = element;
  };
  return (
    <Box
      ref={scope}
      inert={!open}
      data-search-bar={open ? "open" : "closed"}
      sx={{
        position: "absolute",
        top: 0,
        right: 0,
        width: "100%",
        height: props.height,
        overflow: "hidden",
        pointerEvents: open ? "auto" : "none",
        visibility: open ? "visible" : "hidden",
        transition: open ? "visibility 0s" : "visibility 0s linear 400ms",
        zIndex: 2,
      }}
    >
      <Box
        sx={{
          height: "100%",
          bgcolor: "#fff",
          borderBottom: 0.3,
          borderBottomStyle: "solid",
          borderColor: "divider",
          transform: open ? "translateX(0)" : "translateX(100%)",
          transition: `transform ${SEARCH_BAR_REVEAL}`,
        }}
      >
        {/* In the first screen's code: keys typed right after a tap on Search must not be lost. */}
        <SearchField onQuery={props.onQuery} />
      </Box>
    </Box>
  );
}
