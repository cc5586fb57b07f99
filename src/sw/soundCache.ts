// The sounds' own cache: filled on first play, and with every sound in the background once the
// first screen is idle when the user keeps all sounds for offline use; never at install, so the
// install does not compete with the first screen. Without that choice only the sounds played last
// are kept (`PLAYED_SOUNDS_KEPT`, the least recently used go first); the choice is kept across
// worker restarts (keepAllChoice.ts). Keys carry the build's revision of each file (from the
// catalogue's file list), so a waiting version never disturbs the sounds the active one serves,
// and the version that takes over drops what it no longer lists.
//
// Only a complete sound is kept (see soundCheck.ts); anything else reaches the page uncached.
// A first play streams the network's answer to the page while the same bytes are stored, so the
// player's own stall limit sees the real progress of a slow download; each download is bounded
// (see boundedFetch.ts) and leaves the in-flight list however it ends.

import { CacheExpiration } from "workbox-expiration";
import { createPartialResponse } from "workbox-range-requests";
import { boundedFetch } from "./boundedFetch";
import { type CatalogueFiles, type ListedFile, revisionKey } from "./catalogueList";
import type { KeepAllChoice } from "./keepAllChoice";
import { declaredLength, isAudioType, notASound } from "./soundCheck";
import { superseded } from "./superseded";
import { wholeFile } from "./wholeFile";

export const SOUND_CACHE = "gigglecall-sounds";
/** How many sounds stay cached when the user does not keep them all. */
export const PLAYED_SOUNDS_KEPT = 150;

/** A listed sound: its absolute URL as pages request it, and its revision. */
export type SoundEntry = ListedFile;

/** What the sound cache reads of the catalogue's file list. */
export type ListedSounds = Pick<CatalogueFiles, "file" | "files" | "staleKeys">;

/** Where a line about a sound not kept goes. */
export type SoundLog = (line: string) => void;

export class SoundCache {
  /** Downloads in flight, by cache key: each ends with the sound stored or not. */
  readonly #downloads = new Map<string, Promise<boolean>>();
  /** When each cached sound was last stored or played, for the bound. */
  readonly #lastUse = new CacheExpiration(SOUND_CACHE, { maxEntries: PLAYED_SOUNDS_KEPT });

  constructor(
    private readonly listed: ListedSounds,
    /** The user's choice as the pages last told it; while unknown nothing is expired. */
    private readonly choice: KeepAllChoice,
    private readonly log: SoundLog = (line) => console.warn(line),
  ) {}

  /** The listed sound at this address (whatever its query), if any. */
  entryFor(url: URL): Promise<SoundEntry | undefined> {
    return this.listed.file("sounds", url);
  }

  /**
   * Answers a page's request: from the cache when the sound is there (a Range request gets its
   * 206 slice); otherwise from the network, storing the sound on the way. `keepAlive` holds the
   * worker while the storing goes on after the answer has started.
   */
  async respond(
    request: Request,
    entry: SoundEntry,
    keepAlive: (done: Promise<unknown>) => void = () => undefined,
  ): Promise<Response> {
    const cached = await this.#cached(entry);
    const key = revisionKey(entry);
    if (cached) {
      keepAlive(this.#used(key));
      return fromCache(request, cached);
    }
    const range = request.headers.get("range");
    if (this.#downloads.has(key) || !isWholeFileRange(range)) {
      // Another request downloads the sound already, or the page wants a slice from the middle
      // (or only a first few bytes, as some engines ask first): the network answers this one.
      if (!this.#downloads.has(key)) keepAlive(this.#ensureCached(entry).catch(() => false));
      return fetch(request);
    }
    const answer = new Promise<Response>((toPage) => {
      keepAlive(this.#startDownload(entry, key, toPage).catch(() => false));
    });
    const response = await answer;
    return range === null ? response : asWholeFileSlice(response);
  }

  /**
   * Follows the user's choice (stored by the caller in `choice` first): with `keepAll`, fetches
   * every listed sound not cached yet; without, drops the least recently used beyond the bound.
   */
  async keep(keepAll: boolean): Promise<void> {
    if (keepAll) await this.fillInBackground();
    else await this.#lastUse.expireEntries();
  }

  /** Fetches, one after another, every listed sound not cached yet. */
  async fillInBackground(): Promise<void> {
    for await (const entry of this.listed.files("sounds")) {
      if (superseded()) return;
      try {
        await this.#ensureCached(entry);
      } catch {
        // Offline, stalled or the server went away: the next idle first screen tries again.
        return;
      }
    }
  }

  /** Drops the cached copy of a listed sound (one that did not play), so it is fetched again. */
  async drop(address: string): Promise<void> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return;
    }
    const entry = await this.entryFor(url);
    if (!entry) return;
    const cache = await caches.open(SOUND_CACHE);
    if (await cache.delete(revisionKey(entry)))
      this.log(`Cached sound dropped (did not play): ${entry.url}`);
  }

  /** Drops cached sounds that this version does not list (or lists with another revision). */
  async removeUnlisted(): Promise<void> {
    const cache = await caches.open(SOUND_CACHE);
    const keys = (await cache.keys()).map((key) => key.url);
    if (keys.length === 0) return;
    const stale = new Set(await this.listed.staleKeys("sounds", keys));
    await Promise.all([...stale].map((key) => cache.delete(key)));
    // Sounds kept by a version before the bound have no time of use yet: without one the
    // bound would never drop them.
    for (const key of keys) if (!stale.has(key)) await this.#lastUse.updateTimestamp(key);
  }

  /** Notes a sound's use; beyond the bound (when the user keeps not all) the oldest go. */
  async #used(key: string): Promise<void> {
    await this.#lastUse.updateTimestamp(key);
    if ((await this.choice.get()) === false) await this.#lastUse.expireEntries();
  }

