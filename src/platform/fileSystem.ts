// The app's file system: a temporary directory, the external storage directories of the sound
// types, reading and writing whole files, and object URLs for showing a written file. In the
// browser this is the Origin Private File System (with an in-memory stand-in where OPFS is
// missing or fails); `@capacitor/filesystem` can implement it in the shell.

/** The kinds of system sound that have an external storage directory of their own. */
export enum SoundDirectoryType {
  ringtones = "ringtones",
  notifications = "notifications",
  alarms = "alarms",
}

export interface FileSystem {
  /** Absolute path of the temporary directory, e.g. "/tmp". */
  temporaryDirectory(): Promise<string>;
  /**
   * Absolute paths of the external storage directories for sounds of the type, created on first
   * use; empty where the device has none.
   */
  externalStorageDirectories(type: SoundDirectoryType): Promise<string[]>;
  /** Writes (or overwrites) a whole file; the folders must exist. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** A URL the browser can show for the file; the caller revokes it with `URL.revokeObjectURL`. */
  objectUrl(path: string, type?: string): Promise<string>;
}

export const TEMPORARY_DIRECTORY = "/tmp";

/** Where the browser keeps the external storage directory of each sound type. */
export const EXTERNAL_SOUND_DIRECTORIES: Readonly<Record<SoundDirectoryType, string>> = {
  [SoundDirectoryType.ringtones]: "/external/Ringtones",
  [SoundDirectoryType.notifications]: "/external/Notifications",
  [SoundDirectoryType.alarms]: "/external/Alarms",
};

/** Splits an absolute path into its names; refuses empty, "." and ".." names. */
export function pathNames(path: string): string[] {
  if (!path.startsWith("/")) throw new Error(`Not an absolute path: ${path}`);
  const names = path.slice(1).split("/");
  if (names.some((name) => name === "" || name === "." || name === "..")) {
    throw new Error(`Bad path: ${path}`);
  }
  return names;
}

/** The media type of a file by the extension of its name. */
export function mimeOf(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith(".png")) return "image/png";
  if (lower.endsWith(".jpg") || lower.endsWith(".jpeg")) return "image/jpeg";
  if (lower.endsWith(".mp3")) return "audio/mpeg";
  return "application/octet-stream";
}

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
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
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

/** Files kept in memory: where OPFS is missing, and in tests. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();

  async temporaryDirectory(): Promise<string> {
    return TEMPORARY_DIRECTORY;
  }

  async externalStorageDirectories(type: SoundDirectoryType): Promise<string[]> {
    return [EXTERNAL_SOUND_DIRECTORIES[type]];
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    pathNames(path);
    this.files.set(path, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes.slice();
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async objectUrl(path: string, type = mimeOf(path)): Promise<string> {
    const bytes = await this.readFile(path);
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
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

/** OPFS where it works, otherwise files in memory. */
export async function browserFileSystem(): Promise<FileSystem> {
  return (await opfsWorks()) ? new OpfsFileSystem() : new MemoryFileSystem();
}

/**
 * The file system that `choose` gives, chosen at first use and kept: a failing OPFS is found out
 * before the first file goes to it, rather than by every write failing.
 */
export class FirstUseFileSystem implements FileSystem {
  readonly #choose: () => Promise<FileSystem>;
  #chosen: Promise<FileSystem> | undefined;

  constructor(choose: () => Promise<FileSystem> = browserFileSystem) {
    this.#choose = choose;
  }

  /** The file system in use (chosen now if it was not yet). */
  chosen(): Promise<FileSystem> {
    this.#chosen ??= this.#choose();
    return this.#chosen;
  }

  async temporaryDirectory(): Promise<string> {
    return (await this.chosen()).temporaryDirectory();
  }

  async externalStorageDirectories(type: SoundDirectoryType): Promise<string[]> {
    return (await this.chosen()).externalStorageDirectories(type);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return (await this.chosen()).writeFile(path, bytes);
  }

  async readFile(path: string): Promise<Uint8Array> {
    return (await this.chosen()).readFile(path);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.chosen()).exists(path);
  }

  async objectUrl(path: string, type?: string): Promise<string> {
    return (await this.chosen()).objectUrl(path, type);
  }
}

let shared: FileSystem | undefined;

/** The app's file system: OPFS where the browser has it and it works, otherwise memory. */
export function appFileSystem(): FileSystem {
  shared ??= new FirstUseFileSystem();
  return shared;
}
