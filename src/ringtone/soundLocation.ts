// Which sound a set-as request takes, and where its bytes come from. Read when the user chooses
// the kind, before any of the request's code has loaded, so it stays small.

import type { AudioTrack } from "../player/audioTrack";
import type { AudioPlayerState } from "../player/playerState";

const ASSET_PREFIX = "asset:///";

/**
 * The sound the page shows: the queue's item at `currentIndex` while this page's playlist plays
 * (the queue can leave out a failed track, so it differs from the loaded tracks), otherwise the
 * cued track (the first, unless a link named another), which is the one shown until the page
 * plays.
 */
export function currentSound(state: AudioPlayerState | undefined, cue = 0): AudioTrack | undefined {
  if (!state) return undefined;
  return state.isActive ? state.queue[state.currentIndex] : (state.tracks[cue] ?? state.tracks[0]);
}

/** A network sound is one whose location holds an HTTP address anywhere. */
export function isNetworkLocation(location: string): boolean {
  return location.includes("http://") || location.includes("https://");
}

/** The asset key of a packed sound's location ("asset:///" and the key). */
export function assetKeyOf(location: string): string {
  return location.slice(ASSET_PREFIX.length);
}
