// Sharing in the native shell: the Android WebView has no navigator.share, so the system share
// sheet is the Share plugin's. Files go to it as files in the app's cache.
import type { SharePayload, SharePlatform } from "../share";
import { toBase64 } from "./base64";

export interface SharePlugin {
  share(options: {
    title?: string;
    text?: string;
    url?: string;
    files?: string[];
  }): Promise<unknown>;
}

/** Writes a file (base64 contents) under the app's cache; answers its address. */
export type WriteCacheFile = (path: string, data: string) => Promise<{ uri: string }>;

/** A file's name as a single plain name in the share folder. */
export function shareFileName(name: string): string {
  const plain = name.replace(/[/\\\0]/g, "_").replace(/^\.+/, "_");
  return plain === "" ? "sound" : plain;
}

export class NativeSharePlatform implements SharePlatform {
  readonly #share: SharePlugin;
  readonly #writeCacheFile: WriteCacheFile;
  readonly #copy: (text: string) => Promise<void>;

  constructor(
    share: SharePlugin,
    writeCacheFile: WriteCacheFile,
    copy: (text: string) => Promise<void> = (text) => navigator.clipboard.writeText(text),
  ) {
    this.#share = share;
    this.#writeCacheFile = writeCacheFile;
    this.#copy = copy;
  }

  /** Android's share sheet takes titles, texts, links and files. */
  canShare(_payload: SharePayload): boolean {
    return true;
  }

  async share(payload: SharePayload): Promise<void> {
    const files = payload.files
      ? await Promise.all(payload.files.map((file) => this.#cached(file)))
      : undefined;
    try {
      await this.#share.share({
        title: payload.title,
        text: payload.text,
        url: payload.url,
        files,
      });
    } catch (error) {
      // The plugin rejects a dismissed sheet with "Share canceled".
      if (/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) {
        throw new DOMException("Share canceled", "AbortError");
      }
      throw error;
    }
  }

  copyText(text: string): Promise<void> {
    return this.#copy(text);
  }

  async #cached(file: File): Promise<string> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const { uri } = await this.#writeCacheFile(
      `shared/${shareFileName(file.name)}`,
      toBase64(bytes),
    );
    return uri;
  }
}
