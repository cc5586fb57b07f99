// Audio sources of the playlist player: URI sources and their concatenation.
import { Subject } from "rxjs";
import type { AudioTrack } from "../audioTrack";

export type UriSourceKind = "progressive" | "dash" | "hls";

/** One playable URI with the track it plays as tag. */
export class UriAudioSource {
  readonly uri: string;
  readonly tag: AudioTrack;
  readonly kind: UriSourceKind;

  constructor(uri: string, tag: AudioTrack) {
    this.uri = uri;
    this.tag = tag;
    this.kind = uriSourceKind(uri);
  }
}

/** A plain URI whose path ends in "mpd" or "m3u8" is a streaming source of that kind. */
export function uriSourceKind(uri: string): UriSourceKind {
  let path = uri;
  try {
    path = new URL(uri).pathname;
  } catch {
    // not an absolute URL: judge by the text itself
  }
  if (path.toLowerCase().endsWith("mpd")) return "dash";
  if (path.toLowerCase().endsWith("m3u8")) return "hls";
  return "progressive";
}

export type PlaylistChange =
  | { readonly kind: "insert"; readonly index: number }
  | { readonly kind: "remove"; readonly index: number };

/** A mutable, ordered playlist; the player follows its changes. */
export class ConcatenatingAudioSource {
  readonly #children: UriAudioSource[];
  readonly #changes = new Subject<PlaylistChange>();

  constructor(children: readonly UriAudioSource[] = []) {
    this.#children = [...children];
  }

  get children(): readonly UriAudioSource[] {
    return this.#children;
  }

  get length(): number {
    return this.#children.length;
  }

  get changes() {
    return this.#changes.asObservable();
  }

  add(source: UriAudioSource): void {
    this.#children.push(source);
    this.#changes.next({ kind: "insert", index: this.#children.length - 1 });
  }

  removeAt(index: number): void {
    if (index < 0 || index >= this.#children.length) return;
    this.#children.splice(index, 1);
    this.#changes.next({ kind: "remove", index });
  }
}
