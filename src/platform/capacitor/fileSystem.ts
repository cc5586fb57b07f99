// The app's file system over the native Filesystem plugin: the temporary directory is the app's
// cache, the sound directories are the shared Ringtones, Notifications and Alarms folders (used
// before Android 10 only; from then on sounds go through MediaStore). Paths are absolute; the
// bridge carries file contents as base64.
import { bytesUrl, type FileSystem, mimeOf, pathNames, SoundDirectoryType } from "../fileSystem";
import { fromBase64, toBase64 } from "./base64";

export interface FilesystemPlugin {
  getUri(options: { path: string; directory: string }): Promise<{ uri: string }>;
  mkdir(options: { path: string; recursive: boolean }): Promise<void>;
  writeFile(options: { path: string; data: string; recursive?: boolean }): Promise<unknown>;
  readFile(options: { path: string }): Promise<{ data: string | Blob }>;
  stat(options: { path: string }): Promise<unknown>;
}

/** The plugin's names of the app's cache and of the shared storage root. */
const CACHE = "CACHE";
const EXTERNAL_STORAGE = "EXTERNAL_STORAGE";

const SOUND_FOLDERS: Readonly<Record<SoundDirectoryType, string>> = {
  [SoundDirectoryType.ringtones]: "Ringtones",
  [SoundDirectoryType.notifications]: "Notifications",
  [SoundDirectoryType.alarms]: "Alarms",
};

/** "file:///data/user/0/app/cache" → "/data/user/0/app/cache" */
export function pathOfFileUri(uri: string): string {
  const url = new URL(uri);
  if (url.protocol !== "file:") throw new Error(`Not a file address: ${uri}`);
  const path = decodeURIComponent(url.pathname).replace(/\/+$/, "");
  pathNames(`${path}/x`);
  return path;
}

export class NativeFileSystem implements FileSystem {
  readonly #plugin: FilesystemPlugin;

  constructor(plugin: FilesystemPlugin) {
    this.#plugin = plugin;
  }

  async temporaryDirectory(): Promise<string> {
    return pathOfFileUri((await this.#plugin.getUri({ path: "", directory: CACHE })).uri);
  }

  async externalStorageDirectories(type: SoundDirectoryType): Promise<string[]> {
    const { uri } = await this.#plugin.getUri({
      path: SOUND_FOLDERS[type],
      directory: EXTERNAL_STORAGE,
    });
    const path = pathOfFileUri(uri);
    try {
      await this.#plugin.mkdir({ path, recursive: true });
    } catch (error) {
      // A folder that is there already is what was wanted.
      if (!(await this.exists(path))) throw error;
    }
    return [path];
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    pathNames(path);
    await this.#plugin.writeFile({ path, data: toBase64(bytes) });
  }

  async readFile(path: string): Promise<Uint8Array> {
    pathNames(path);
    const { data } = await this.#plugin.readFile({ path });
    return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.#plugin.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async objectUrl(path: string, type = mimeOf(path)): Promise<string> {
    const bytes = await this.readFile(path);
    return bytesUrl(bytes, type);
  }
}
