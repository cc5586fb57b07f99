// The search matcher in a chunk of its own, fetched when the first screen is idle or when search
// first opens, whichever is sooner: loading it starts the search worker.
import { lazyModule } from "../../core/lazyModule";
import type { SearchMatcher } from "./deferredSearch";

export const searchMatcher = lazyModule<SearchMatcher>(() =>
  import("./workerSearch").then((m) => m.workerSearchMatcher()),
);
