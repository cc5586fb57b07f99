// The browser's side of the "ringtone_set" channel. A web page cannot change the device's system
// sounds, so it hands the user the sound file the app has just written, as a download under the
// file's name, and leaves setting it to the user. The level it reports is 29, from which apps
// write only into their own storage (so no storage permission is asked for).

import { type FileSystem, mimeOf } from "./fileSystem";
import { appFileSystem } from "./firstUseFileSystem";
import { type MethodHandler, MissingPluginError, PlatformError } from "./methodChannel";

export const BROWSER_PLATFORM_SDK = 29;

const SET_METHODS: ReadonlySet<string> = new Set(["setRingtone", "setNotification", "setAlarm"]);

/** Hands a file to the user; true when the browser took it. */
export type SaveFile = (file: Blob, fileName: string) => boolean;

/** How long a download's object URL stays valid: the browser reads it after the click. */
const URL_LIFETIME_MS = 60_000;

/** Saves through a link with a download attribute; false where the browser has no such links. */
export const downloadThroughLink: SaveFile = (file, fileName) => {
  if (typeof document === "undefined" || !document.body) return false;
  if (!("download" in HTMLAnchorElement.prototype)) return false;
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  }
  return true;
};

interface SetArguments {
  readonly path: string;
  readonly mimeType: string | null | undefined;
}

function setArguments(method: string, argument: unknown): SetArguments {
  const map = (typeof argument === "object" && argument !== null ? argument : {}) as Record<
    string,
    unknown
  >;
  const { path, mimeType } = map;
  if (typeof path !== "string" || !path.startsWith("/")) {
    throw new PlatformError("BAD_ARGUMENTS", `${method} needs the absolute path of a sound file`);
  }
  if (mimeType !== undefined && mimeType !== null && typeof mimeType !== "string") {
    throw new PlatformError("BAD_ARGUMENTS", `${method}: the media type must be a text`);
  }
  return { path, mimeType };
}

export function browserRingtoneHandler(
  options: { files?: () => FileSystem; save?: SaveFile } = {},
): MethodHandler {
  const files = options.files ?? appFileSystem;
  const save = options.save ?? downloadThroughLink;
  return async (method, argument) => {
    if (method === "getPlatformSdk") return BROWSER_PLATFORM_SDK;
    if (!SET_METHODS.has(method)) throw new MissingPluginError("ringtone_set", method);
    const { path, mimeType } = setArguments(method, argument);
    let bytes: Uint8Array;
    try {
      bytes = await files().readFile(path);
    } catch (error) {
      throw new PlatformError("FILE_NOT_READ", `Sound file not read: ${path} (${String(error)})`);
    }
    const fileName = path.slice(path.lastIndexOf("/") + 1);
    const file = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType ?? mimeOf(path) });
    return save(file, fileName);
  };
}
