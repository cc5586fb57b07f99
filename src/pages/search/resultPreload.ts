// What a drawn result row fetches ahead of a tap: its page's data, so that opening it shows no
// loading state.
// LEAD: wire in the page-data preload here (`preloadPageData(route)` of the page-data module)
// once it is on main; until then a drawn row fetches nothing ahead.
export function preloadResultPage(_route: string): void {}
