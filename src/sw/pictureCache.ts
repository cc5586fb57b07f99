// The catalogue's pictures: cached as they are shown, up to a bound (the least recently used go
// first), so the cache follows what the user looks at, not the size of the catalogue. The pictures
// of the app shell itself (icons, the default artwork) are in the precache instead. Keys carry
// the build's revision of each file, as the sound cache's do: a picture changed under the same
// address is fetched again, and the version that takes over drops what it no longer lists.
import { ExpirationPlugin } from "workbox-expiration";
import { CacheFirst } from "workbox-strategies";

export const PICTURE_CACHE = "gigglecall-pictures";
/** A few screens of tiles and the artwork of the pages opened lately. */
export const PICTURES_KEPT = 300;

/** Where the build puts the catalogue's files; the sounds there have their own cache. */
const CATALOGUE_PICTURE = /\/downloaded_assets\/.+\.(?:avif|webp|png|jpe?g)$/i;

export function isPicture(url: URL): boolean {
  return CATALOGUE_PICTURE.test(url.pathname);
}

export interface PictureEntry {
  /** Absolute URL of the picture as pages request it. */
  readonly url: string;
  readonly revision: string;
}

export class PictureCache {
  /** Cache key by address, for every listed picture. */
  readonly #keys = new Map<string, string>();
  readonly strategy: CacheFirst;

  constructor(entries: readonly PictureEntry[]) {
    for (const entry of entries) this.#keys.set(entry.url, revisionKey(entry));
    this.strategy = new CacheFirst({
      cacheName: PICTURE_CACHE,
      plugins: [
        { cacheKeyWillBeUsed: async ({ request }) => this.#keys.get(request.url) ?? request },
        new ExpirationPlugin({ maxEntries: PICTURES_KEPT, purgeOnQuotaError: true }),
      ],
    });
  }

  get size(): number {
    return this.#keys.size;
  }

  /** Whether the build lists a picture at this address. */
  lists(url: URL): boolean {
    return this.#keys.has(url.href);
  }

  /**
   * Caches these listed pictures, one after another (a cached one is not fetched again): the
   * ones a page showed before this worker controlled it, or all of them when the user keeps the
   * catalogue offline. Any other address is ignored.
   */
  async keep(event: ExtendableEvent, urls: readonly unknown[]): Promise<void> {
    const wanted = new Set<string>();
    for (const address of urls.slice(0, PICTURES_KEPT)) {
      if (typeof address === "string" && this.#keys.has(address)) wanted.add(address);
    }
    for (const url of wanted) {
      try {
        await this.strategy.handle({ event, request: new Request(url) });
      } catch {
        // Offline or gone: the picture is cached the next time it is shown.
      }
    }
  }

  /** Everything listed: for keeping the whole catalogue offline. */
  all(): string[] {
    return [...this.#keys.keys()];
  }

  /** Drops cached pictures that this version does not list (or lists with another revision). */
  async removeUnlisted(): Promise<void> {
    const cache = await caches.open(PICTURE_CACHE);
    const keep = new Set(this.#keys.values());
    const keys = await cache.keys();
    await Promise.all(keys.filter((key) => !keep.has(key.url)).map((key) => cache.delete(key)));
  }
}

function revisionKey(entry: PictureEntry): string {
  const url = new URL(entry.url);
  url.searchParams.set("__revision", entry.revision);
  return url.href;
}
