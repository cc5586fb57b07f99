// The user's "Keep all sounds for offline use" as the pages last told it, kept in the Cache API:
// the browser stops an idle worker and starts it again for the next request, and the restarted
// worker must still apply the sounds' bound (or not) as the user chose. Until a page tells the
// choice it is unknown, and nothing is expired.

export const WORKER_SETTINGS_CACHE = "gigglecall-worker-settings";

export class KeepAllChoice {
  #value: Promise<boolean | undefined> | undefined;

  /** `key`: an address inside the worker's scope that no file has. */
  constructor(private readonly key: string) {}

  get(): Promise<boolean | undefined> {
    this.#value ??= this.#read();
    return this.#value;
  }

  async set(keepAll: boolean): Promise<void> {
    this.#value = Promise.resolve(keepAll);
    const cache = await caches.open(WORKER_SETTINGS_CACHE);
    await cache.put(this.key, new Response(JSON.stringify(keepAll)));
  }

  async #read(): Promise<boolean | undefined> {
    try {
      const kept = await (await caches.open(WORKER_SETTINGS_CACHE)).match(this.key);
      const value: unknown = kept ? await kept.json() : undefined;
      return typeof value === "boolean" ? value : undefined;
    } catch {
      return undefined;
    }
  }
}
