// Answers the queries of one screen's search field with the matcher, whose code is not part of
// the first screen. Once it is there every query goes to it at once; before that the latest
// query waits for it (earlier ones are superseded). A matcher may answer later (from its
// worker): only the answer to the latest query is shown, so no query is lost and none is shown
// out of order. An empty query idles the results at once.
import type { PageEntry } from "../../core/descriptor";
import type { LazyModule } from "../../core/lazyModule";
import type { SearchFindings } from "./searchApp";
import { SearchIdle, SearchResults, type SearchResultsHolder } from "./searchHolders";

/** The findings of a query, now or later; undefined later when a later query overtook it. */
export type SearchMatcher = (
  query: string,
  pages: readonly PageEntry[],
) => SearchFindings | Promise<SearchFindings | undefined>;

export class DeferredSearch {
  #latest = 0;

  constructor(
    private readonly results: SearchResultsHolder,
    private readonly matcher: LazyModule<SearchMatcher>,
    /** Where a matcher that cannot load is reported (it throws by default: an uncaught error). */
    private readonly report: (error: unknown) => void = (error) => {
      throw error;
    },
  ) {}

  search(query: string, pages: readonly PageEntry[]): void {
    const ticket = ++this.#latest;
    if (query.length === 0) {
      this.results.set(new SearchIdle());
      return;
    }
    const wanted = () => ticket === this.#latest && !this.results.closed;
    const show = (found: SearchFindings | undefined) => {
      if (found && wanted()) this.results.set(new SearchResults(found.pages, found.sounds));
    };
    const answer = (match: SearchMatcher) => {
      if (!wanted()) return;
      const found = match(query, pages);
      if (found instanceof Promise) found.then(show, this.report);
      else show(found);
    };
    const loaded = this.matcher.current;
    if (loaded) answer(loaded);
    else
      this.matcher.load().then(answer, (error: unknown) => {
        if (ticket === this.#latest) this.report(error);
      });
  }
}
