// The playlist player's contract: a concatenated playlist of URI sources, transport, speed, loop
// and shuffle, with its state published as event sequences. The playback handler is written
// against this interface so a fake can stand in for the browser player.
import type { Observable } from "rxjs";
import type { ConcatenatingAudioSource, UriAudioSource } from "./sources";

export enum ProcessingState {
  idle = "idle",
  loading = "loading",
  buffering = "buffering",
  ready = "ready",
  completed = "completed",
}

export enum LoopMode {
  off = "off",
  one = "one",
  all = "all",
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position (ms) at `updateTime`. */
  readonly updatePosition: number;
  /** Clock time (`performance.now()`) of `updatePosition`. */
  readonly updateTime: number;
  readonly bufferedPosition: number | undefined;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

/** A failure of the player: the media could not be loaded or decoded. */
export class PlayerException extends Error {
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.name = "PlayerException";
    this.code = code;
  }
}

/** A load that received no data for the stall limit: the same source would most likely stall again. */
export class LoadStalledException extends PlayerException {
  constructor(message = "Loading the sound stalled") {
    super(2, message);
    this.name = "LoadStalledException";
  }
}

/**
 * A load that a newer one replaced before it ended (a skip while the first sound still loads):
 * not a failure, the newer choice stands.
 */
export class LoadInterruptedException extends Error {
  constructor(message = "Loading was interrupted") {
    super(message);
    this.name = "LoadInterruptedException";
  }
}

export interface SequenceState {
  readonly sequence: readonly UriAudioSource[];
  readonly currentIndex: number;
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  /** The sequence in play order (shuffle order when shuffle is on). */
  readonly effectiveSequence: readonly UriAudioSource[];
}

export interface SetSourceOptions {
  readonly initialIndex?: number;
  readonly initialPosition?: number;
}

export interface PlaylistPlayer {
  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly errorStream: Observable<PlayerException>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState | undefined>;
  readonly durationStream: Observable<number | undefined>;
  readonly positionStream: Observable<number>;
  readonly playingStream: Observable<boolean>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** Current position in ms. */
  readonly position: number;
  readonly bufferedPosition: number | undefined;
  readonly duration: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex: number | undefined;
  readonly shuffleIndices: readonly number[];
  readonly sequenceState: SequenceState | undefined;
  /** Index of the next item in play order, or undefined. */
  readonly nextIndex: number | undefined;
  readonly previousIndex: number | undefined;

  /**
   * Loads the sound at `uri` ahead of any playlist, so that `play` can start it at once and a
   * playlist that begins with it takes it over without loading it again. Optional.
   */
  prepare?(uri: string): void;
  /** Loads the playlist; resolves with the duration of the first item, rejects when it fails. */
  setAudioSource(
    source: ConcatenatingAudioSource,
    options?: SetSourceOptions,
  ): Promise<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seeks to a position (ms) of the current item, or of item `index`. */
  seek(position: number | undefined, options?: { index?: number }): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Makes a new shuffle order. */
  shuffle(): Promise<void>;
  dispose(): Promise<void>;
}
