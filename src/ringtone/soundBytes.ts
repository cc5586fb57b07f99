// A sound's bytes as set-as hands them over: read with the player's stall limit (a download that
// stops sending fails instead of waiting without end), answered with status 200, and checked to
// be a whole MP3 file (an error page, an empty answer or a cut file fails).
import { message as reasonPhrases } from "statuses";
import { assetUrl } from "../platform/assets";
import { fetchBytesWithStallLimit } from "../player/artwork/stallLimitedFetch";
import { STALL_LIMIT_MS } from "../player/playlistPlayer/htmlPlaylistPlayer";
import { checkMp3, type Mp3Fault } from "./mp3Check";

/** The failure of a download answered with a status other than 200. */
export class NetworkStatusError extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {
    super(`Network error. Code ${status}, ${reason}`);
    this.name = "NetworkStatusError";
  }
}

/** A body that is not a whole MP3 file. */
export class NotASoundError extends Error {
  constructor(
    readonly fault: Mp3Fault,
    source: string,
  ) {
    super(`Not a whole MP3 file (${fault}): ${source}`);
    this.name = "NotASoundError";
  }
}

/** HTTP/2 and later answers carry no reason phrase: the standard one stands in. */
function reasonOf(response: Response): string {
  return response.statusText || reasonPhrases[response.status] || "";
}

export interface FetchedSound {
  readonly bytes: Uint8Array;
  /** The answer's content type header; null when it had none. */
  readonly contentType: string | null;
}

export interface SoundFetchOptions {
  readonly fetcher?: typeof fetch;
  readonly stallMs?: number;
}

/** GETs a sound: its checked bytes and content type. */
export async function fetchSound(
  url: string,
  options: SoundFetchOptions = {},
): Promise<FetchedSound> {
  const fetcher = options.fetcher ?? fetch;
  let answer: Response | undefined;
  const keepAnswer: typeof fetch = async (input, init) => {
    answer = await fetcher(input, init);
    return answer;
  };
  let bytes: Uint8Array;
  try {
    bytes = await fetchBytesWithStallLimit(url, options.stallMs ?? STALL_LIMIT_MS, keepAnswer);
  } catch (error) {
    if (answer && !answer.ok) throw new NetworkStatusError(answer.status, reasonOf(answer));
    throw error;
  }
  if (answer && answer.status !== 200)
    throw new NetworkStatusError(answer.status, reasonOf(answer));
  const check = checkMp3(bytes);
  if (!check.ok) throw new NotASoundError(check.fault, url);
  return { bytes, contentType: answer?.headers.get("content-type") ?? null };
}

/** A packed sound's checked bytes, by its asset key. */
export async function readPackedSound(key: string): Promise<Uint8Array> {
  return (await fetchSound(assetUrl(key))).bytes;
}
