// The catalogue's file list (built by config/catalogueFileList.ts): every sound and picture with
// its revision, the search index and the page data files. The worker script names only the list's
// hashed address; the list itself is fetched when first needed and kept in a cache of its own, so
// that it is there offline. Any unreadable list counts as none: nothing is then dropped or filled.

export const CATALOGUE_LIST_CACHE = "gigglecall-catalogue-list";

export interface ListedFile {
  /** Absolute URL of the file as pages request it. */
  readonly url: string;
  readonly revision: string;
}

export interface CatalogueList {
  /** By absolute URL. */
  readonly sounds: ReadonlyMap<string, ListedFile>;
  readonly pictures: ReadonlyMap<string, ListedFile>;
  readonly searchIndex: string | undefined;
  /** Absolute URLs of every page's data file. */
  readonly pageData: readonly string[];
}

/** Reads the list as built; paths are resolved against `base` (the app's base URL). */
export function parseCatalogueList(data: unknown, base: string): CatalogueList | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { sounds, pictures, searchIndex, pageData } = data as Record<string, unknown>;
  const soundFiles = listedFiles(sounds, base);
  const pictureFiles = listedFiles(pictures, base);
  if (!soundFiles || !pictureFiles) return undefined;
  if (searchIndex !== null && typeof searchIndex !== "string") return undefined;
  if (!Array.isArray(pageData) || !pageData.every((path) => typeof path === "string")) {
    return undefined;
  }
  return {
    sounds: soundFiles,
    pictures: pictureFiles,
    searchIndex: searchIndex === null ? undefined : new URL(searchIndex, base).href,
    pageData: pageData.map((path: string) => new URL(path, base).href),
  };
}

function listedFiles(value: unknown, base: string): Map<string, ListedFile> | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const files = new Map<string, ListedFile>();
  for (const [path, revision] of Object.entries(value)) {
    if (typeof revision !== "string") return undefined;
    const url = new URL(path, base).href;
    files.set(url, { url, revision });
  }
  return files;
}

/** The list of this worker's version: read once per worker start, from the cache when kept. */
export class CatalogueListSource {
  #loading: Promise<CatalogueList | undefined> | undefined;

  constructor(
    /** The list's absolute URL (hashed: one address per content). */
    readonly url: string,
    private readonly base: string,
  ) {}

  /** The list, or undefined while it can be neither read from the cache nor fetched. */
  load(): Promise<CatalogueList | undefined> {
    this.#loading ??= this.#read().then((list) => {
      // Offline before the list was ever kept: the next need tries again.
      if (!list) this.#loading = undefined;
      return list;
    });
    return this.#loading;
  }

  /** Drops the lists of other versions. */
  async dropOthers(): Promise<void> {
    const cache = await caches.open(CATALOGUE_LIST_CACHE);
    for (const key of await cache.keys()) if (key.url !== this.url) await cache.delete(key);
  }

  async #read(): Promise<CatalogueList | undefined> {
    const cache = await caches.open(CATALOGUE_LIST_CACHE);
    const kept = await cache.match(this.url);
    if (kept) {
      const list = await this.#parse(kept);
      if (list) return list;
      await cache.delete(this.url);
    }
    let response: Response;
    try {
      response = await fetch(this.url, { credentials: "same-origin" });
    } catch {
      return undefined;
    }
    if (!response.ok) return undefined;
    const list = await this.#parse(response.clone());
    if (list) await cache.put(this.url, response);
    return list;
  }

  async #parse(response: Response): Promise<CatalogueList | undefined> {
    try {
      return parseCatalogueList(await response.json(), this.base);
    } catch {
      return undefined;
    }
  }
}
