// The screen's search holders, offered to the views below by their type.
import { createContext, type ReactNode, useCallback, useContext } from "react";
import { useAppDescriptor } from "../../core/appContext";
import { DeferredSearch } from "./deferredSearch";
import type { SearchModeHolder, SearchResultsHolder } from "./searchHolders";
import { searchMatcher } from "./searchMatcher";

const SearchModeContext = createContext<SearchModeHolder | null>(null);
const SearchResultsContext = createContext<SearchResultsHolder | null>(null);

export function SearchModeProvider(props: { holder: SearchModeHolder; children: ReactNode }) {
  return (
    <SearchModeContext.Provider value={props.holder}>{props.children}</SearchModeContext.Provider>
  );
}

export function SearchResultsProvider(props: { holder: SearchResultsHolder; children: ReactNode }) {
  return (
    <SearchResultsContext.Provider value={props.holder}>
      {props.children}
    </SearchResultsContext.Provider>
  );
}

export function useSearchModeHolder(): SearchModeHolder {
  const holder = useContext(SearchModeContext);
  if (!holder) throw new Error("No search mode holder above this view");
  return holder;
}

export function useSearchResultsHolder(): SearchResultsHolder {
  const holder = useContext(SearchResultsContext);
  if (!holder) throw new Error("No search results holder above this view");
  return holder;
}

// One per results holder: the screen's app bars share its order of queries.
const searches = new WeakMap<SearchResultsHolder, DeferredSearch>();

function deferredSearchOf(results: SearchResultsHolder): DeferredSearch {
  let search = searches.get(results);
  if (!search) {
    search = new DeferredSearch(results, searchMatcher);
    searches.set(results, search);
  }
  return search;
}

/**
 * The screen's search callback: a non-empty query (as typed) sets results (once the matcher's
 * code is there, for the latest query), an empty one idles.
 */
export function useSearchCallback(): (query: string) => void {
  const results = useSearchResultsHolder();
  const { pages } = useAppDescriptor();
  return useCallback(
    (query: string) => deferredSearchOf(results).search(query, pages),
    [results, pages],
  );
}
