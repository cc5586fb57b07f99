// The track record that the playback service, the notification and the screen all use.
import { sameEntries } from "./equality";

/** One playable track: the media item of the background service and the notification. */
export interface AudioTrack {
  /** The playable URI; also the track's identity. */
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly genre?: string;
  readonly duration?: number;
  /** The picture shown for the track ("file:///…", "https://…"). */
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: undefined;
  readonly extras?: Readonly<Record<string, unknown>>;
}

const TRACK_FIELDS = [
  "id",
  "title",
  "album",
  "artist",
  "genre",
  "duration",
  "artUri",
  "playable",
  "displayTitle",
  "displaySubtitle",
  "displayDescription",
  "rating",
] as const;

export function audioTrack(fields: AudioTrack): AudioTrack {
  return Object.freeze({ ...fields });
}

export function copyTrack(track: AudioTrack, change: Partial<AudioTrack>): AudioTrack {
  return Object.freeze({ ...track, ...change });
}

export function sameTrack(a: AudioTrack | undefined, b: AudioTrack | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    TRACK_FIELDS.every((field) => Object.is(a[field], b[field])) && sameEntries(a.extras, b.extras)
  );
}

export function sameTracks(a: readonly AudioTrack[], b: readonly AudioTrack[]): boolean {
  if (a === b) return true;
  return a.length === b.length && a.every((track, index) => sameTrack(track, b[index]));
}
