// The handler of the background audio service for one started playback: it plays a page's
// tracks through a playlist player, answers the service's standard requests and custom actions,
// and broadcasts the player's state to the notification.
import { ReplaySubject, type Subscription } from "rxjs";
import { BaseAudioHandler } from "./audioService/baseAudioHandler";
import { MediaAction, MediaControls } from "./audioService/mediaControls";
import {
  AudioProcessingState,
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  copyPlaybackState,
} from "./audioService/playbackState";
import { type AudioTrack, copyTrack } from "./audioTrack";
import { PlatformException, SocketException } from "./errors";
import { type PlayerMessage, playerMessage } from "./playerMessage";
import { ConcatenatingAudioSource, UriAudioSource } from "./playlistPlayer/sources";
import {
  LoadInterruptedException,
  LoadStalledException,
  LoopMode,
  type PlaybackEvent,
  PlayerException,
  type PlaylistPlayer,
  ProcessingState,
} from "./playlistPlayer/types";
import { SleepCountdown } from "./sleepCountdown";

export const TRACK_ERROR = playerMessage(
  "Track Error",
  "An error has occurred while trying to play audio tack",
);
export const PLAYER_ERROR = playerMessage(
  "Player Error",
  "An error has occurred while trying to set Audios Source...",
);

const RELATIVE_SEEK_MS = 10_000;
/** Retries of setting the playlist start at index 0 and stop after index 5. */
const LAST_RETRY_INDEX = 5;

const PROCESSING_STATES: Record<ProcessingState, AudioProcessingState> = {
  [ProcessingState.idle]: AudioProcessingState.idle,
  [ProcessingState.loading]: AudioProcessingState.loading,
  [ProcessingState.buffering]: AudioProcessingState.buffering,
  [ProcessingState.ready]: AudioProcessingState.ready,
  [ProcessingState.completed]: AudioProcessingState.completed,
};

const REPEAT_MODES: Record<LoopMode, AudioServiceRepeatMode> = {
  [LoopMode.off]: AudioServiceRepeatMode.none,
  [LoopMode.one]: AudioServiceRepeatMode.one,
  [LoopMode.all]: AudioServiceRepeatMode.all,
};

/** Makes the playable source of one track. */
export function sourceForTrack(track: AudioTrack): UriAudioSource {
  // Every platform here plays a plain URI; "asset:///" ids are resolved by the player.
  return new UriAudioSource(track.id, track);
}

export class PlayerAudioHandler extends BaseAudioHandler {
  readonly player: PlaylistPlayer;
  playlist = new ConcatenatingAudioSource();
  readonly initialQueue: readonly AudioTrack[];
  readonly startIndex: number | undefined;
  readonly errors = new ReplaySubject<PlayerMessage>(1);
  /** The sleep timer set for this playback: it pauses the playback when it runs out. */
  readonly sleepTimer = new SleepCountdown(() => void this.pause());
  trackErrorArmed = true;
  /** Resolves when the playlist has been set (or every attempt failed). */
  readonly ready: Promise<void>;

  readonly #subscriptions: Subscription[] = [];
  #disposed = false;
  /** The current item is not published: the playlist is tried again after a failure. */
  #holdTitle = false;

