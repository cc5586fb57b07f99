// The track a page shows as its current one before it plays: the first, or the one a link named.
// A press on play starts there.
import { StateHolder } from "../../core/stateHolder";
import type { AudioPlayerController } from "../AudioPlayerController";
import type { AudioTrack } from "../audioTrack";
import type { AudioPlayerState } from "../playerState";

const cues = new WeakMap<AudioPlayerController, StateHolder<number>>();

/** The page's cued track index (0 until a link names another). */
export function cuedTrackOf(controller: AudioPlayerController): StateHolder<number> {
  let cue = cues.get(controller);
  if (!cue) {
    cue = new StateHolder(0);
    cues.set(controller, cue);
  }
  return cue;
}

/** The cued track, or the first when the cue lies beyond the loaded tracks. */
export function cuedTrack(state: AudioPlayerState, cue: number): AudioTrack | undefined {
  return state.tracks[cue] ?? state.tracks[0];
}
