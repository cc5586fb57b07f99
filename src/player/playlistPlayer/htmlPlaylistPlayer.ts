// The browser's playlist player: plays a concatenated playlist through an HTMLAudioElement and
// publishes its state as event sequences. A second, paused element preloads the next item, and
// takes over when playback moves on to it, so a track change does not wait for the network.
import {
  BehaviorSubject,
  distinctUntilChanged,
  type Observable,
  Subject,
  type Subscription,
} from "rxjs";
import { assetUrl } from "../../platform/assets";
import { reportUnplayableSound } from "../../platform/unplayableSound";
import {
  currentAfterInsert,
  currentAfterRemove,
  identityOrder,
  playOrder,
  relativeIndex,
  shuffleAfterInsert,
  shuffleAfterRemove,
  shuffledOrder,
} from "./queueOrder";
import type { ConcatenatingAudioSource, PlaylistChange, UriAudioSource } from "./sources";
import {
  LoadInterruptedException,
  LoadStalledException,
  LoopMode,
  type PlaybackEvent,
  PlayerException,
  type PlaylistPlayer,
  ProcessingState,
  type SequenceState,
  type SetSourceOptions,
} from "./types";

/** Turns a source URI into a URL the element can load ("asset:///key" → the packed asset). */
export function resolveSourceUrl(uri: string): string {
  if (uri.startsWith("asset:///")) return assetUrl(uri.slice("asset:///".length));
  // A relative URI becomes absolute here. The player compares resolved URLs with `element.src`,
  // which reads back as an absolute URL, so a relative result would look like a different sound
  // and load again.
  return new URL(uri, document.baseURI).href;
}

/**
 * The keys are the codes of the element's MediaError. These texts are used when the element gives
 * no message of its own.
 */
const MEDIA_ERRORS: Record<number, string> = {
  1: "Loading was aborted",
  2: "A network error stopped loading the sound",
  3: "The sound could not be decoded",
  4: "The sound's format is not supported or it could not be loaded",
};

/** Position drift (ms) between the published event and the element that is corrected. */
const DRIFT_MS = 150;

/** How long loading may go without receiving any data before it counts as failed. */
export const STALL_LIMIT_MS = 10_000;

/**
 * The two slots swap roles when the preloaded item takes over. An undefined index means that the
 * element's content belongs to no item of the playlist, even if its `src` is still set.
 */
interface Slot {
  readonly element: HTMLAudioElement;
  /** Playlist index the element is loaded with, if any. */
  index: number | undefined;
}

/**
 * A load that still waits for metadata. There is at most one, and it is settled by the metadata, a
 * failure, a newer load, an emptied playlist or dispose; whoever settles it also clears the field.
 */
interface PendingLoad {
  readonly element: HTMLAudioElement;
  /** The load of a new playlist: a failure there keeps the wish to play for the next attempt. */
  readonly keepsWishToPlay: boolean;
  readonly resolve: (duration: number | undefined) => void;
  readonly reject: (error: PlayerException | LoadInterruptedException) => void;
}

export interface HtmlPlaylistPlayerOptions {
  readonly createElement?: () => HTMLAudioElement;
  readonly resolveUrl?: (uri: string) => string;
  readonly random?: () => number;
  /** No data for this long while loading or buffering fails the sound (default 10 s). */
  readonly stallLimitMs?: number;
}

/**
 * Commands and element events change the private fields first and then publish a snapshot through
 * #emit. #index points into the playlist, while #shuffleIndices holds playlist indices in shuffled
 * order. Loads that replace one another are kept apart by #pending.
 */
export class HtmlPlaylistPlayer implements PlaylistPlayer {
  readonly #createElement: () => HTMLAudioElement;
  readonly #resolveUrl: (uri: string) => string;
  readonly #random: () => number;
  readonly #stallLimitMs: number;
  #stallTimer: ReturnType<typeof setTimeout> | undefined;
  #active: Slot;
  #standby: Slot;

  #playlist: ConcatenatingAudioSource | undefined;
  #playlistSubscription: Subscription | undefined;
  #index: number | undefined;
  #shuffleIndices: number[] = [];
  #shuffleEnabled = false;
  #loop = LoopMode.off;
  /**
   * The wish to play, not proof of sound: it is already true while an item loads, and #load starts
   * the element because of it.
   */
  #playing = false;
  #processing = ProcessingState.idle;
  #speed = 1;
  #pending: PendingLoad | undefined;
  /** URL loaded by `prepare` before any playlist was set. */
  #prepared: string | undefined;
  #disposed = false;
  /**
   * Kept so that dispose can remove exactly the functions that were added.
   */
  readonly #listeners: [HTMLAudioElement, string, EventListener][] = [];

