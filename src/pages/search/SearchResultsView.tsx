// The titles of the pages that match the query under a "Pages" heading, then the matching sounds
// under a "Sounds" heading; tapping a page opens it, tapping a sound opens its page and starts that sound.
// A query over a large catalogue can match thousands of rows: the first screenful and a little
// more are drawn at once, more as the list scrolls towards its end (rows drawn stay, so keyboard
// order and what a screen reader reads are those of a plain list, told its full length).
import { Box, List, ListItem, ListItemButton, Typography } from "@mui/material";
import { type PointerEvent, type RefObject, useEffect, useId, useRef, useState } from "react";
import { useNavigationCoordinator, useRouteNavigator } from "../../core/appContext";
import type { PageDescriptor } from "../../core/descriptor";
import { useHolder } from "../../core/useHolder";
import { CONTENT_MAX_WIDTH } from "../frame/contentWidth";
import { SoundLabel } from "../SoundLabel";
import { FavouriteButton } from "../soundboard/FavouriteButton";
import { soundRefOf } from "../soundboard/soundLists";
import { useStartSound } from "../soundboard/useStartSound";
import { useSearchResultsHolder } from "./searchContext";
import type { SearchResultsState } from "./searchHolders";
import type { SoundMatch } from "./wordSearch";

export type SearchResultsVariant = "dashboard" | "frame";

/** Rows drawn at once: more than a tall screen holds. */
export const FIRST_ROWS = 24;
/** Rows added each time the end of the drawn rows comes near. */
const MORE_ROWS = 48;

/**
 * How many rows of these results to draw, and the element to place after the last drawn row:
 * when it comes within a screen of the view, more are drawn. New results start again at
 * `FIRST_ROWS`.
 */
function useRowsDrawn(
  state: SearchResultsState,
  total: number,
  list: RefObject<HTMLElement | null>,
) {
  const [drawn, setDrawn] = useState({ state, count: FIRST_ROWS });
  const count = drawn.state === state ? drawn.count : FIRST_ROWS;
  const marker = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = marker.current;
    if (!element || count >= total) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setDrawn({ state, count: count + MORE_ROWS });
        }
      },
      { root: list.current, rootMargin: "0px 0px 50% 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [state, count, total, list]);
  return { count, marker };
}

export function SearchResultsView(props: { variant: SearchResultsVariant }) {
  const state = useHolder(useSearchResultsHolder());
  const pagesHeading = useId();
  const soundsHeading = useId();
  const navigator = useRouteNavigator();
  const coordinator = useNavigationCoordinator();

  // A tap beside the rows puts the keyboard away; the search bar stays open.
  const dropFocus = (event: PointerEvent<HTMLElement>) => {
    if ((event.target as Element).closest("[data-search-result]")) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };
  // Not awaited: a failure to open reaches the app's handler of uncaught errors.
  const open = (page: PageDescriptor) => void coordinator.open(navigator, page);
  const startSound = useStartSound();
  const play = (sound: SoundMatch) => startSound(sound.page, sound.trackIndex);

  const { results, sounds } = state;
  const total = results.length + sounds.length;
  const list = useRef<HTMLDivElement>(null);
  const { count, marker } = useRowsDrawn(state, total, list);
  const pageRows = results.slice(0, count);
  const soundRows = sounds.slice(0, Math.max(0, count - results.length));
  const rowSx = { minHeight: 48, ...(props.variant === "dashboard" ? { height: 48 } : {}) };
  const headingSx = { px: 2, m: 0, lineHeight: "48px", color: "text.primary" } as const;
  return (
    <Box
      ref={list}
      onPointerDown={dropFocus}
      sx={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}
      role="region"
      aria-label="Search results"
    >
      {results.length === 0 && sounds.length === 0 ? (
        <Box
          sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <Typography variant="subtitle2" component="p" color="text.primary" role="status">
            No matches found
          </Typography>
        </Box>
      ) : (
        <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: "auto" }}>
          {results.length > 0 && (
            <>
              <Typography
                id={pagesHeading}
                variant="subtitle2"
                component="h2"
                sx={{ ...headingSx, ...(props.variant === "frame" ? { mt: 1 } : {}) }}
              >
                Pages
              </Typography>
              <List disablePadding aria-labelledby={pagesHeading}>
                {pageRows.map((page, i) => (
                  <ListItem
                    key={page.route}
                    disablePadding
                    aria-setsize={results.length}
                    aria-posinset={i + 1}
                  >
                    <ListItemButton data-search-result="" onClick={() => open(page)} sx={rowSx}>
                      <Typography variant="subtitle1" component="span" color="text.primary" noWrap>
                        {page.title}
                      </Typography>
                    </ListItemButton>
                  </ListItem>
                ))}
              </List>
            </>
          )}
          {soundRows.length > 0 && (
            <>
              <Typography id={soundsHeading} variant="subtitle2" component="h2" sx={headingSx}>
                Sounds
              </Typography>
              <List disablePadding aria-labelledby={soundsHeading}>
                {soundRows.map((sound, i) => (
                  <ListItem
                    key={`${sound.page.route}#${sound.trackIndex}`}
                    disablePadding
                    aria-setsize={sounds.length}
                    aria-posinset={i + 1}
                    secondaryAction={
                      <FavouriteButton
                        sound={soundRefOf(sound.page, sound.trackIndex)}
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
                      <SoundLabel
                        title={sound.title}
                        pageTitle={sound.page.title}
                        titleColor="text.primary"
                      />
                    </ListItemButton>
                  </ListItem>
                ))}
              </List>
            </>
          )}
          {count < total && <Box ref={marker} aria-hidden sx={{ height: 48 }} />}
          {props.variant === "frame" && <Box sx={{ height: 8 }} />}
        </Box>
      )}
    </Box>
  );
}
