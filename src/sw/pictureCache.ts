// The catalogue's pictures: cached as they are shown, up to a bound (the least recently used go
// first), so the cache follows what the user looks at, not the size of the catalogue. The pictures
// of the app shell itself (icons, the default artwork) are in the precache instead. Keys carry
// the build's revision of each file (from the catalogue's file list), as the sound cache's do: a
// picture changed under the same address is fetched again, and the version that takes over drops
// what it no longer lists. A picture the list does not name goes to the network uncached.

import type { RouteHandlerCallbackOptions } from "workbox-core";
import { ExpirationPlugin } from "workbox-expiration";
import { CacheFirst } from "workbox-strategies";
import { type CatalogueFiles, revisionKey } from "./catalogueList";
import { superseded } from "./superseded";

export const PICTURE_CACHE = "gigglecall-pictures";
/** A few screens of tiles and the artwork of the pages opened lately. */
export const PICTURES_KEPT = 300;

/** Where the build puts the catalogue's files; the sounds there have their own cache. */
const CATALOGUE_PICTURE = /\/downloaded_assets\/.+\.(?:avif|webp|png|jpe?g)$/i;

export function isPicture(url: URL): boolean {
  return CATALOGUE_PICTURE.test(url.pathname);
}

/** What the picture cache reads of the catalogue's file list. */
export type ListedPictures = Pick<CatalogueFiles, "file" | "files" | "staleKeys">;

export class PictureCache {
  readonly strategy: CacheFirst;

  constructor(private readonly listed: ListedPictures) {
    this.strategy = new CacheFirst({
      cacheName: PICTURE_CACHE,
      plugins: [
        {
          cacheKeyWillBeUsed: async ({ request }) => {
            const entry = await this.listed.file("pictures", new URL(request.url));
            return entry ? revisionKey(entry) : request;
          },
        },
        new ExpirationPlugin({ maxEntries: PICTURES_KEPT, purgeOnQuotaError: true }),
      ],
    });
  }

  /** Answers a catalogue picture's request: cache first when listed, else the network. */
  readonly handle = async (options: RouteHandlerCallbackOptions): Promise<Response> => {
    const { request } = options;
    const listed =
      request instanceof Request && (await this.listed.file("pictures", new URL(request.url)));
    return listed ? this.strategy.handle(options) : fetch(request);
  };

  /**
   * Caches these listed pictures, one after another (a cached one is not fetched again): the
   * ones a page showed before this worker controlled it, or all of them when the user keeps the
   * catalogue offline. Any other address is ignored.
   */
  async keep(event: ExtendableEvent, urls: readonly unknown[]): Promise<void> {
    const wanted = new Set<string>();
    for (const address of urls.slice(0, PICTURES_KEPT)) {
      if (typeof address !== "string") continue;
      const url = parsed(address);
      if (url && (await this.listed.file("pictures", url))) wanted.add(address);
    }
    for (const url of wanted) {
      if (superseded()) return;
      try {
        await this.strategy.handle({ event, request: new Request(url) });
      } catch {
        // Offline or gone: the picture is cached the next time it is shown.
      }
    }
  }

  /** Everything listed, when it fits the bound: for keeping the whole catalogue offline. */
  async allIfTheyFit(): Promise<string[]> {
    const all: string[] = [];
    for await (const entry of this.listed.files("pictures")) {
      if (all.length === PICTURES_KEPT) return [];
      all.push(entry.url);
    }
    return all;
  }

  /** Drops cached pictures that this version does not list (or lists with another revision). */
  async removeUnlisted(): Promise<void> {
    const cache = await caches.open(PICTURE_CACHE);
    const keys = (await cache.keys()).map((key) => key.url);
    if (keys.length === 0) return;
    const stale = await this.listed.staleKeys("pictures", keys);
    await Promise.all(stale.map((key) => cache.delete(key)));
  }
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}
