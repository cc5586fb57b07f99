// The screen's search holders, offered to the views below by their type.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { useAppDescriptor } from "../../core/appContext";
import { searchApp } from "./searchApp";
import {
  SearchIdle,
  type SearchModeHolder,
  SearchResults,
  type SearchResultsHolder,
} from "./searchHolders";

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

interface Closable {
  readonly closed: boolean;
  close(): void;
}

/** A holder owned by the calling component: created with it, closed when it is removed. */
export function useOwnedHolder<H extends Closable>(create: () => H): H {
  const [holder, setHolder] = useState(create);
  const factory = useRef(create);
  useEffect(() => {
    // A remount of the same component (React's strict mode does that) needs a fresh holder.
    if (holder.closed) setHolder(factory.current());
    return () => holder.close();
  }, [holder]);
  return holder;
}

/** The screen's search callback: a non-empty query (as typed) sets results, an empty one idles. */
export function useSearchCallback(): (query: string) => void {
  const results = useSearchResultsHolder();
  const { pages } = useAppDescriptor();
  return useCallback(
    (query: string) => {
      if (query.length === 0) results.set(new SearchIdle());
      else {
        const found = searchApp(query, pages);
        results.set(new SearchResults(found.pages, found.sounds));
      }
    },
    [results, pages],
  );
}