  constructor(
    player: PlaylistPlayer,
    startIndex: number | undefined,
    tracks: readonly AudioTrack[],
  ) {
    super();
    this.player = player;
    this.initialQueue = tracks;
    this.startIndex = startIndex;
    this.queue.next(tracks);
    this.ready = this.#loadQueue();
    this.#subscriptions.push(
      player.playbackEventStream.subscribe((event) => this.#broadcastState(event)),
      player.currentIndexStream.subscribe((index) => this.#publishCurrentItem(index)),
      player.sequenceStateStream.subscribe((sequenceState) => {
        if (!sequenceState) return;
        const sequence = sequenceState.shuffleModeEnabled
          ? sequenceState.effectiveSequence
          : sequenceState.sequence;
        if (sequence.length > 0) this.queue.next(sequence.map((source) => source.tag));
      }),
      player.errorStream.subscribe(() => {
        if (!this.trackErrorArmed) return;
        this.trackErrorArmed = false;
        this.errors.next(TRACK_ERROR);
      }),
      player.durationStream.subscribe((duration) => this.mediaDuration.next(duration)),
    );
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  async #loadQueue(): Promise<void> {
    try {
      this.playlist = new ConcatenatingAudioSource(this.queue.getValue().map(sourceForTrack));
    } catch {
      this.errors.next(PLAYER_ERROR);
      return;
    }
    const count = this.playlist.length;
    // A sound that stalled already cost the whole stall limit and would most likely stall
    // again: the retries pass over its index and go on to the next.
    const stalled = new Set<number>();
    if (await this.#trySetSource(this.startIndex, stalled)) return;
    // The sounds tried after a failure are not shown one after another: only one that plays is,
    // and when none does, the title stays on the sound asked for until the user's next request.
    this.#holdTitle = true;
    for (let index = 0; index < count && !this.#disposed; index++) {
      if (stalled.has(index)) continue;
      if (await this.#trySetSource(index, stalled)) {
        this.#holdTitle = false;
        this.#publishCurrentItem(this.player.currentIndex);
        return;
      }
      if (index >= LAST_RETRY_INDEX) break;
    }
    if (this.#disposed) return;
    // Nothing can play: the controls show play again.
    await this.player.pause();
    this.errors.next(PLAYER_ERROR);
  }

  async #trySetSource(index: number | undefined, stalled: Set<number>): Promise<boolean> {
    try {
      await this.player.setAudioSource(this.playlist, { initialIndex: index });
      return true;
    } catch (error) {
      if (error instanceof LoadStalledException) stalled.add(index ?? 0);
      // A skip or a list choice made while the first sound loaded replaced that load: the
      // playlist is set, and the newer choice must not be undone by a retry.
      return error instanceof LoadInterruptedException;
    }
  }

  /** A request of the user's own: a failure of what it plays is told again. */
  #rearm(): void {
    this.trackErrorArmed = true;
    this.#holdTitle = false;
  }

  #effectiveIndex(index: number): number {
    return this.player.shuffleModeEnabled ? (this.player.shuffleIndices[index] ?? index) : index;
  }

