// The views the first screen does not show, in one chunk: the search results and the dashboard's
// kept sounds share their parts (lists, rows, the heart); the search field's × comes too.
export { ClearSearchButton } from "./search/ClearSearchButton";
export { SearchResultsView } from "./search/SearchResultsView";
export { KeptSoundsSections } from "./soundboard/KeptSoundsSections";
