// The parts of the page frame that the first screen does not show: the dashboard's kept sounds,
// the search matcher and results, the overflow menu and the navigation drawer. Each comes in a chunk of its own, fetched
// when the first screen is idle or when first needed.
import { type LazyView, lazyView } from "../core/lazyView";
import { searchMatcher } from "./search/searchMatcher";

const listViews = () => import("./lazyViews");
export const searchResultsView = lazyView(() => listViews().then((m) => m.SearchResultsView));
export const keptSoundsView = lazyView(() => listViews().then((m) => m.KeptSoundsSections));
export const clearSearchView = lazyView(() => listViews().then((m) => m.ClearSearchButton));
export const overflowMenuView = lazyView(() =>
  import("./frame/OverflowMenu").then((m) => m.OverflowMenu),
);
export const navigationDrawerView = lazyView(() =>
  import("./frame/NavigationDrawer").then((m) => m.NavigationDrawer),
);

/**
 * Fetches the code of the parts above but the drawer's, which a page that has a drawer fetches
 * when it is drawn (asking every page whether it has one would build every page record).
 */
export async function preloadFrameViews(): Promise<void> {
  const parts: Pick<LazyView<object>, "preload">[] = [
    keptSoundsView,
    searchMatcher,
    searchResultsView,
    overflowMenuView,
  ];
  for (const part of parts) await part.preload();
}
