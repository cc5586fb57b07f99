// A player page's data (its sounds' folder, artist, file names and titles: the bulk of a page) is
// a file of its own, fetched when the page is opened or preloaded rather than shipped with the
// first screen. Each page's file is fetched at most once at a time and kept once it has arrived;
// a failed fetch is forgotten, so the next ask tries again. The descriptor's player pages read
// their tracks and keywords from here, and every reader of those waits for `load` first. A page
// whose tracks are in its record (one made by hand, as tests make them) has nothing to load.
import { PAGE_ID_PATTERN } from "./ids";

/** A page's data as its file holds it. */
export interface PageSounds {
  readonly folder: string;
  readonly artist: string;
  readonly sounds: readonly (readonly [fileName: string, title: string])[];
}

export type PageDataFetch = (url: string) => Promise<Response>;

/** Why a page's data could not be had; the page shows its failure panel and can try again. */
export class PageDataError extends Error {
  override readonly name = "PageDataError";
}

function isText(value: unknown): value is string {
  return typeof value === "string";
}

/** The file's content when it has the shape of page data; otherwise an error naming the page. */
export function parsePageSounds(route: string, value: unknown): PageSounds {
  const data = value as Partial<Record<keyof PageSounds, unknown>> | null;
  const fits =
    typeof data === "object" &&
    data !== null &&
    isText(data.folder) &&
    isText(data.artist) &&
    Array.isArray(data.sounds) &&
    data.sounds.length > 0 &&
    data.sounds.every(
      (sound: unknown) => Array.isArray(sound) && sound.length === 2 && sound.every(isText),
    );
  if (!fits) throw new PageDataError(`The data of ${route} is not page data`);
  return data as PageSounds;
}

export class PageDataStore {
  readonly #fetch: PageDataFetch;
  readonly #base: string;
  #revision: string | undefined;
  readonly #managed = new Set<string>();
  readonly #loaded = new Map<string, PageSounds>();
  readonly #pending = new Map<string, Promise<void>>();

  constructor(options: { fetch?: PageDataFetch; base?: string } = {}) {
    this.#fetch = options.fetch ?? ((url) => fetch(url));
    this.#base = options.base ?? import.meta.env.BASE_URL;
  }

  /** Sets the revision the files are served under (the generated descriptor's). */
  locate(revision: string): void {
    this.#revision = revision;
  }

  /** The address of a page's data file. */
  urlOf(route: string): string {
    const id = route.slice(1);
    if (!route.startsWith("/") || !PAGE_ID_PATTERN.test(id)) {
      throw new PageDataError(`${route} is not a page's route`);
    }
    if (this.#revision === undefined) throw new PageDataError("No page data revision is set");
    return `${this.#base}page-data/${this.#revision}/${id}.json`;
  }

  /** Marks a page as one whose tracks come from its data file (the generated pages). */
  manage(route: string): void {
    this.#managed.add(route);
  }

  /** True when the page's tracks can be read now: loaded, or not from a data file at all. */
  isLoaded(route: string): boolean {
    return !this.#managed.has(route) || this.#loaded.has(route);
  }

  /** The page's data once loaded; throws before that: a reader that did not wait is a fault. */
  loaded(route: string): PageSounds {
    const data = this.#loaded.get(route);
    if (!data) {
      throw new PageDataError(
        `The tracks of ${route} were read before its page data was loaded (await loadPageData first)`,
      );
    }
    return data;
  }

  /** Loads the page's data, once; every ask while it loads shares one fetch. */
  load(route: string): Promise<void> {
    if (this.isLoaded(route)) return Promise.resolve();
    let pending = this.#pending.get(route);
    if (!pending) {
      pending = this.#get(route).finally(() => this.#pending.delete(route));
      this.#pending.set(route, pending);
    }
    return pending;
  }

  /** Puts data in place as if it had been fetched (the loaded catalogue of tests, in Node). */
  put(route: string, value: unknown): void {
    this.#managed.add(route);
    this.#loaded.set(route, parsePageSounds(route, value));
  }

  async #get(route: string): Promise<void> {
    const url = this.urlOf(route);
    let response: Response;
    try {
      response = await this.#fetch(url);
    } catch (error) {
      throw new PageDataError(`The data of ${route} could not be fetched`, { cause: error });
    }
    if (!response.ok) {
      throw new PageDataError(`The data of ${route} could not be fetched (${response.status})`);
    }
    let body: unknown;
    try {
      body = await response.json();
    } catch (error) {
      throw new PageDataError(`The data of ${route} is not JSON`, { cause: error });
    }
    this.#loaded.set(route, parsePageSounds(route, body));
  }
}

/** The app's one store, which the generated descriptor reads. */
export const appPageData = new PageDataStore();

/** Loads a page's data (resolves once it is there; rejects with a PageDataError when it fails). */
export function loadPageData(route: string): Promise<void> {
  return appPageData.load(route);
}

/** Whether a page's data has loaded, so its tracks can be read now. */
export function isPageDataLoaded(route: string): boolean {
  return appPageData.isLoaded(route);
}

/**
 * Starts loading a page's data ahead of its opening (its tile came into view, it is a search
 * result). A failure here is only a missed head start: opening the page asks again and tells.
 */
export function preloadPageData(route: string): void {
  if (appPageData.isLoaded(route)) return;
  appPageData.load(route).catch(() => {});
}
