// A playlist player without audio for logic tests: commands change its state at once, and tests
// decide which items fail to load and when playback events happen.
import { BehaviorSubject, Subject } from "rxjs";
import type { ConcatenatingAudioSource } from "../playlistPlayer/sources";
import {
  LoadStalledException,
  LoopMode,
  type PlaybackEvent,
  PlayerException,
  type PlaylistPlayer,
  ProcessingState,
  type SequenceState,
  type SetSourceOptions,
} from "../playlistPlayer/types";

/**
 * The plain fields hold the state and the subjects announce it: a command such as play logs itself
 * in calls, changes the fields, then publishes. No command awaits anything, so its effects are
 * complete when the call returns, and a throw reaches the caller as a rejected promise.
 */
export class FakePlaylistPlayer implements PlaylistPlayer {
  readonly calls: string[] = [];
  /** Indices whose loading fails. */
  failingIndices = new Set<number>();
  /** Indices whose load ends in a stall (no data for the stall limit). */
  stallingIndices = new Set<number>();
  itemDuration = 30_000;

  playing = false;
  processingState = ProcessingState.idle;
  position = 0;
  bufferedPosition: number | undefined = undefined;
  speed = 1;
  loopMode = LoopMode.off;
  shuffleModeEnabled = false;
  currentIndex: number | undefined = undefined;
  shuffleIndices: number[] = [];
  disposed = false;
  playlist: ConcatenatingAudioSource | undefined;

