// Files in the Origin Private File System, and whether it works in this browser.
import {
  bytesUrl,
  EXTERNAL_SOUND_DIRECTORIES,
  type FileSystem,
  mimeOf,
  pathNames,
  type SoundDirectoryType,
  TEMPORARY_DIRECTORY,
} from "./fileSystem";

/** Files in the Origin Private File System; the temporary directory is created on first use. */
export class OpfsFileSystem implements FileSystem {
  // Writes to one file are made one after another.
  readonly #writes = new Map<string, Promise<void>>();

  async temporaryDirectory(): Promise<string> {
    await this.#directory(pathNames(`${TEMPORARY_DIRECTORY}/x`).slice(0, -1), true);
    return TEMPORARY_DIRECTORY;
  }

  async externalStorageDirectories(type: SoundDirectoryType): Promise<string[]> {
    const path = EXTERNAL_SOUND_DIRECTORIES[type];
    await this.#directory(pathNames(path), true);
    return [path];
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const previous = this.#writes.get(path) ?? Promise.resolve();
    const write = previous.catch(() => {}).then(() => this.#write(path, bytes));
    this.#writes.set(path, write);
    try {
      await write;
    } finally {
      if (this.#writes.get(path) === write) this.#writes.delete(path);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    await this.#afterWrite(path);
    const file = await (await this.#file(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    await this.#afterWrite(path);
    try {
      await this.#file(path, false);
      return true;
    } catch {
      return false;
    }
  }

  async objectUrl(path: string, type = mimeOf(path)): Promise<string> {
    // A Blob of the OPFS File would only refer to the file on disk, and reading it fails once the
    // file is written again; the URL keeps a copy of the bytes instead.
    const bytes = await this.readFile(path);
    return bytesUrl(bytes, type);
  }

  /** While a write replaces a file it can be missing for a moment: reads wait for the write. */
  async #afterWrite(path: string): Promise<void> {
    await this.#writes.get(path)?.catch(() => {});
  }

  async #write(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.#file(path, true);
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async #file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const names = pathNames(path);
    const directory = await this.#directory(names.slice(0, -1), false);
    return directory.getFileHandle(names[names.length - 1], { create });
  }

  async #directory(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let directory = await navigator.storage.getDirectory();
    for (const name of names) directory = await directory.getDirectoryHandle(name, { create });
    return directory;
  }
}

/**
 * Whether OPFS works here: its root opens and its files can be written. Some engines have OPFS
 * but refuse it (private windows and automation sessions reject the root) or cannot write its
 * files (Safari versions without `createWritable`).
 */
export async function opfsWorks(): Promise<boolean> {
  if (typeof navigator === "undefined" || typeof navigator.storage?.getDirectory !== "function") {
    return false;
  }
  if (
    typeof FileSystemFileHandle === "undefined" ||
    typeof FileSystemFileHandle.prototype.createWritable !== "function"
  ) {
    return false;
  }
  try {
    await navigator.storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}