  /** The cached sound when it is whole; a damaged entry is dropped, to be fetched again. */
  async #cached(entry: SoundEntry): Promise<Response | undefined> {
    const key = revisionKey(entry);
    const cache = await caches.open(SOUND_CACHE);
    const cached = await cache.match(key);
    if (!cached) return undefined;
    const body = new Uint8Array(await cached.clone().arrayBuffer());
    const fault = notASound(cached.headers, body);
    if (!fault) return cached;
    this.log(`Cached sound dropped (${fault}): ${entry.url}`);
    await cache.delete(key);
    return undefined;
  }

  /** Resolves true once the sound is stored, false when the answer was not one to keep. */
  async #ensureCached(entry: SoundEntry): Promise<boolean> {
    if (await this.#cached(entry)) return true;
    const key = revisionKey(entry);
    return this.#downloads.get(key) ?? this.#startDownload(entry, key);
  }

  /**
   * Downloads the whole sound and stores it if it is a complete sound. `toPage`, when given,
   * receives the answer as soon as it starts: the same bytes as they arrive, or the network's
   * answer as it is when it is not one to keep.
   */
  #startDownload(
    entry: SoundEntry,
    key: string,
    toPage?: (response: Response) => void,
  ): Promise<boolean> {
    const download = this.#download(entry, key, toPage).finally(() => {
      this.#downloads.delete(key);
    });
    this.#downloads.set(key, download);
    return download;
  }

  async #download(
    entry: SoundEntry,
    key: string,
    toPage: ((response: Response) => void) | undefined,
  ): Promise<boolean> {
    let response: Response;
    try {
      // Always the whole file, whatever range the page asked for: it is kept for every later
      // one. Not from the HTTP cache: Firefox keeps there the 206 its media element was
      // answered with (when it played the sound before this worker took the page) and gives
      // that 206 back to a plain request; should a 206 of the whole file come anyway, it is
      // kept as a 200.
      response = wholeFile(
        await boundedFetch(entry.url, { credentials: "same-origin", cache: "no-store" }),
      );
    } catch (error) {
      toPage?.(Response.error());
      throw error;
    }
    if (response.status !== 200 || !response.body || !isAudioType(response.headers)) {
      if (response.status === 200) {
        this.log(`Sound not kept (not audio): ${entry.url}`);
      }
      if (toPage) toPage(response);
      else await response.body?.cancel();
      return false;
    }
    let stored: ReadableStream<Uint8Array> = response.body;
    if (toPage) {
      const [forPage, forCache] = response.body.tee();
      stored = forCache;
      toPage(new Response(forPage, response));
    }
    const body = new Uint8Array(await new Response(stored).arrayBuffer());
    const fault = notASound(response.headers, body);
    if (fault) {
      this.log(`Sound not kept (${fault}): ${entry.url}`);
      return false;
    }
    const headers = new Headers(response.headers);
    headers.set("content-length", String(body.length));
    headers.delete("content-encoding");
    const cache = await caches.open(SOUND_CACHE);
    await cache.put(key, new Response(body, { status: 200, statusText: "OK", headers }));
    await this.#used(key);
    return true;
  }
}

/** Whether a request asks for the whole file: no Range, or one from the first byte on. */
function isWholeFileRange(range: string | null): boolean {
  return range === null || /^bytes=0-$/i.test(range.trim());
}

async function fromCache(request: Request, cached: Response): Promise<Response> {
  if (request.headers.has("range")) {
    const partial = await createPartialResponse(request, cached);
    partial.headers.set("Accept-Ranges", "bytes");
    return partial;
  }
  const headers = new Headers(cached.headers);
  headers.set("Accept-Ranges", "bytes");
  return new Response(cached.body, { status: 200, statusText: cached.statusText, headers });
}

/**
 * A streamed 200 of the whole file as the answer to a "bytes=0-" request: a 206 over the whole
 * file when its length is known (the player then may ask for slices later), else the 200.
 */
function asWholeFileSlice(response: Response): Response {
  const whole = response.status === 200 && isAudioType(response.headers);
  const length = whole ? declaredLength(response.headers) : undefined;
  if (length === undefined || length === 0) return response;
  const headers = new Headers(response.headers);
  headers.set("Content-Range", `bytes 0-${length - 1}/${length}`);
  headers.set("Accept-Ranges", "bytes");
  return new Response(response.body, { status: 206, statusText: "Partial Content", headers });
}
