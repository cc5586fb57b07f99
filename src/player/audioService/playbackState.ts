// The playback state that the background audio service reports. Positions are in milliseconds.
import { sameNumbers } from "../equality";
import type { MediaAction, MediaControl } from "./mediaControls";

/**
 * Position advances only in `ready` with `playing` true; in other states `positionAt` returns
 * `updatePosition` unchanged. `idle` while not playing shows as "none" on the media session.
 */
export enum AudioProcessingState {
  idle = "idle",
  loading = "loading",
  buffering = "buffering",
  ready = "ready",
  completed = "completed",
  error = "error",
}

export enum AudioServiceRepeatMode {
  none = "none",
  one = "one",
  all = "all",
  group = "group",
}

export enum AudioServiceShuffleMode {
  none = "none",
  all = "all",
  group = "group",
}

export interface PlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly androidCompactActionIndices?: readonly number[];
  readonly systemActions: ReadonlySet<MediaAction>;
  /** Position at `updateTime` (ms). */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  /**
   * Multiplier on elapsed clock time: `updatePosition` 5000, `updateTime` 1000 and speed 1.5 give
   * 5000 + 2000 * 1.5 = 8000 at clock 3000. It applies to the whole span since `updateTime`, so a
   * speed change needs a fresh position and time too.
   */
  readonly speed: number;
  /** `performance.now()`-style clock time at which `updatePosition` was taken. */
  readonly updateTime: number;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  readonly queueIndex?: number;
}

/**
 * Shared by each new handler as its first state. The freeze doesn't reach the `controls` array or
 * the set, so replace them, never mutate them.
 */
export const INITIAL_PLAYBACK_STATE: PlaybackState = Object.freeze({
  processingState: AudioProcessingState.idle,
  playing: false,
  controls: [],
  androidCompactActionIndices: undefined,
  systemActions: new Set<MediaAction>(),
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
  repeatMode: AudioServiceRepeatMode.none,
  shuffleMode: AudioServiceShuffleMode.none,
  queueIndex: undefined,
});

/**
 * Shallow: omitted keys carry over, including `updatePosition` and `updateTime`, while a key given
 * as undefined overwrites.
 */
export function copyPlaybackState(state: PlaybackState, change: Partial<PlaybackState>) {
  return Object.freeze({ ...state, ...change });
}

export function samePlaybackState(a: PlaybackState | undefined, b: PlaybackState | undefined) {
  if (a === b) return true;
  if (!a || !b) return false;
  // Controls must be the same objects in the same order; an equal-looking copy counts as
  // different. System actions ignore order, and the size check stops {play} from matching {play,
  // pause}.
  return (
    a.processingState === b.processingState &&
    a.playing === b.playing &&
    a.controls.length === b.controls.length &&
    a.controls.every((control, index) => control === b.controls[index]) &&
    sameNumbers(a.androidCompactActionIndices, b.androidCompactActionIndices) &&
    a.systemActions.size === b.systemActions.size &&
    [...a.systemActions].every((action) => b.systemActions.has(action)) &&
    a.updatePosition === b.updatePosition &&
    a.bufferedPosition === b.bufferedPosition &&
    a.speed === b.speed &&
    a.updateTime === b.updateTime &&
    a.repeatMode === b.repeatMode &&
    a.shuffleMode === b.shuffleMode &&
    a.queueIndex === b.queueIndex
  );
}
