// The sounds' own cache: filled on first play and in the background once the first screen is
// idle, never at install, so the install does not compete with the first screen. Keys carry the
// build's revision of each file, so a waiting version never disturbs the sounds the active one
// serves, and the version that takes over drops what it no longer lists.
import { createPartialResponse } from "workbox-range-requests";

export const SOUND_CACHE = "gigglecall-sounds";

export interface SoundEntry {
  /** Absolute URL of the sound as pages request it. */
  readonly url: string;
  readonly revision: string;
}

export class SoundCache {
  readonly #byPath = new Map<string, SoundEntry>();
  readonly #downloads = new Map<string, Promise<Response>>();

  constructor(entries: readonly SoundEntry[]) {
    for (const entry of entries) this.#byPath.set(new URL(entry.url).pathname, entry);
  }

  get size(): number {
    return this.#byPath.size;
  }

  /** The listed sound at this address, if any. */
  entryFor(url: URL): SoundEntry | undefined {
    return this.#byPath.get(url.pathname);
  }

  /**
   * Answers a page's request from the cache, fetching and keeping the whole file first when it
   * is not there yet. A Range request gets its 206 slice whichever way the file arrived.
   */
  async respond(request: Request, entry: SoundEntry): Promise<Response> {
    const full = await this.#cachedOrDownloaded(entry);
    if (full.status !== 200) return full;
    if (request.headers.has("range")) {
      const partial = await createPartialResponse(request, full);
      partial.headers.set("Accept-Ranges", "bytes");
      return partial;
    }
    const headers = new Headers(full.headers);
    headers.set("Accept-Ranges", "bytes");
    return new Response(full.body, { status: 200, statusText: full.statusText, headers });
  }

  /** Fetches, one after another, every listed sound not cached yet. */
  async fillInBackground(): Promise<void> {
    for (const entry of this.#byPath.values()) {
      try {
        const response = await this.#cachedOrDownloaded(entry);
        await response.body?.cancel();
      } catch {
        // Offline or the server went away: the next idle first screen tries again.
        return;
      }
    }
  }

  /** Drops cached sounds that this version does not list (or lists with another revision). */
  async removeUnlisted(): Promise<void> {
    const cache = await caches.open(SOUND_CACHE);
    const keep = new Set([...this.#byPath.values()].map(cacheKey));
    const keys = await cache.keys();
    await Promise.all(keys.filter((key) => !keep.has(key.url)).map((key) => cache.delete(key)));
  }

  async #cachedOrDownloaded(entry: SoundEntry): Promise<Response> {
    const key = cacheKey(entry);
    const cache = await caches.open(SOUND_CACHE);
    const cached = await cache.match(key);
    if (cached) return cached;
    let download = this.#downloads.get(key);
    if (!download) {
      download = this.#download(cache, entry, key).finally(() => this.#downloads.delete(key));
      this.#downloads.set(key, download);
    }
    // Several waiters share one download; each reads its own copy.
    return (await download).clone();
  }

  async #download(cache: Cache, entry: SoundEntry, key: string): Promise<Response> {
    // Always the whole file, whatever range the page asked for: it is kept for every later one.
    const response = await fetch(entry.url, { credentials: "same-origin" });
    if (response.status !== 200) return response;
    await cache.put(key, response);
    return (await cache.match(key)) ?? Response.error();
  }
}

function cacheKey(entry: SoundEntry): string {
  const url = new URL(entry.url);
  url.searchParams.set("__revision", entry.revision);
  return url.href;
}
