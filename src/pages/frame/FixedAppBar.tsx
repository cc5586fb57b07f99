// The app bar at the top of a page frame, with its own search mode and search bar.
import { Box } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { PageDescriptor } from "../../core/descriptor";
import { useOwnedHolder } from "../../core/useOwned";
import { SearchBar } from "../search/SearchBar";
import { SearchModeProvider, useSearchCallback } from "../search/searchContext";
import { SearchModeHolder } from "../search/searchHolders";
import { AppBarToolbar, STATUS_BAR_INSET, TOOLBAR_HEIGHT } from "./AppBarToolbar";
import type { AppBarAction } from "./appBarAction";
import { BarSurface } from "./BarSurface";

export { STATUS_BAR_INSET };

/**
 * The toolbar and the search bar sit under one provider, so both work with the search mode of this
 * bar's own holder.
 */
export function FixedAppBar(props: {
  page: PageDescriptor;
  leadingActions?: readonly AppBarAction[];
}) {
  const holder = useOwnedHolder(() => new SearchModeHolder());
  // Read here, above the provider rendered below, so the callback comes from outside this bar and
  // not from its search mode.
  const onQuery = useSearchCallback();
  const appBar = useTheme().gigglecall.appBar;
  // The status bar's inset is padding on the surface, so the relative box starts beneath it; the
  // search bar gets the toolbar's height to match that row.
  return (
    <SearchModeProvider holder={holder}>
      <BarSurface
        elevation={appBar.elevation}
        sx={{
          flex: "none",
          pt: STATUS_BAR_INSET,
          bgcolor: appBar.backgroundColor,
          overflow: "hidden",
          zIndex: 1,
        }}
      >
        <Box sx={{ position: "relative" }}>
          <AppBarToolbar page={props.page} leadingActions={props.leadingActions} />
          <SearchBar height={TOOLBAR_HEIGHT} onQuery={onQuery} />
        </Box>
      </BarSurface>
    </SearchModeProvider>
  );
}
