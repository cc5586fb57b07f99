// What the app's one playback plays, for views outside its page (the now-playing bar) and for
// Recently played: the running handler's current sound and whether it plays.
import type { Subscription } from "rxjs";
import { StateHolder } from "../../core/stateHolder";
import { type AudioHandlerHolder, appAudioHandlerHolder } from "../audioHandlerHolder";
import { AudioProcessingState } from "../audioService/playbackState";
import type { AudioTrack } from "../audioTrack";
import type { PlayerAudioHandler } from "../playerAudioHandler";

export interface NowPlayingState {
  readonly handler: PlayerAudioHandler | undefined;
  readonly track: AudioTrack | undefined;
  readonly playing: boolean;
  /** Playing or paused with a sound loaded: not stopped, not ended, not failed. */
  readonly live: boolean;
}

const NOTHING: NowPlayingState = {
  handler: undefined,
  track: undefined,
  playing: false,
  live: false,
};

const same = (a: NowPlayingState, b: NowPlayingState) =>
  a.handler === b.handler &&
  a.track?.id === b.track?.id &&
  a.playing === b.playing &&
  a.live === b.live;

const ENDED = new Set([
  AudioProcessingState.idle,
  AudioProcessingState.completed,
  AudioProcessingState.error,
]);

export class NowPlaying extends StateHolder<NowPlayingState> {
  #subscriptions: Subscription[] = [];
  readonly #started = new Set<(track: AudioTrack) => void>();
  #lastStarted: { handler: PlayerAudioHandler; id: string } | undefined;

  constructor(holder: AudioHandlerHolder) {
    super(NOTHING, same);
    if (holder.handler) this.#follow(holder.handler);
    holder.onStore = (handler) => this.#follow(handler);
  }

  /** Calls `listener` each time a sound starts playing (a new one, or the same one anew). */
  onSoundStarted(listener: (track: AudioTrack) => void): () => void {
    this.#started.add(listener);
    return () => {
      this.#started.delete(listener);
    };
  }

  #follow(handler: PlayerAudioHandler): void {
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    const update = () => {
      const { playing, processingState } = handler.playbackState.getValue();
      const track = handler.mediaItem.getValue();
      const live = !handler.disposed && track !== undefined && !ENDED.has(processingState);
      this.set({ handler, track, playing: live && playing, live });
      if (live && playing && track) this.#noteStart(handler, track);
    };
    this.#subscriptions = [
      handler.playbackState.subscribe(update),
      handler.mediaItem.subscribe(update),
    ];
  }

  #noteStart(handler: PlayerAudioHandler, track: AudioTrack): void {
    const last = this.#lastStarted;
    if (last?.handler === handler && last.id === track.id) return;
    this.#lastStarted = { handler, id: track.id };
    for (const listener of [...this.#started]) listener(track);
  }
}

let shared: NowPlaying | undefined;

/** The app's one view of its playback, made on first use. */
export function appNowPlaying(): NowPlaying {
  shared ??= new NowPlaying(appAudioHandlerHolder());
  return shared;
}
