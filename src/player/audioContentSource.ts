// Turns a page's configured tracks into playable tracks.
import { type AudioPlayerContent, AudioSourceType, type TrackSource } from "../core/descriptor";
import { type AudioTrack, audioTrack } from "./audioTrack";
import { FormatException } from "./errors";

export interface ContentSourceResponse {
  readonly data: readonly AudioTrack[];
  readonly meta: undefined;
}

export const ASSET_URI_PREFIX = "asset:///";

export function trackFromSource(source: TrackSource): AudioTrack {
  const location = source.location.trim();
  let id: string;
  switch (source.sourceType) {
    case AudioSourceType.assets:
      id = `${ASSET_URI_PREFIX}${location}`;
      break;
    case AudioSourceType.network:
      id = location;
      break;
    default:
      throw new FormatException("Wrong audio type");
  }
  // The title is cut from the untrimmed text, so "  dir/sound one.mp3  " gives "sound one.mp3  ".
  // With no slash lastIndexOf is -1 and slice(0) keeps everything. Only a missing title falls
  // back; an empty one is kept.
  const untrimmed = source.location;
  const title = source.info.title ?? untrimmed.slice(untrimmed.lastIndexOf("/") + 1);
  return audioTrack({ id, title, album: "", artist: source.info.artist, playable: true });
}

export class AudioContentSource {
  readonly #content: AudioPlayerContent;

  constructor(content: AudioPlayerContent) {
    this.#content = content;
  }

  /**
   * Being async, it turns an exception from any track into a rejected promise, and no partial list
   * is returned.
   */
  async fetch(): Promise<ContentSourceResponse> {
    return { data: this.#content.tracks.map(trackFromSource), meta: undefined };
  }
}
