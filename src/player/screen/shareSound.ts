// Sharing the sound on screen: the MP3 file itself where the share sheet takes files, else the
// page's address through the share sheet, else the address copied to the clipboard.
import type { SharePlatform } from "../../platform/share";

export interface SoundToShare {
  readonly title: string;
  /** Where the sound's bytes are read from; without it only the address is shared. */
  readonly fileUrl?: string;
  /** The address that opens the sound's page ("…#/route"). */
  readonly link: string;
}

export type ShareOutcome = "sharedFile" | "sharedLink" | "copiedLink" | "cancelled" | "failed";

export interface ShareDeps {
  readonly platform: SharePlatform;
  readonly fetchFile?: (url: string) => Promise<Blob>;
}

const MP3 = "audio/mpeg";

/** A file name from a sound title: what a file system takes, never empty. */
export function soundFileName(title: string): string {
  const name = title
    .replace(/[\\/:*?"<>|\p{Cc}]+/gu, " ")
    .replace(/\s+/g, " ")
    .trim();
  return `${name || "sound"}.mp3`;
}

const isAbort = (error: unknown) => error instanceof Error && error.name === "AbortError";

async function defaultFetchFile(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Sound not readable (${response.status})`);
  return response.blob();
}

export async function shareSound(sound: SoundToShare, deps: ShareDeps): Promise<ShareOutcome> {
  const { platform } = deps;
  const name = soundFileName(sound.title);
  const text = sound.title;

  // Ask with an empty file first: the bytes are read only where files can be shared.
  const fileUrl = sound.fileUrl;
  if (fileUrl && platform.canShare({ files: [new File([], name, { type: MP3 })] })) {
    try {
      const bytes = await (deps.fetchFile ?? defaultFetchFile)(fileUrl);
      const file = new File([bytes], name, { type: MP3 });
      if (platform.canShare({ files: [file], title: sound.title })) {
        await platform.share({ files: [file], title: sound.title });
        return "sharedFile";
      }
    } catch (error) {
      if (isAbort(error)) return "cancelled";
      // The file could not be read or shared: the address still can.
    }
  }

  const linkPayload = { title: sound.title, text, url: sound.link };
  if (platform.canShare(linkPayload)) {
    try {
      await platform.share(linkPayload);
      return "sharedLink";
    } catch (error) {
      if (isAbort(error)) return "cancelled";
    }
  }

  try {
    await platform.copyText(sound.link);
    return "copiedLink";
  } catch {
    return "failed";
  }
}
