// Files kept in memory.
import {
  bytesUrl,
  EXTERNAL_SOUND_DIRECTORIES,
  type FileSystem,
  mimeOf,
  pathNames,
  type SoundDirectoryType,
  TEMPORARY_DIRECTORY,
} from "./fileSystem";

/** Files kept in memory: where OPFS is missing, and in tests. */
export class MemoryFileSystem implements FileSystem {
  /**
   * Keys are the full path strings. Folders have no entries, so a write succeeds without its
   * folder being created first.
   */
  readonly files = new Map<string, Uint8Array>();

  async temporaryDirectory(): Promise<string> {
    return TEMPORARY_DIRECTORY;
  }

  async externalStorageDirectories(type: SoundDirectoryType): Promise<string[]> {
    return [EXTERNAL_SOUND_DIRECTORIES[type]];
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Called for its check alone: "tmp/a" or "/tmp//a" throws here, before anything is stored.
    pathNames(path);
    // The copy keeps later changes to the caller's array out of the stored file.
    this.files.set(path, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    // An empty file passes, since even a zero-length array is truthy.
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes.slice();
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async objectUrl(path: string, type = mimeOf(path)): Promise<string> {
    const bytes = await this.readFile(path);
    return bytesUrl(bytes, type);
  }
}
