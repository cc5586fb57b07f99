// The observable state of one player page's controller.
import { type PlaybackState, samePlaybackState } from "./audioService/playbackState";
import { type AudioTrack, sameTrack, sameTracks } from "./audioTrack";
import { sameBytes } from "./equality";
import { ActivePlayerStatus, TracksStatus } from "./playerEnums";
import { EMPTY_MESSAGE, type PlayerMessage, sameMessage } from "./playerMessage";

/**
 * The object is replaced, not edited: a change goes through copyPlayerState, and samePlayerState
 * tells whether two such objects hold the same values. A field added here also needs a start value
 * in INITIAL_PLAYER_STATE and a line in samePlayerState.
 */
export interface AudioPlayerState {
  readonly tracks: readonly AudioTrack[];
  readonly queue: readonly AudioTrack[];
  readonly currentTrack: AudioTrack | undefined;
  readonly currentIndex: number;
  readonly position: number;
  readonly activeStatus: ActivePlayerStatus;
  readonly playbackState: PlaybackState | undefined;
  readonly isActive: boolean;
  readonly isPlaying: boolean;
  readonly duration: number;
  readonly message: PlayerMessage;
  readonly tracksStatus: TracksStatus;
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;
}

export const INITIAL_PLAYER_STATE: AudioPlayerState = Object.freeze({
  tracks: [],
  queue: [],
  currentTrack: undefined,
  currentIndex: 0,
  position: 0,
  activeStatus: ActivePlayerStatus.initial,
  playbackState: undefined,
  isActive: false,
  isPlaying: false,
  duration: 0,
  message: EMPTY_MESSAGE,
  tracksStatus: TracksStatus.initial,
  artwork: undefined,
  speed: 1.0,
});

/**
 * Keys absent from `change` keep their old value, but a key present with the value undefined
 * overwrites it. That is how currentTrack or artwork is cleared, so don't pass undefined to mean
 * "unchanged".
 */
export function copyPlayerState(
  state: AudioPlayerState,
  change: Partial<AudioPlayerState>,
): AudioPlayerState {
  // The freeze is shallow: the arrays and the artwork bytes are shared with the former state and
  // must not be written in place.
  return Object.freeze({ ...state, ...change });
}

/** Value equality of two states, field by field in a fixed order. */
export function samePlayerState(a: AudioPlayerState, b: AudioPlayerState): boolean {
  // The same object needs no field comparison, which spares walking the track lists and the
  // artwork bytes.
  if (a === b) return true;
  return (
    a.tracksStatus === b.tracksStatus &&
    sameTracks(a.tracks, b.tracks) &&
    sameTracks(a.queue, b.queue) &&
    a.currentIndex === b.currentIndex &&
    sameTrack(a.currentTrack, b.currentTrack) &&
    a.position === b.position &&
    a.activeStatus === b.activeStatus &&
    samePlaybackState(a.playbackState, b.playbackState) &&
    a.isActive === b.isActive &&
    a.isPlaying === b.isPlaying &&
    a.duration === b.duration &&
    sameMessage(a.message, b.message) &&
    sameBytes(a.artwork, b.artwork) &&
    a.speed === b.speed
  );
}
