// The search results view, drawn from the first query on: its code is not part of the first
// screen (it comes when the screen is idle, or with the first results).
import { Suspense, useRef } from "react";
import { searchResultsView } from "../lazyFrameViews";
import { useShowingResults } from "./crossFade";
import type { SearchResultsVariant } from "./SearchResultsView";

export function DeferredSearchResults(props: { variant: SearchResultsVariant }) {
  const showing = useShowingResults();
  const everShown = useRef(false);
  everShown.current ||= showing;
  if (!everShown.current) return null;
  const SearchResultsView = searchResultsView.View;
  return (
    <Suspense fallback={null}>
      <SearchResultsView variant={props.variant} />
    </Suspense>
  );
}