  /**
   * Calls #event() while the fields are still being initialised, so the state fields it reads must
   * stay declared above this line; moved below, they would be read as undefined and the fallbacks
   * in #event() would hide it.
   */
  readonly events = new BehaviorSubject<PlaybackEvent>(this.#event());
  readonly errors = new Subject<PlayerException>();
  readonly index = new BehaviorSubject<number | undefined>(undefined);
  readonly sequence = new BehaviorSubject<SequenceState | undefined>(undefined);
  readonly durations = new BehaviorSubject<number | undefined>(undefined);
  /**
   * No command pushes here: positionStream keeps giving 0, even after a seek, until a test calls
   * positions.next itself.
   */
  readonly positions = new BehaviorSubject<number>(0);
  readonly playings = new BehaviorSubject<boolean>(false);

  get playbackEventStream() {
    return this.events.asObservable();
  }
  get errorStream() {
    return this.errors.asObservable();
  }
  get currentIndexStream() {
    return this.index.asObservable();
  }
  get sequenceStateStream() {
    return this.sequence.asObservable();
  }
  get durationStream() {
    return this.durations.asObservable();
  }
  get positionStream() {
    return this.positions.asObservable();
  }
  get playingStream() {
    return this.playings.asObservable();
  }
  get duration() {
    return this.durations.getValue();
  }
  get sequenceState() {
    return this.sequence.getValue();
  }
  #order(): number[] {
    const count = this.playlist?.length ?? 0;
    return this.shuffleModeEnabled ? this.shuffleIndices : [...Array(count).keys()];
  }
  /**
   * Steps through the play order, not the playlist order. With shuffle on and the order [2, 1, 0],
   * item 2 has next 1 and no previous, because reading outside the array gives undefined. The loop
   * mode is not consulted, so the last item has no next in any mode.
   */
  #relative(step: number): number | undefined {
    if (this.currentIndex === undefined) return undefined;
    const order = this.#order();
    return order[order.indexOf(this.currentIndex) + step];
  }
  get nextIndex() {
    return this.#relative(1);
  }
  get previousIndex() {
    return this.#relative(-1);
  }

  #event(): PlaybackEvent {
    return {
      processingState: this.processingState ?? ProcessingState.idle,
      updatePosition: this.position ?? 0,
      updateTime: 0,
      bufferedPosition: this.bufferedPosition,
      duration: undefined,
      currentIndex: this.currentIndex,
    };
  }

  /**
   * A field that a test sets directly stays unannounced until this runs or a later command emits.
   */
  emit(): void {
    this.events.next(this.#event());
  }

  /** Makes the player report a playback error. */
  fail(code = 4, message = "The sound could not be decoded"): void {
    // The idle event goes out before the error, so an error listener that looks at the player
    // finds it already idle.
    this.processingState = ProcessingState.idle;
    this.emit();
    this.errors.next(new PlayerException(code, message));
  }

  #publishSequence(): void {
    // A fresh array for each publication, so that a state already handed out does not change with
    // the playlist.
    const sequence = [...(this.playlist?.children ?? [])];
    this.sequence.next({
      sequence,
      currentIndex: this.currentIndex ?? 0,
      shuffleIndices: this.shuffleIndices,
      shuffleModeEnabled: this.shuffleModeEnabled,
      loopMode: this.loopMode,
      effectiveSequence: this.#order().map((i) => sequence[i]),
    });
  }

  async setAudioSource(source: ConcatenatingAudioSource, options: SetSourceOptions = {}) {
    const index = options.initialIndex ?? 0;
    // Logs the index as it was passed: an omitted one reads "setAudioSource(undefined)", although
    // item 0 is loaded.
    this.calls.push(`setAudioSource(${options.initialIndex})`);
    this.playlist = source;
    this.shuffleIndices = [...Array(source.length).keys()];
    // Any change to the playlist puts the shuffle order back to 0, 1, 2 and so on, since the old
    // indices may no longer match the items.
    source.changes.subscribe(() => {
      this.shuffleIndices = [...Array(source.length).keys()];
      this.#publishSequence();
    });
    // Published before the load can fail, so listeners know the new playlist even when this call
    // rejects. The current index is still the earlier one here, or 0 if there was none.
    this.#publishSequence();
    // The stall is tested first, so an index in both sets stalls. Either failure leaves
    // currentIndex as it was and emits no playback event.
    if (this.stallingIndices.has(index)) {
      this.processingState = ProcessingState.idle;
      throw new LoadStalledException();
    }
    if (this.failingIndices.has(index)) {
      this.processingState = ProcessingState.idle;
      throw new PlayerException(4, "Source not supported");
    }
    this.#moveTo(index, options.initialPosition ?? 0);
    return this.itemDuration;
  }

  /**
   * Sets all the fields before the first push, so a listener on any stream reads the new item's
   * state. The index goes out first, then the duration, then the event.
   */
  #moveTo(index: number, position: number): void {
    this.currentIndex = index;
    this.position = position;
    this.processingState = ProcessingState.ready;
    this.index.next(index);
    this.durations.next(this.itemDuration);
    this.emit();
  }

  /** The sound loaded ahead of the playlist, if any. */
  prepared: string | undefined;

  prepare(uri: string) {
    this.calls.push(`prepare ${uri}`);
    this.prepared = uri;
  }

  async play() {
    this.calls.push("play");
    this.playing = true;
    this.playings.next(true);
    this.emit();
  }
  async pause() {
    this.calls.push("pause");
    this.playing = false;
    this.playings.next(false);
    this.emit();
  }
  async stop() {
    this.calls.push("stop");
    this.playing = false;
    this.processingState = ProcessingState.idle;
    this.emit();
  }
  async seek(position: number | undefined, options: { index?: number } = {}) {
    this.calls.push(`seek(${position}, ${options.index})`);
    // Only a change of item publishes an index and a duration; a seek within the item keeps the
    // processing state. The failing and stalling sets are not looked at here, so a jump to such an
    // item succeeds.
    if (options.index !== undefined && options.index !== this.currentIndex) {
      this.#moveTo(options.index, position ?? 0);
    } else {
      this.position = position ?? 0;
      this.emit();
    }
  }
  async setSpeed(speed: number) {
    this.calls.push(`setSpeed(${speed})`);
    this.speed = speed;
    this.emit();
  }
  async setLoopMode(mode: LoopMode) {
    this.calls.push(`setLoopMode(${mode})`);
    this.loopMode = mode;
    this.emit();
  }
  async setShuffleModeEnabled(enabled: boolean) {
    this.calls.push(`setShuffleModeEnabled(${enabled})`);
    this.shuffleModeEnabled = enabled;
    this.#publishSequence();
    this.emit();
  }
  async shuffle() {
    this.calls.push("shuffle");
    // Reversed rather than random, so tests can predict it: [0, 1, 2] becomes [2, 1, 0], and a
    // second shuffle restores it. The order takes effect only while shuffle mode is on.
    this.shuffleIndices = [...this.shuffleIndices].reverse();
    this.#publishSequence();
  }
  async dispose() {
    this.calls.push("dispose");
    this.disposed = true;
    this.playing = false;
  }
}