  readonly #events: BehaviorSubject<PlaybackEvent>;
  readonly #errors = new Subject<PlayerException>();
  readonly #currentIndex = new BehaviorSubject<number | undefined>(undefined);
  readonly #sequenceState = new BehaviorSubject<SequenceState | undefined>(undefined);
  readonly #duration = new BehaviorSubject<number | undefined>(undefined);
  readonly #position = new BehaviorSubject<number>(0);
  readonly #playingSubject = new BehaviorSubject<boolean>(false);

  constructor(options: HtmlPlaylistPlayerOptions = {}) {
    this.#createElement = options.createElement ?? (() => new Audio());
    this.#resolveUrl = options.resolveUrl ?? resolveSourceUrl;
    this.#random = options.random ?? Math.random;
    this.#stallLimitMs = options.stallLimitMs ?? STALL_LIMIT_MS;
    // Both slots must exist before the first event is built, because #event reads the position and
    // the buffered range from the active element.
    this.#active = { element: this.#newElement(), index: undefined };
    this.#standby = { element: this.#newElement(), index: undefined };
    this.#events = new BehaviorSubject(this.#event());
  }

  // ---- Sequences ----

  get playbackEventStream(): Observable<PlaybackEvent> {
    return this.#events.asObservable();
  }
  get errorStream(): Observable<PlayerException> {
    return this.#errors.asObservable();
  }
  get currentIndexStream(): Observable<number | undefined> {
    // The subject may be given the same value repeatedly, so repeats are dropped for the listener;
    // a new subscriber still gets the latest value at once.
    return this.#currentIndex.pipe(distinctUntilChanged());
  }
  get sequenceStateStream(): Observable<SequenceState | undefined> {
    return this.#sequenceState.asObservable();
  }
  get durationStream(): Observable<number | undefined> {
    return this.#duration.pipe(distinctUntilChanged());
  }
  get positionStream(): Observable<number> {
    return this.#position.pipe(distinctUntilChanged());
  }
  get playingStream(): Observable<boolean> {
    return this.#playingSubject.pipe(distinctUntilChanged());
  }

  // ---- Current values ----

  get playing(): boolean {
    return this.#playing;
  }
  get processingState(): ProcessingState {
    return this.#processing;
  }
  get position(): number {
    // Read live from the element, so it is current between two published events.
    const seconds = this.#active.element.currentTime;
    return Number.isFinite(seconds) ? seconds * 1000 : 0;
  }
  get bufferedPosition(): number | undefined {
    const ranges = this.#active.element.buffered;
    // Seeking can leave gaps, and the end of the last range counts: with 0 to 10 s and 30 to 40 s
    // buffered, the result is 40000.
    return ranges.length > 0 ? ranges.end(ranges.length - 1) * 1000 : undefined;
  }
  get duration(): number | undefined {
    return this.#duration.getValue();
  }
  get speed(): number {
    return this.#speed;
  }
  get loopMode(): LoopMode {
    return this.#loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.#shuffleEnabled;
  }
  get currentIndex(): number | undefined {
    return this.#index;
  }
  get shuffleIndices(): readonly number[] {
    return this.#shuffleIndices;
  }
  get sequenceState(): SequenceState | undefined {
    return this.#sequenceState.getValue();
  }
  get nextIndex(): number | undefined {
    return this.#relativeIndex(1);
  }
  get previousIndex(): number | undefined {
    return this.#relativeIndex(-1);
  }

  /** Playlist indices in play order. */
  #order(): readonly number[] {
    // Shuffling changes this order alone, and the playlist itself stays as it is.
    return playOrder(this.#sources().length, this.#shuffleEnabled, this.#shuffleIndices);
  }

  #relativeIndex(step: 1 | -1): number | undefined {
    return relativeIndex(this.#order(), this.#index, step, this.#loop);
  }

