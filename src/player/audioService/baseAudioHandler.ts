// The handler base of the background audio service: the observable values the service shows
// (playback state, queue, current media item) and the standard requests with their defaults.
import { BehaviorSubject } from "rxjs";
import type { AudioTrack } from "../audioTrack";
import {
  AudioProcessingState,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  copyPlaybackState,
  INITIAL_PLAYBACK_STATE,
  type PlaybackState,
} from "./playbackState";

/** What the running service does when a handler asks it to stop. */
export type ServiceStopHook = (handler: BaseAudioHandler) => void;

export class BaseAudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(INITIAL_PLAYBACK_STATE);
  readonly queue = new BehaviorSubject<readonly AudioTrack[]>([]);
  readonly mediaItem = new BehaviorSubject<AudioTrack | undefined>(undefined);
  /** Duration (ms) of the current item as the player knows it, for the lock-screen seek bar. */
  readonly mediaDuration = new BehaviorSubject<number | undefined>(undefined);

  #stopHook: ServiceStopHook | undefined;

  /** Set by the service when it binds this handler. */
  bindStopHook(hook: ServiceStopHook | undefined): void {
    this.#stopHook = hook;
  }

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}
  async addQueueItem(_track: AudioTrack): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async rewind(): Promise<void> {}
  async fastForward(): Promise<void> {}
  async customAction(_name: string, _extras?: Record<string, unknown>): Promise<unknown> {
    return undefined;
  }

  /** Ends the service: the processing state becomes idle and the notification goes away. */
  async stop(): Promise<void> {
    this.playbackState.next(
      copyPlaybackState(this.playbackState.getValue(), {
        processingState: AudioProcessingState.idle,
        playing: false,
      }),
    );
    const hook = this.#stopHook;
    this.#stopHook = undefined;
    hook?.(this);
  }
}
