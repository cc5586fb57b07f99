// The browser's file system, chosen once at first use: OPFS where it works, otherwise memory;
// and the app's file system, which another platform may install instead.
import type { FileSystem, SoundDirectoryType } from "./fileSystem";
import { MemoryFileSystem } from "./memoryFileSystem";
import { OpfsFileSystem, opfsWorks } from "./opfsFileSystem";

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

/**
 * The app's file system: the installed platform's (the native shell's), else OPFS where the
 * browser has it and it works, otherwise memory.
 */
export function appFileSystem(): FileSystem {
  shared ??= new FirstUseFileSystem();
  return shared;
}

/** Installs another platform's file system (the native shell's), before its first use. */
export function setAppFileSystem(files: FileSystem): void {
  shared = files;
}
