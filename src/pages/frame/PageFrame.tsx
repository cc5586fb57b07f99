// The frame of every page except the dashboard: scaffold, fixed app bar, and the page content
// that search results replace while a query is entered.
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import type { PageDescriptor } from "../../core/descriptor";
import { useOwnedHolder } from "../../core/useOwned";
import { DeferredSearchResults } from "../search/DeferredSearchResults";
import { ResultsCrossFade } from "../search/ResultsCrossFade";
import { SearchResultsProvider } from "../search/searchContext";
import { SearchResultsHolder } from "../search/searchHolders";
import type { AppBarAction } from "./appBarAction";
import { FixedAppBar } from "./FixedAppBar";
import { PageScaffold } from "./PageScaffold";

export interface PageFrameProps {
  readonly page: PageDescriptor;
  /** Fills the area below the app bar (absolutely, full size) and scrolls itself if it must. */
  readonly content: ReactNode;
  /** Actions of the page's own, shown before Search and the page's menu actions. */
  readonly leadingActions?: readonly AppBarAction[];
}

export function PageFrame(props: PageFrameProps) {
  const results = useOwnedHolder(() => new SearchResultsHolder());
  return (
    <PageScaffold page={props.page}>
      <SearchResultsProvider holder={results}>
        <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
          <FixedAppBar page={props.page} leadingActions={props.leadingActions} />
          <ResultsCrossFade
            content={props.content}
            results={<DeferredSearchResults variant="frame" />}
          />
        </Box>
      </SearchResultsProvider>
    </PageScaffold>
  );
}
