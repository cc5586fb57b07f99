// Which requests are the catalogue's data, and which cached page data a version no longer serves.
// Page data lives at `page-data/<revision>/<page id>.json`, the revision (10 hex digits) being a
// hash of all page data; the search index is a hashed asset of the build.

const PAGE_DATA = /\/page-data\/([0-9a-f]{10})\/[^/]+\.json$/;
const SEARCH_INDEX = /\/assets\/searchIndex-[\w-]+\.json$/;

export function isPageData(url: URL): boolean {
  return PAGE_DATA.test(url.pathname);
}

export function isSearchIndex(url: URL): boolean {
  return SEARCH_INDEX.test(url.pathname);
}

/** The cached addresses to drop: page data of a revision this version does not list. */
export function otherRevisions(cached: readonly string[], listed: readonly string[]): string[] {
  const revision = (address: string) => PAGE_DATA.exec(new URL(address).pathname)?.[1];
  const current = new Set(listed.map(revision));
  return cached.filter((address) => !current.has(revision(address)));
}
