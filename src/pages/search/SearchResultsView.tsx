// The titles of the pages that match the query under a "Pages" heading, then the matching sounds
// under a "Sounds" heading; tapping a page opens it, tapping a sound opens its page and starts that sound.
import { Box, List, ListItem, ListItemButton, Typography } from "@mui/material";
import { type PointerEvent, useId } from "react";
import { useNavigationCoordinator, useRouteNavigator } from "../../core/appContext";
import type { PageDescriptor } from "../../core/descriptor";
import { useHolder } from "../../core/useHolder";
import { CONTENT_MAX_WIDTH } from "../frame/contentWidth";
import { FavouriteButton } from "../soundboard/FavouriteButton";
import { soundRefOf } from "../soundboard/soundLists";
import { useStartSound } from "../soundboard/useStartSound";
import { useSearchResultsHolder } from "./searchContext";
import type { SoundMatch } from "./wordSearch";

export type SearchResultsVariant = "dashboard" | "frame";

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
  const rowSx = { minHeight: 48, ...(props.variant === "dashboard" ? { height: 48 } : {}) };
  const headingSx = { px: 2, m: 0, lineHeight: "48px", color: "text.primary" } as const;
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
                {results.map((page) => (
                  <ListItem key={page.route} disablePadding>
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
          {sounds.length > 0 && (
            <>
              <Typography id={soundsHeading} variant="subtitle2" component="h2" sx={headingSx}>
                Sounds
              </Typography>
              <List disablePadding aria-labelledby={soundsHeading}>
                {sounds.map((sound) => (
                  <ListItem
                    key={`${sound.page.route}#${sound.trackIndex}`}
                    disablePadding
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
                      <Typography
                        variant="subtitle1"
                        component="span"
                        color="text.primary"
                        noWrap
                        sx={{ display: "block", maxWidth: "100%" }}
                      >
                        {sound.title}
                      </Typography>
                      <Typography
                        variant="body2"
                        component="span"
                        color="text.secondary"
                        noWrap
                        sx={{ display: "block", maxWidth: "100%" }}
                      >
                        {sound.page.title}
                      </Typography>
                    </ListItemButton>
                  </ListItem>
                ))}
              </List>
            </>
          )}
          {props.variant === "frame" && <Box sx={{ height: 8 }} />}
        </Box>
      )}
    </Box>
  );
}
