// The search matcher (keyword ranking and word search) in a chunk of its own: fetched when the
// first screen is idle or when search first opens, whichever is sooner.
import { lazyModule } from "../../core/lazyModule";
import type { SearchMatcher } from "./deferredSearch";

export const searchMatcher = lazyModule<SearchMatcher>(() =>
  import("./searchApp").then((m) => m.searchApp),
);
