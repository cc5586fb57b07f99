// The app's half of the native ringtone service: decides where a sound's file goes, writes it
// (from the packed assets or from a download) and asks the service to set it.
import type { FileSystem, SoundDirectoryType } from "../platform/fileSystem";
import type { RingtoneMethod } from "./ringtoneKind";
import { type RingtoneChannel, SCOPED_STORAGE_SDK } from "./ringtoneService";
import type { FetchedSound } from "./soundBytes";

export interface SoundSetterDeps {
  readonly channel: RingtoneChannel;
  readonly files: FileSystem;
  /** The bytes of a packed sound by its asset key. */
  readonly loadAsset: (key: string) => Promise<Uint8Array>;
  /** An HTTP GET of the whole answer; fails on a status other than 200. */
  readonly download: (url: string) => Promise<FetchedSound>;
}

// RFC 9110 tokens: what may stand for a type or a subtype.
const TOKEN = /^[!#$%&'*+.^_`|~0-9a-z-]+$/i;

/** The media type (type/subtype, lower case) of a content type header; null when absent. */
export function mediaTypeOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const essence = contentType.split(";", 1)[0].trim();
  const [type, subtype, ...rest] = essence.split("/");
  if (rest.length > 0 || !type || !subtype || !TOKEN.test(type) || !TOKEN.test(subtype)) {
    throw new Error(`Invalid media type: "${contentType}"`);
  }
  return `${type}/${subtype}`.toLowerCase();
}

export class SoundSetter {
  constructor(private readonly deps: SoundSetterDeps) {}

  /** The device's Android API level. */
  async platformSdk(): Promise<number> {
    const level = await this.deps.channel.invokeMethod<unknown>("getPlatformSdk");
    if (typeof level !== "number" || !Number.isInteger(level)) {
      throw new Error(`getPlatformSdk answered ${String(level)}, not a whole number`);
    }
    return level;
  }

  /**
   * The file a sound is written to: named after the last part of its source (for a URL, all
   * after its last "/", query included), in the external directory of its type before scoped
   * storage and in the temporary directory from then on.
   */
  async destinationPath(source: string, type: SoundDirectoryType): Promise<string> {
    const level = await this.platformSdk();
    let directory: string;
    if (level < SCOPED_STORAGE_SDK) {
      const directories = await this.deps.files.externalStorageDirectories(type);
      if (directories.length === 0) throw new Error(`No external storage directory for ${type}`);
      directory = directories[0];
    } else {
      directory = await this.deps.files.temporaryDirectory();
    }
    const parts = source.split("/");
    return `${directory}/${parts[parts.length - 1]}`;
  }

  /** Writes a packed sound over any file of its name and asks the service to set it. */
  async setFromAsset(method: RingtoneMethod, key: string, type: SoundDirectoryType) {
    const path = await this.destinationPath(key, type);
    const bytes = await this.deps.loadAsset(key);
    await this.deps.files.writeFile(path, bytes);
    return this.deps.channel.invokeMethod<unknown>(method, { path });
  }

  /** Downloads a sound, writes it over any file of its name and asks the service to set it. */
  async setFromNetwork(method: RingtoneMethod, url: string, type: SoundDirectoryType) {
    const path = await this.destinationPath(url, type);
    const { bytes, contentType } = await this.deps.download(url);
    await this.deps.files.writeFile(path, bytes);
    const mimeType = mediaTypeOf(contentType);
    return this.deps.channel.invokeMethod<unknown>(method, { path, mimeType });
  }
}