  #sources(): readonly UriAudioSource[] {
    // An empty list stands in for a missing playlist, so callers can index and count without a
    // check of their own.
    return this.#playlist?.children ?? [];
  }

  // ---- Commands ----

  prepare(uri: string): void {
    // Once a playlist is set, the active element belongs to its current item and must not be given
    // another sound.
    if (this.#disposed || this.#playlist) return;
    const element = this.#active.element;
    const url = this.#resolveUrl(uri);
    // Assigning `src` restarts the download even for the same URL, so it is skipped unless the
    // element has failed.
    if (element.src !== url || element.error) {
      element.preload = "auto";
      element.src = url;
    }
    this.#prepared = url;
  }

  async setAudioSource(
    source: ConcatenatingAudioSource,
    options: SetSourceOptions = {},
  ): Promise<number | undefined> {
    if (this.#disposed) throw new PlayerException(0, "The player has been disposed");
    // Without this, a later change of the former playlist would still shift the index and order of
    // the new one.
    this.#playlistSubscription?.unsubscribe();
    this.#playlist = source;
    this.#playlistSubscription = source.changes.subscribe((change) =>
      this.#onPlaylistChange(change),
    );
    // The new playlist starts in its natural order. The shuffle switch keeps its setting, but a
    // mixed order needs another call of shuffle.
    this.#shuffleIndices = identityOrder(source.length);
    // The preloaded item was numbered by the former playlist, so its index means nothing in this
    // one.
    this.#standby.index = undefined;
    // Published before the load announces its index, so a listener that looks the index up in its
    // queue, as PlayerAudioHandler does, already has the new queue.
    this.#publishSequence();
    if (source.length === 0) {
      this.#unload();
      return undefined;
    }
    const index = options.initialIndex ?? 0;
    if (index < 0 || index >= source.length) {
      throw new PlayerException(0, `No item at index ${index}`);
    }
    // The flag marks a new playlist, so a failure while the metadata is awaited keeps the wish to
    // play and a retry with another item can sound without a new play call.
    return this.#load(index, options.initialPosition ?? 0, true);
  }

  /**
   * The promise does not reject when a load fails, since the failure is told on the error stream.
   */
  play(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    const wasPlaying = this.#playing;
    // Must come before the loads below, because #load starts the element only if the player is
    // meant to play.
    this.#setPlaying(true);
    // Starting again after the end (or a stop) begins the sequence anew.
    if (this.#processing === ProcessingState.completed) {
      // The first item in play order, not index 0: with the shuffled order [1, 2, 0], playback
      // begins at item 1.
      const first = this.#order()[0];
      if (first !== undefined) return this.#load(first, 0).then(noop, noop);
    } else if (this.#processing === ProcessingState.idle && this.#index !== undefined) {
      // An idle player keeps its current item. After a stop the element still has its position, so
      // playback goes on from there.
      return this.#load(this.#index, this.position).then(noop, noop);
    }
    const started = this.#startElement();
    // The branches above publish inside #load, so this covers the plain start, and a repeated play
    // call adds no event.
    if (!wasPlaying) this.#emit();
    return started;
  }

  async pause(): Promise<void> {
    if (this.#disposed) return;
    // The element is paused before the early return, so it falls silent even when the flag already
    // says paused.
    this.#active.element.pause();
    if (!this.#playing) return;
    this.#setPlaying(false);
    this.#emit();
  }

  async stop(): Promise<void> {
    if (this.#disposed) return;
    this.#active.element.pause();
    // The element keeps its source and #index stays set, which lets a later play resume the same
    // item.
    this.#setPlaying(false);
    this.#setProcessing(ProcessingState.idle);
    this.#emit();
  }

  /**
   * Another index loads that item, while the current index or none moves within the sound. Failed
   * and interrupted loads do not reject here, and an index out of range is ignored.
   */
  async seek(position: number | undefined, options: { index?: number } = {}): Promise<void> {
    if (this.#disposed) return;
    const index = options.index;
    if (index !== undefined && index !== this.#index) {
      if (index < 0 || index >= this.#sources().length) return;
      await this.#load(index, position ?? 0).catch(noop);
      return;
    }
    if (this.#index === undefined) return;
    const element = this.#active.element;
    const target = Math.max(0, position ?? 0);
    // An element in error can't seek, so the item is loaded again at the wanted position.
    if (element.error) {
      await this.#load(this.#index, target).catch(noop);
      return;
    }
    element.currentTime = target / 1000;
    // Published at once, so a progress bar does not wait for the element's next time update.
    this.#position.next(target);
    // Reaching the end cleared the wish to play, so seeking back from there makes the item ready
    // but leaves it paused until play is called.
    if (this.#processing === ProcessingState.completed) {
      this.#setProcessing(ProcessingState.ready);
      if (this.#playing) void this.#startElement();
    }
    this.#emit(target);
  }

  async setSpeed(speed: number): Promise<void> {
    // The negated comparison also turns away NaN, along with zero and negative speeds.
    if (this.#disposed || !(speed > 0)) return;
    this.#speed = speed;
    // The standby element gets the rate as well, so the speed does not jump when it takes over.
    for (const slot of [this.#active, this.#standby]) this.#applyRate(slot.element);
    this.#emit();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.#disposed || mode === this.#loop) return;
    this.#loop = mode;
    // The loop mode can change which item comes next, so the preloaded one is checked again.
    this.#orderChanged();
    this.#emit();
  }

  /**
   * This only switches between the two orders. To get a fresh mix, call shuffle first, as
   * PlayerAudioHandler does.
   */
  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.#disposed || enabled === this.#shuffleEnabled) return;
    this.#shuffleEnabled = enabled;
    this.#orderChanged();
    this.#emit();
  }

  async shuffle(): Promise<void> {
    if (this.#disposed) return;
    this.#shuffleIndices = shuffledOrder(this.#sources().length, this.#index, this.#random);
    this.#orderChanged();
  }

  /** After a change of the play order: the standby element and the sequence follow it. */
  #orderChanged(): void {
    this.#preloadNext();
    this.#publishSequence();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    // Set before anything is released: the element listeners and #emit check it, so the events
    // that the cleanup causes publish nothing.
    this.#disposed = true;
    this.#playing = false;
    clearTimeout(this.#stallTimer);
    // A caller still waiting for setAudioSource is let go here; otherwise its promise would stay
    // open.
    this.#pending?.reject(new LoadInterruptedException("The player has been disposed"));
    this.#pending = undefined;
    this.#playlistSubscription?.unsubscribe();
    for (const [element, type, listener] of this.#listeners) {
      element.removeEventListener(type, listener);
    }
    this.#listeners.length = 0;
    for (const slot of [this.#active, this.#standby]) release(slot.element);
    this.#processing = ProcessingState.idle;
    for (const subject of [
      this.#events,
      this.#currentIndex,
      this.#sequenceState,
      this.#duration,
      this.#position,
      this.#playingSubject,
    ]) {
      subject.complete();
    }
    this.#errors.complete();
  }

  // ---- Loading ----

  /**
   * Makes item `index` current at `position` (ms); resolves with its duration once its metadata is
   * known, rejects when it cannot be loaded. Keeps playing when the player is playing.
   */
  #load(index: number, position: number, newPlaylist = false): Promise<number | undefined> {
    const source = this.#sources()[index];
    if (!source) return Promise.reject(new PlayerException(0, `No item at index ${index}`));
    const url = this.#resolveUrl(source.uri);
    const previous = this.#active.element;
    // The sound `prepare` loaded (and `play` may have started already) goes on as it is.
    const prepared =
      this.#prepared === url &&
      this.#active.index === undefined &&
      previous.src === url &&
      !previous.error;
    // The prepared sound is good for the first load only, whether it matched or not.
    this.#prepared = undefined;

    if (prepared) {
      // Nothing to change.
    } else if (
      this.#standby.index === index &&
      this.#standby.element.src === url &&
      !this.#standby.element.error
    ) {
      // The standby already holds this item, so the elements swap roles and no new download
      // starts. The old one is paused so that two sounds are not heard together.
      [this.#active, this.#standby] = [this.#standby, this.#active];
      previous.pause();
      this.#standby.index = undefined;
    } else if (previous.src !== url || previous.error || this.#active.index === undefined) {
      // Taken for another sound, after an error, or when the slot's index was cleared to force a
      // fresh load, as a stall or the removal of the current item does.
      previous.pause();
      previous.preload = "auto";
      previous.src = url;
    } else {
      // The same sound is already in this element, so its data is kept and just the position
      // changes below.
      previous.pause();
    }
    this.#active.index = index;
    const element = this.#active.element;
    this.#applyRate(element);

    const indexChanged = this.#index !== index;
    this.#index = index;
    const known = element.readyState >= HTMLMediaElement.HAVE_METADATA;
    // Without metadata the position can't be applied yet; the pending load does it later. A
    // prepared sound asked for at 0 is not rewound, because it may already be playing.
    if (known && !(prepared && position === 0)) element.currentTime = position / 1000;
    // While the length is unknown, undefined clears the length of the item before.
    this.#duration.next(known ? durationOf(element) : undefined);
    this.#position.next(position);
    // The state is read from the element because a preloaded one may have had its canplay event
    // while on standby, where events are ignored.
    this.#setProcessing(
      element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA
        ? ProcessingState.ready
        : ProcessingState.loading,
    );
    if (indexChanged) this.#currentIndex.next(index);
    this.#emit(position);
    if (this.#playing) void this.#startElement();
    // No further canplay event may come for an element that is already loaded, so the preload of
    // the next item is started here.
    if (this.#processing === ProcessingState.ready) this.#preloadNext();

    // The newer load wins: the older caller gets an interruption, which PlayerAudioHandler takes
    // as no reason to retry.
    this.#pending?.reject(new LoadInterruptedException());
    this.#pending = undefined;
    if (known) return Promise.resolve(durationOf(element));
    return new Promise((resolve, reject) => {
      this.#pending = {
        element,
        keepsWishToPlay: newPlaylist,
        resolve: (duration) => {
          // A start position of 5000 becomes a currentTime of 5 once the metadata has arrived; a
          // start at 0 needs no seek.
          if (element.currentTime * 1000 !== position && position > 0) {
            element.currentTime = position / 1000;
          }
          resolve(duration);
        },
        reject,
      };
      // The state was set before #pending existed, so a paused player has no stall countdown yet;
      // this call starts it.
      this.#watchStall();
    });
  }

  #unload(): void {
    this.#pending?.reject(new LoadInterruptedException());
    this.#pending = undefined;
    for (const slot of [this.#active, this.#standby]) {
      release(slot.element);
      slot.index = undefined;
    }
    this.#index = undefined;
    this.#currentIndex.next(undefined);
    this.#duration.next(undefined);
    this.#position.next(0);
    this.#setProcessing(ProcessingState.idle);
    this.#emit(0);
  }

  /** Loads the item that plays next into the standby element. */
  #preloadNext(): void {
    if (this.#disposed) return;
    // Repeating one item replays the active element, so nothing needs to be preloaded.
    const next = this.#loop === LoopMode.one ? undefined : this.nextIndex;
    const standby = this.#standby;
    if (next === undefined || next === this.#index) return;
    const source = this.#sources()[next];
    if (!source) return;
    const url = this.#resolveUrl(source.uri);
    // The right sound is already there, and assigning it again would throw away what has arrived.
    if (standby.index === next && standby.element.src === url && !standby.element.error) return;
    standby.index = next;
    standby.element.preload = "auto";
    standby.element.src = url;
  }

  #startElement(): Promise<void> {
    const element = this.#active.element;
    if (!element.src) return Promise.resolve();
    return element.play().catch((error: unknown) => {
      // A late refusal from an element that has been replaced, or after a pause, says nothing
      // about the current sound.
      if (element !== this.#active.element || !this.#playing) return;
      // A pause or a new source interrupts a start that is still waiting; this is not a failure.
      if (error instanceof DOMException && error.name === "AbortError") return;
      // The browser refused to start (no user activation) or the media failed.
      if (error instanceof DOMException && error.name === "NotAllowedError") {
        // The wish to play is dropped so that the controls show play and the user's next press can
        // start the sound. A media failure is handled by the element's error event instead.
        this.#setPlaying(false);
        this.#emit();
      }
    });
  }

  /** The current item now stands at `index` of the playlist (an insertion or removal moved it). */
  #moveCurrent(index: number): void {
    // Only the numbering changes and the sound goes on untouched, so no load is needed.
    if (index === this.#index) return;
    this.#index = index;
    this.#active.index = index;
    this.#currentIndex.next(index);
  }

  #onPlaylistChange(change: PlaylistChange): void {
    const count = this.#sources().length;
    // An insertion or removal may shift the item numbers, so the standby's index can no longer be
    // relied on.
    this.#standby.index = undefined;
    if (change.kind === "insert") {
      this.#shuffleIndices = shuffleAfterInsert(this.#shuffleIndices, change.index);
      if (this.#index !== undefined)
        this.#moveCurrent(currentAfterInsert(this.#index, change.index));
      this.#publishSequence();
      this.#preloadNext();
      return;
    }
    this.#shuffleIndices = shuffleAfterRemove(this.#shuffleIndices, change.index);
    this.#publishSequence();
    if (this.#index === undefined) return;
    const current = currentAfterRemove(this.#index, change.index, count);
    if (current.kind === "moved") {
      this.#moveCurrent(current.index);
    } else if (current.kind === "emptied") {
      this.#unload();
    } else if (current.kind === "replaced") {
      // Clearing the index makes #load set the source afresh, even when the replacing item has the
      // same URL as the removed one.
      this.#active.index = undefined;
      void this.#load(current.index, 0).catch(noop);
    }
  }

  // ---- Element events ----

  #newElement(): HTMLAudioElement {
    const element = this.#createElement();
    element.preload = "auto";
    const on = (type: string, listener: () => void) => {
      const guarded: EventListener = () => {
        // The test is made when the event arrives, not when the listener is added, because an
        // element changes roles during its life. Events of the standby are dropped.
        if (!this.#disposed && element === this.#active.element) listener();
      };
      element.addEventListener(type, guarded);
      this.#listeners.push([element, type, guarded]);
    };
    on("loadedmetadata", () => {
      this.#duration.next(durationOf(element));
      const pending = this.#pending;
      if (pending?.element === element) {
        // Cleared before resolving, so the load can't be settled a second time.
        this.#pending = undefined;
        pending.resolve(durationOf(element));
      }
    });
    on("durationchange", () => this.#duration.next(durationOf(element)));
    on("canplay", () => {
      if (
        this.#processing === ProcessingState.loading ||
        this.#processing === ProcessingState.buffering
      ) {
        this.#setProcessing(ProcessingState.ready);
        this.#emit();
      }
      // The next item is fetched only once the current one can play, so the two do not compete for
      // the connection at the start.
      this.#preloadNext();
    });
    on("waiting", () => {
      // A wait during the first load stays "loading"; buffering means that a sound which was ready
      // ran out of data.
      if (this.#processing === ProcessingState.ready) {
        this.#setProcessing(ProcessingState.buffering);
        this.#emit();
      }
    });
    on("playing", () => {
      this.#setProcessing(ProcessingState.ready);
      this.#emit();
    });
    on("seeked", () => this.#emit());
    // Any data arriving restarts the stall countdown.
    on("progress", () => this.#watchStall());
    on("loadeddata", () => this.#watchStall());
    on("timeupdate", () => this.#onTimeUpdate());
    on("ended", () => this.#onEnded());
    on("error", () => this.#onError(element));
    return element;
  }

  #onTimeUpdate(): void {
    const position = this.position;
    this.#position.next(position);
    const last = this.#events.getValue();
    // Listeners work out the position from the last event, so a new one is sent only when that
    // estimate is off. With an event at 1000 ms and speed 2, the estimate 500 ms later is 2000: an
    // element at 1900 is left alone, one at 1800 is corrected.
    const predicted =
      this.#playing && this.#processing === ProcessingState.ready
        ? last.updatePosition + (performance.now() - last.updateTime) * this.#speed
        : last.updatePosition;
    if (Math.abs(predicted - position) > DRIFT_MS) this.#emit(position);
  }

  #onEnded(): void {
    const element = this.#active.element;
    // The item is rewound and started here, without a load, so neither the index nor the duration
    // is published again.
    if (this.#loop === LoopMode.one) {
      element.currentTime = 0;
      this.#position.next(0);
      this.#emit(0);
      if (this.#playing) void this.#startElement();
      return;
    }
    const next = this.nextIndex;
    if (next !== undefined) {
      // The wish to play is still set, so #load starts the next item by itself.
      void this.#load(next, 0).catch(noop);
      return;
    }
    this.#setPlaying(false);
    this.#setProcessing(ProcessingState.completed);
    this.#emit(this.position);
  }

  #onError(element: HTMLAudioElement): void {
    const failure = element.error;
    // An error event without an error object gives code 0, which leads to the general message
    // below.
    const code = failure?.code ?? 0;
    // Bytes that arrived but do not play: a kept copy of them is no good either.
    if (code === MediaError.MEDIA_ERR_DECODE || code === MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED) {
      reportUnplayableSound(element.currentSrc);
    }
    this.#fail(
      new PlayerException(
        code,
        failure?.message || MEDIA_ERRORS[code] || "The sound could not be played",
      ),
    );
  }

  /**
   * The current sound failed: the element stops too (some engines keep an element playing after
   * its error), so what is heard never disagrees with the paused controls. Only a failed start
   * of a new playlist keeps the wish to play, for the next item it tries.
   */
  #fail(exception: PlayerException): void {
    // Taken out first, so that nothing called below finds a load that is already lost.
    const pending = this.#pending;
    this.#pending = undefined;
    this.#active.element.pause();
    this.#setProcessing(ProcessingState.idle);
    if (!pending?.keepsWishToPlay) this.#setPlaying(false);
    this.#emit();
    // The idle state is published before the error, so a listener that reacts to the error sees
    // the player as it now stands.
    this.#errors.next(exception);
    pending?.reject(exception);
  }

  /**
   * While a sound loads or buffers for playback, no data for the stall limit fails it: a
   * download that hangs ends in a track error instead of a spinner that never stops.
   */
  #watchStall(): void {
    // Each call cancels the former countdown, so calling this after a change of state either
    // restarts the wait or ends it.
    clearTimeout(this.#stallTimer);
    this.#stallTimer = undefined;
    const waiting =
      this.#processing === ProcessingState.loading ||
      this.#processing === ProcessingState.buffering;
    if (this.#disposed || !waiting || !this.#active.element.src) return;
    // A paused player that nobody waits for may stay without data for long, so this is not counted
    // as a stall.
    if (!this.#playing && !this.#pending) return;
    this.#stallTimer = setTimeout(() => {
      this.#stallTimer = undefined;
      const element = this.#active.element;
      // Stop the download that hangs; its abort is not an error of its own.
      element.removeAttribute("src");
      element.load();
      // The element is empty now, and without an index the next load gives it a source again.
      this.#active.index = undefined;
      this.#fail(new LoadStalledException());
    }, this.#stallLimitMs);
  }

  // ---- Publication ----

  #setPlaying(playing: boolean): void {
    // The field must be set before #watchStall runs, because the countdown depends on it.
    this.#playing = playing;
    this.#playingSubject.next(playing);
    this.#watchStall();
  }

  #setProcessing(state: ProcessingState): void {
    this.#processing = state;
    this.#watchStall();
  }

  #applyRate(element: HTMLAudioElement): void {
    element.preservesPitch = true;
    // A new source resets the playback rate to the default one, so both are set to keep the speed
    // across loads.
    element.defaultPlaybackRate = this.#speed;
    element.playbackRate = this.#speed;
  }

  /**
   * The position and the time belong together: a listener adds the time passed since `updateTime`,
   * multiplied by the speed. Both times come from performance.now, not from the calendar clock.
   */
  #event(position = this.position): PlaybackEvent {
    return {
      processingState: this.#processing,
      updatePosition: position,
      updateTime: performance.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.#duration?.getValue(),
      currentIndex: this.#index,
    };
  }

  #emit(position?: number): void {
    if (this.#disposed) return;
    this.#events.next(this.#event(position));
  }

  #publishSequence(): void {
    const sequence = this.#sources();
    const order = this.#order();
    // Lists are copied, so a snapshot that a listener keeps does not change with the playlist.
    // With the order [1, 2, 0], the effective sequence holds items 1, 2 and 0.
    this.#sequenceState.next({
      sequence: [...sequence],
      currentIndex: this.#index ?? 0,
      shuffleIndices: [...this.#shuffleIndices],
      shuffleModeEnabled: this.#shuffleEnabled,
      loopMode: this.#loop,
      effectiveSequence: order.map((i) => sequence[i]),
    });
  }
}

function durationOf(element: HTMLAudioElement): number | undefined {
  const seconds = element.duration;
  // The length is NaN before the metadata and infinite for an endless stream; both become
  // undefined, while 3.2 s becomes 3200.
  return Number.isFinite(seconds) ? seconds * 1000 : undefined;
}

function release(element: HTMLAudioElement): void {
  element.pause();
  // Pausing alone would leave the download running; taking the source away and loading again makes
  // the element let go of it.
  element.removeAttribute("src");
  element.load();
}

/**
 * Swallows load failures whose caller has nothing to do, since real failures have already reached
 * the error stream.
 */
function noop(): void {}
