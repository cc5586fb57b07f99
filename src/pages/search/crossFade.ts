// The cross-fade between a page's content and its search results.
import { useSearchResultsHolder } from "./searchContext";
import type { SearchResultsState } from "./searchHolders";
import { useHolderLater } from "./useHolderLater";

export const CROSS_FADE_MS = 200;

/**
 * True while the screen's results holder holds results (the content is then faded out). The
 * results come after the key that caused them (swapping a page's layers must not hold up the
 * key's own frame); the content comes back at once when search ends.
 */
export function useShowingResults(): boolean {
  return useHolderLater(useSearchResultsHolder(), holdsResults, backToContent);
}

const backToContent = (showing: boolean) => !showing;

const holdsResults = (state: SearchResultsState) => state.kind === "results";

/** A layer that fades linearly in or out; once faded out it is hidden from pointers and readers. */
export function fadeLayerSx(visible: boolean) {
  return {
    opacity: visible ? 1 : 0,
    visibility: visible ? ("visible" as const) : ("hidden" as const),
    pointerEvents: visible ? ("auto" as const) : ("none" as const),
    transition: visible
      ? `opacity ${CROSS_FADE_MS}ms linear, visibility 0s`
      : `opacity ${CROSS_FADE_MS}ms linear, visibility 0s linear ${CROSS_FADE_MS}ms`,
  };
}
