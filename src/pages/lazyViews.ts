// The list views the first screen does not show, in one chunk: the search results and the
// dashboard's kept sounds share their parts (lists, rows, the heart).
export { SearchResultsView } from "./search/SearchResultsView";
export { KeptSoundsSections } from "./soundboard/KeptSoundsSections";
