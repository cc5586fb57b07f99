// The app's file system: a temporary directory, the external storage directories of the sound
// types, reading and writing whole files, and object URLs for showing a written file, with the
// path and media-type helpers its forms share. The forms: the Origin Private File System
// (opfsFileSystem.ts), files in memory (memoryFileSystem.ts), the one chosen at first use
// (firstUseFileSystem.ts, the browser's), and the native shell's (capacitor/).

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

/** An object URL of a copy of the bytes (not of a file that may be written again). */
export function bytesUrl(bytes: Uint8Array, type: string): string {
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
}

/** The media type of a file by the extension of its name. */
export function mimeOf(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith(".png")) return "image/png";
  if (lower.endsWith(".jpg") || lower.endsWith(".jpeg")) return "image/jpeg";
  if (lower.endsWith(".mp3")) return "audio/mpeg";
  return "application/octet-stream";
}
