// The titles of the pages that match the query, then the matching sounds under a "Sounds"
// heading; tapping a page opens it, tapping a sound opens its page and starts that sound.
import { Box, List, ListItemButton, ListSubheader, Typography } from "@mui/material";
import { type PointerEvent, useId } from "react";
import { useNavigationCoordinator, useRouteNavigator } from "../../core/appContext";
import type { PageDescriptor } from "../../core/descriptor";
import { soundStartRequests } from "../../core/soundStartRequest";
import { useHolder } from "../../core/useHolder";
import { CONTENT_MAX_WIDTH } from "../frame/contentWidth";
import { useSearchResultsHolder } from "./searchContext";
import type { SoundMatch } from "./wordSearch";

export type SearchResultsVariant = "dashboard" | "frame";

export function SearchResultsView(props: { variant: SearchResultsVariant }) {
  const state = useHolder(useSearchResultsHolder());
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
  const play = (sound: SoundMatch) => {
    soundStartRequests.request(sound.page.route, sound.trackIndex);
    // A page that failed to open must not start the sound when it is opened later.
    coordinator.open(navigator, sound.page).catch((error: unknown) => {
      soundStartRequests.clear();
      throw error;
    });
  };

  const { results, sounds } = state;
  const rowSx = { minHeight: 48, ...(props.variant === "dashboard" ? { height: 48 } : {}) };
  return (
    <Box
      onPointerDown={dropFocus}
      sx={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}
      role="region"
      aria-label="Search results"
    >
      {results.length === 0 && sounds.length === 0 ? (
        <Box
          sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <Typography variant="subtitle2" color="text.primary" role="status">
            No matches found
          </Typography>
        </Box>
      ) : (
        <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: "auto" }}>
          <List disablePadding sx={props.variant === "frame" ? { pt: 1 } : undefined}>
            {results.map((page) => (
              <ListItemButton
                key={page.route}
                data-search-result=""
                onClick={() => open(page)}
                sx={rowSx}
              >
                <Typography variant="subtitle1" color="text.primary" noWrap>
                  {page.title}
                </Typography>
              </ListItemButton>
            ))}
          </List>
          {sounds.length > 0 && (
            <List
              disablePadding
              aria-labelledby={soundsHeading}
              subheader={
                <ListSubheader
                  id={soundsHeading}
                  component="h2"
                  disableSticky
                  sx={{ bgcolor: "transparent", color: "text.primary", lineHeight: "48px" }}
                >
                  Sounds
                </ListSubheader>
              }
            >
              {sounds.map((sound) => (
                <ListItemButton
                  key={`${sound.page.route}#${sound.trackIndex}`}
                  data-search-result=""
                  data-sound-result=""
                  aria-label={`${sound.title}, ${sound.page.title}`}
                  onClick={() => play(sound)}
                  sx={{
                    minHeight: 56,
                    flexDirection: "column",
                    alignItems: "flex-start",
                    justifyContent: "center",
                  }}
                >
                  <Typography variant="subtitle1" color="text.primary" noWrap>
                    {sound.title}
                  </Typography>
                  <Typography variant="body2" color="text.secondary" noWrap>
                    {sound.page.title}
                  </Typography>
                </ListItemButton>
              ))}
            </List>
          )}
          {props.variant === "frame" && <Box sx={{ height: 8 }} />}
        </Box>
      )}
    </Box>
  );
}