  #broadcastState(event: PlaybackEvent): void {
    const player = this.player;
    const playing = player.playing;
    this.playbackState.next(
      copyPlaybackState(this.playbackState.getValue(), {
        controls: [
          MediaControls.skipToPrevious,
          playing ? MediaControls.pause : MediaControls.play,
          MediaControls.stop,
          MediaControls.skipToNext,
        ],
        systemActions: new Set([MediaAction.seek]),
        androidCompactActionIndices: [0, 1, 3],
        processingState: PROCESSING_STATES[player.processingState],
        repeatMode: REPEAT_MODES[player.loopMode],
        shuffleMode: player.shuffleModeEnabled
          ? AudioServiceShuffleMode.all
          : AudioServiceShuffleMode.none,
        playing,
        updatePosition: event.updatePosition,
        updateTime: event.updateTime,
        bufferedPosition: player.bufferedPosition ?? 0,
        speed: player.speed,
        queueIndex: event.currentIndex,
      }),
    );
  }

  #publishCurrentItem(index: number | undefined): void {
    if (this.#holdTitle) return;
    const queue = this.queue.getValue();
    if (index === undefined || queue.length === 0) return;
    const item = queue[this.#effectiveIndex(index)];
    if (item) this.mediaItem.next(item);
  }

  override async play(): Promise<void> {
    this.#rearm();
    await this.player.play();
  }

  override async pause(): Promise<void> {
    await this.player.pause();
  }

  override async stop(): Promise<void> {
    await this.player.stop();
    await super.stop();
  }

  /** The notification's seek bar: the base default would ignore it, leaving the bar to jump back. */
  override async seek(position: number): Promise<void> {
    await this.player.seek(Math.max(0, position));
  }

  override async skipToNext(): Promise<void> {
    this.#rearm();
    const next = this.player.nextIndex;
    if (next !== undefined) await this.player.seek(0, { index: next });
  }

  override async skipToPrevious(): Promise<void> {
    this.#rearm();
    const previous = this.player.previousIndex;
    if (previous !== undefined) await this.player.seek(0, { index: previous });
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.getValue().length) return;
    this.#rearm();
    await this.player.seek(0, { index: this.#effectiveIndex(index) });
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
    await super.setSpeed(speed);
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    const loop =
      mode === AudioServiceRepeatMode.none
        ? LoopMode.off
        : mode === AudioServiceRepeatMode.one
          ? LoopMode.one
          : LoopMode.all;
    await this.player.setLoopMode(loop);
  }

  override async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (mode === AudioServiceShuffleMode.none) {
      await this.player.setShuffleModeEnabled(false);
    } else {
      await this.player.shuffle();
      await this.player.setShuffleModeEnabled(true);
    }
  }

  override async addQueueItem(track: AudioTrack): Promise<void> {
    const queue = [...this.queue.getValue(), track];
    this.playlist.add(sourceForTrack(track));
    this.queue.next(queue);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    const queue = this.queue.getValue();
    if (index < 0 || index >= queue.length) return;
    const remaining = queue.filter((_, at) => at !== index);
    this.playlist.removeAt(index);
    this.queue.next(remaining);
  }

  override async rewind(): Promise<void> {
    await this.#seekRelative(-RELATIVE_SEEK_MS);
    await super.rewind();
  }

  override async fastForward(): Promise<void> {
    await this.#seekRelative(RELATIVE_SEEK_MS);
    await super.fastForward();
  }

  async #seekRelative(offset: number): Promise<void> {
    let target = this.player.position + offset;
    if (target < 0) target = 0;
    const duration = this.player.duration;
    if (duration !== undefined && target > duration) target = duration;
    await this.player.seek(target);
  }

  override async customAction(name: string, extras?: Record<string, unknown>): Promise<unknown> {
    switch (name) {
      case "dispose":
        await this.#dispose();
        return undefined;
      case "loadBackgroundImage":
        this.#loadBackgroundImage(extras?.path);
        return undefined;
      case "handleError":
        await this.#handleError(extras?.error);
        return undefined;
      default:
        return super.customAction(name, extras);
    }
  }

  async #dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.sleepTimer.cancel();
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#subscriptions.length = 0;
    await this.player.dispose();
    await super.stop();
  }

  #loadBackgroundImage(path: unknown): void {
    if (typeof path !== "string") return;
    const index = this.player.currentIndex;
    const queue = this.queue.getValue();
    if (index === undefined || queue.length === 0) return;
    // While the title is held, the picture goes to the item shown, not to one being tried.
    const shown = this.mediaItem.getValue();
    const at = this.#holdTitle
      ? queue.findIndex((track) => track.id === shown?.id)
      : this.#effectiveIndex(index);
    const item = queue[at];
    if (!item) return;
    const copy = copyTrack(item, { artUri: path });
    this.queue.next(queue.map((track, i) => (i === at ? copy : track)));
    this.mediaItem.next(copy);
  }

  async #handleError(error: unknown): Promise<void> {
    const isFailure =
      error instanceof PlayerException ||
      error instanceof PlatformException ||
      error instanceof SocketException;
    if (!isFailure) return;
    const index = this.player.currentIndex;
    if (index !== undefined) {
      const remaining = this.queue.getValue().filter((_, at) => at !== index);
      this.playlist.removeAt(index);
      this.queue.next(remaining);
    }
    await this.pause();
    await this.skipToQueueItem(0);
    this.trackErrorArmed = true;
  }
}
