// The titles of the pages that match the query; tapping one opens its page.
import { Box, List, ListItemButton, Typography } from "@mui/material";
import type { PointerEvent } from "react";
import { useNavigationCoordinator, useRouteNavigator } from "../../core/appContext";
import type { PageDescriptor } from "../../core/descriptor";
import { useHolder } from "../../core/useHolder";
import { useSearchResultsHolder } from "./searchContext";

export type SearchResultsVariant = "dashboard" | "frame";

export function SearchResultsView(props: { variant: SearchResultsVariant }) {
  const state = useHolder(useSearchResultsHolder());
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

  const results = state.results;
  return (
    <Box
      onPointerDown={dropFocus}
      sx={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}
      role="region"
      aria-label="Search results"
    >
      {results.length === 0 ? (
        <Box
          sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <Typography variant="subtitle2" color="text.primary" role="status">
            No matches found
          </Typography>
        </Box>
      ) : (
        <List disablePadding sx={props.variant === "frame" ? { py: 1 } : undefined}>
          {results.map((page) => (
            <ListItemButton
              key={page.route}
              data-search-result=""
              onClick={() => open(page)}
              sx={{ minHeight: 48, ...(props.variant === "dashboard" ? { height: 48 } : {}) }}
            >
              <Typography variant="subtitle1" color="text.primary" noWrap>
                {page.title}
              </Typography>
            </ListItemButton>
          ))}
        </List>
      )}
    </Box>
  );
}
