// Reads the picture of a track from its ID3 tag (on a background worker) and writes the pictures
// that the notification shows into the temporary directory.

import { assetUrl } from "../../platform/assets";
import type { FileSystem } from "../../platform/fileSystem";
import { appFileSystem } from "../../platform/firstUseFileSystem";
import type { PictureAnswer, PictureRequest } from "./artworkWorker";
import { fetchBytesWithStallLimit } from "./stallLimitedFetch";

export const DEFAULT_BACKGROUND_ASSET = "assets/samples/music-icon.png";
export const DEFAULT_BACKGROUND_FILE = "music.png";
const WORKER_TIMEOUT_MS = 15_000;
/** A sound's bytes for its picture: no data for this long ends the read without a picture. */
export const ASSET_STALL_LIMIT_MS = 10_000;

/** A packed asset's bytes, read with a bound on how long the download may go without data. */
export function loadAssetBytesWithStallLimit(key: string): Promise<Uint8Array> {
  return fetchBytesWithStallLimit(assetUrl(key), ASSET_STALL_LIMIT_MS);
}

/** Reads the first ID3v2 picture of a sound file's bytes; undefined when there is none. */
export type PictureReader = (bytes: Uint8Array) => Promise<Uint8Array | undefined>;

/** What `storePicture` hands the written picture to. */
export interface BackgroundImageTarget {
  loadBackgroundImage(path: string): Promise<void>;
}

/** The picture reader of the app: one module worker, started on first use. */
export function workerPictureReader(): PictureReader {
  let worker: Worker | undefined;
  let nextId = 0;
  const pending = new Map<number, (picture: Uint8Array | undefined) => void>();
  const failAll = () => {
    for (const resolve of pending.values()) resolve(undefined);
    pending.clear();
    worker?.terminate();
    worker = undefined;
  };
  const start = (): Worker => {
    const started = new Worker(new URL("./artworkWorker.ts", import.meta.url), { type: "module" });
    started.onmessage = (event: MessageEvent<PictureAnswer>) => {
      const resolve = pending.get(event.data.id);
      pending.delete(event.data.id);
      resolve?.(event.data.picture);
    };
    started.onerror = (event) => {
      event.preventDefault();
      failAll();
    };
    started.onmessageerror = failAll;
    return started;
  };
  return (bytes) =>
    new Promise((resolve) => {
      try {
        worker ??= start();
        const id = ++nextId;
        const timer = setTimeout(() => {
          pending.delete(id);
          resolve(undefined);
        }, WORKER_TIMEOUT_MS);
        pending.set(id, (picture) => {
          clearTimeout(timer);
          resolve(picture);
        });
        const request: PictureRequest = { id, bytes };
        worker.postMessage(request, [bytes.buffer]);
      } catch {
        resolve(undefined);
      }
    });
}

let sharedReader: PictureReader | undefined;
function appPictureReader(): PictureReader {
  sharedReader ??= workerPictureReader();
  return sharedReader;
}

/**
 * Starts the app's picture reader and waits until its worker has answered once. The first start
 * loads and evaluates the worker and its tag parser, which can take a while on a busy device;
 * afterwards a picture is read in a few milliseconds.
 */
export async function warmPictureReader(): Promise<void> {
  await appPictureReader()(new Uint8Array(0));
}

/** The "file:///" form of an absolute path, as the notification's artwork is given. */
export function fileUri(path: string): string {
  return `file:///${path}`;
}

/** A file name part made of a track title: path separators would leave the directory. */
export function fileNamePart(title: string): string {
  return title.replace(/[/\\]/g, "_");
}

/**
 * Pictures the notification can show straight from memory, by the file URI they were written
 * under: the default picture is written once and never read back.
 */
const picturesInMemory = new Map<string, string>();

/** The in-memory URL of a picture written under `artUri`, if it is kept. */
export function pictureInMemory(artUri: string): string | undefined {
  return picturesInMemory.get(artUri);
}

/** "music.png" of each file system, written once per session: its URI. */
const defaultBackgrounds = new WeakMap<FileSystem, Promise<string>>();

export interface ArtworkLoaderDeps {
  readonly loadAsset?: (key: string) => Promise<Uint8Array>;
  readonly readTag?: PictureReader;
  readonly files?: () => FileSystem;
}

export class ArtworkLoader {
  readonly #loadAsset: (key: string) => Promise<Uint8Array>;
  readonly #readTag: () => PictureReader;
  readonly #files: () => FileSystem;
  #defaultBytes: Promise<Uint8Array> | undefined;

  constructor(deps: ArtworkLoaderDeps = {}) {
    this.#loadAsset = deps.loadAsset ?? loadAssetBytesWithStallLimit;
    const readTag = deps.readTag;
    this.#readTag = readTag ? () => readTag : appPictureReader;
    this.#files = deps.files ?? appFileSystem;
  }

  /** The first ID3v2 picture of a packed track; never fails (a failure gives undefined). */
  async readPicture(id: string): Promise<Uint8Array | undefined> {
    try {
      const bytes = await this.#loadAsset(id.replaceAll("asset:///", ""));
      return await this.#readTag()(bytes);
    } catch {
      return undefined;
    }
  }

  /** Writes the picture as "image" + title + ".jpg" and hands its URI to the target. */
  async storePicture(target: BackgroundImageTarget, bytes: Uint8Array, title: string) {
    const files = this.#files();
    const path = `${await files.temporaryDirectory()}/image${fileNamePart(title)}.jpg`;
    await files.writeFile(path, bytes);
    await target.loadBackgroundImage(fileUri(path));
  }

  /**
   * The default background image "music.png": written once per session (the packed picture never
   * changes) and kept in memory for the notification; returns its URI.
   */
  async storeDefaultBackground(): Promise<string> {
    const files = this.#files();
    let stored = defaultBackgrounds.get(files);
    if (!stored) {
      stored = this.#writeDefaultBackground(files);
      defaultBackgrounds.set(files, stored);
      // A failed write is tried again at the next start.
      stored.catch(() => defaultBackgrounds.delete(files));
    }
    return stored;
  }

  async #writeDefaultBackground(files: FileSystem): Promise<string> {
    this.#defaultBytes ??= this.#loadAsset(DEFAULT_BACKGROUND_ASSET);
    let bytes: Uint8Array;
    try {
      bytes = await this.#defaultBytes;
    } catch (error) {
      this.#defaultBytes = undefined;
      throw error;
    }
    const path = `${await files.temporaryDirectory()}/${DEFAULT_BACKGROUND_FILE}`;
    await files.writeFile(path, bytes);
    const uri = fileUri(path);
    if (!picturesInMemory.has(uri)) {
      picturesInMemory.set(
        uri,
        URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/png" })),
      );
    }
    return uri;
  }
}
