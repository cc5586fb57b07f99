// The catalogue's data: each page's data file (`page-data/<revision>/<page id>.json`) and the
// search index, cached as they are used, each kind in a cache of its own. Both addresses name
// their content (a revision, a hash), so a cached copy is always right. Page data is bounded
// (`PAGE_DATA_KEPT`, the least recently used go first) unless the user keeps the whole catalogue
// offline; the search index keeps this version's and the one before (a page that still runs the
// old code may search). While the catalogue is small, or the user keeps it all, `fill` fetches
// every page's data and the index in the background, so that any page opens offline.

import { CacheExpiration, ExpirationPlugin } from "workbox-expiration";
import { CacheFirst } from "workbox-strategies";
import { otherRevisions } from "./catalogueData";
import type { CatalogueIndex } from "./catalogueList";
import type { KeepAllChoice } from "./keepAllChoice";
import { superseded } from "./superseded";

export const PAGE_DATA_CACHE = "gigglecall-page-data";
export const SEARCH_INDEX_CACHE = "gigglecall-search-index";
/** The pages opened and previewed lately. */
export const PAGE_DATA_KEPT = 300;

export class CatalogueDataCache {
  readonly pageData: CacheFirst;
  readonly searchIndex = new CacheFirst({
    cacheName: SEARCH_INDEX_CACHE,
    plugins: [new ExpirationPlugin({ maxEntries: 2 })],
  });
  readonly #lastUse = new CacheExpiration(PAGE_DATA_CACHE, { maxEntries: PAGE_DATA_KEPT });

  constructor(
    private readonly listed: () => Promise<CatalogueIndex | undefined>,
    choice: KeepAllChoice,
  ) {
    const lastUse = this.#lastUse;
    this.pageData = new CacheFirst({
      cacheName: PAGE_DATA_CACHE,
      plugins: [
        {
          cachedResponseWillBeUsed: async ({ request, cachedResponse }) => {
            if (cachedResponse) await lastUse.updateTimestamp(request.url);
            return cachedResponse ?? null;
          },
          cacheDidUpdate: async ({ request }) => {
            await lastUse.updateTimestamp(request.url);
            if ((await choice.get()) !== true) await lastUse.expireEntries();
          },
        },
      ],
    });
  }

  /** Fetches, one after another, the search index and every page's data not cached yet. */
  async fill(event: ExtendableEvent): Promise<void> {
    const list = await this.listed();
    if (!list) return;
    try {
      if (list.searchIndex) {
        await this.searchIndex.handle({ event, request: new Request(list.searchIndex) });
      }
      for (const url of list.pageData) {
        if (superseded()) return;
        await this.pageData.handle({ event, request: new Request(url) });
      }
    } catch {
      // Offline or the server went away: the next idle first screen goes on.
    }
  }

  /** Drops the page data of other revisions and search indexes of versions before the last. */
  async removeOtherRevisions(): Promise<void> {
    const cache = await caches.open(PAGE_DATA_CACHE);
    const keys = (await cache.keys()).map((key) => key.url);
    if (keys.length === 0) return;
    const list = await this.listed();
    if (!list) return;
    const stale = otherRevisions(keys, list.pageData);
    await Promise.all(stale.map((key) => cache.delete(key)));
  }
}
