// The catalogue's file list (built by config/catalogueFileList.ts): an index (the catalogue's
// folders, the search index, every page data file) and one file per folder of packed files with
// each sound and picture there and its revision. The worker script names only the index's hashed
// address; a folder's file sits beside it (`catalogueFiles-<revision>/<folder>.json`), so a sound
// or picture request reads only its own folder's small file, the same at any catalogue size. What
// is read is kept in a cache of its own, so that it is there offline. Anything unreadable counts
// as unknown: nothing is then dropped, filled or keyed by revision.

import { boundedFetch } from "./boundedFetch";

export const CATALOGUE_LIST_CACHE = "gigglecall-catalogue-list";

export interface ListedFile {
  /** Absolute URL of the file as pages request it. */
  readonly url: string;
  readonly revision: string;
}

export type FileKind = "sounds" | "pictures";

export interface CatalogueIndex {
  readonly folders: readonly string[];
  /** Absolute URL of the search index, when the build has one. */
  readonly searchIndex: string | undefined;
  /** Absolute URLs of every page's data file. */
  readonly pageData: readonly string[];
}

export type FolderFiles = Readonly<Record<FileKind, ReadonlyMap<string, ListedFile>>>;

/** Reads the index as built; paths are resolved against `base` (the app's base URL). */
export function parseCatalogueIndex(data: unknown, base: string): CatalogueIndex | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { folders, searchIndex, pageData } = data as Record<string, unknown>;
  if (!isTextList(folders) || !isTextList(pageData)) return undefined;
  if (searchIndex !== null && typeof searchIndex !== "string") return undefined;
  return {
    folders,
    searchIndex: searchIndex === null ? undefined : new URL(searchIndex, base).href,
    pageData: pageData.map((path) => new URL(path, base).href),
  };
}

/** Reads one folder's file as built. */
export function parseFolderFiles(data: unknown, base: string): FolderFiles | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { sounds, pictures } = data as Record<string, unknown>;
  const soundFiles = listedFiles(sounds, base);
  const pictureFiles = listedFiles(pictures, base);
  return soundFiles && pictureFiles ? { sounds: soundFiles, pictures: pictureFiles } : undefined;
}

/** The packed folder a file at this address belongs to (`downloaded_assets/<folder>/…`). */
export function packedFolder(url: URL, base: string): string | undefined {
  const basePath = new URL(base).pathname;
  if (!url.pathname.startsWith(basePath)) return undefined;
  const folder = /^downloaded_assets\/([^/]+)\/./.exec(url.pathname.slice(basePath.length))?.[1];
  try {
    return folder === undefined ? undefined : decodeURIComponent(folder);
  } catch {
    return undefined;
  }
}

/** A cache key that carries the file's revision. */
export function revisionKey(entry: ListedFile): string {
  const url = new URL(entry.url);
  url.searchParams.set("__revision", entry.revision);
  return url.href;
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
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

/** The list of this worker's version, each part read once per worker start. */
export class CatalogueFiles {
  #index: Promise<CatalogueIndex | undefined> | undefined;
  /** The folders that requests asked for since the worker started. */
  readonly #folders = new Map<string, Promise<FolderFiles | undefined>>();
  /** Where the folders' files are: beside the index, under its name. */
  readonly #stem: string;

  constructor(
    /** The index's absolute URL (hashed: one address per content of the whole list). */
    readonly indexUrl: string,
    private readonly base: string,
  ) {
    this.#stem = indexUrl.replace(/\.json$/, "/");
  }

  /** The index, or undefined while it can be neither read from the cache nor fetched. */
  index(): Promise<CatalogueIndex | undefined> {
    this.#index ??= this.#read(this.indexUrl, parseCatalogueIndex).then((index) => {
      // Offline before the index was ever kept: the next need tries again.
      if (!index) this.#index = undefined;
      return index;
    });
    return this.#index;
  }

  /** The listed file of this kind at this address (whatever its query), if any. */
  async file(kind: FileKind, url: URL): Promise<ListedFile | undefined> {
    const name = packedFolder(url, this.base);
    if (name === undefined) return undefined;
    let folder = this.#folders.get(name);
    if (!folder) {
      folder = this.#folder(name).then((files) => {
        if (!files) this.#folders.delete(name);
        return files;
      });
      this.#folders.set(name, folder);
    }
    return (await folder)?.[kind].get(`${url.origin}${url.pathname}`);
  }

  /** Every listed file of this kind, folder by folder (one unreadable is skipped). */
  async *files(kind: FileKind): AsyncGenerator<ListedFile> {
    for (const name of (await this.index())?.folders ?? []) {
      const folder = (await this.#folders.get(name)) ?? (await this.#folder(name));
      if (folder) yield* folder[kind].values();
    }
  }

  /**
   * Of these cache keys (see `revisionKey`), the ones this version does not list under the same
   * revision; a key whose folder's file cannot be read now is kept.
   */
  async staleKeys(kind: FileKind, keys: readonly string[]): Promise<string[]> {
    const index = await this.index();
    if (!index) return [];
    const listedFolders = new Set(index.folders);
    const read = new Map<string, Promise<FolderFiles | undefined>>();
    const stale: string[] = [];
    for (const key of keys) {
      const url = new URL(key);
      const revision = url.searchParams.get("__revision");
      url.searchParams.delete("__revision");
      const name = packedFolder(url, this.base);
      if (name === undefined || !listedFolders.has(name)) {
        stale.push(key);
        continue;
      }
      if (!read.has(name)) read.set(name, this.#folder(name));
      const folder = await read.get(name);
      if (folder && folder[kind].get(url.href)?.revision !== revision) stale.push(key);
    }
    return stale;
  }

  /** Drops the lists of other versions. */
  async dropOthers(): Promise<void> {
    const cache = await caches.open(CATALOGUE_LIST_CACHE);
    for (const key of await cache.keys()) {
      if (key.url !== this.indexUrl && !key.url.startsWith(this.#stem)) await cache.delete(key);
    }
  }

  #folder(name: string): Promise<FolderFiles | undefined> {
    return this.#read(
      new URL(`${encodeURIComponent(name)}.json`, this.#stem).href,
      parseFolderFiles,
    );
  }

  async #read<T>(
    url: string,
    parse: (data: unknown, base: string) => T | undefined,
  ): Promise<T | undefined> {
    const cache = await caches.open(CATALOGUE_LIST_CACHE);
    const kept = await cache.match(url);
    if (kept) {
      const value = await this.#parse(kept, parse);
      if (value) return value;
      await cache.delete(url);
    }
    let response: Response;
    try {
      // Every sound and picture request waits on these lists: a hung download must end.
      response = await boundedFetch(url, { credentials: "same-origin" });
    } catch {
      return undefined;
    }
    if (!response.ok) return undefined;
    const value = await this.#parse(response.clone(), parse);
    if (value) await cache.put(url, response);
    return value;
  }

  async #parse<T>(
    response: Response,
    parse: (data: unknown, base: string) => T | undefined,
  ): Promise<T | undefined> {
    try {
      return parse(await response.json(), this.base);
    } catch {
      return undefined;
    }
  }
}
