// The controller of one audio player page: loads the page's tracks, starts and controls the
// playback of the background service, and mirrors the service's state into its own state.
import { combineLatest, distinctUntilChanged, Observable, type Subscription, tap } from "rxjs";
import type { AudioPlayerContent } from "../core/descriptor";
import type { RouteStateHolder } from "../core/routeState";
import { StateHolder, type StateSubscription } from "../core/stateHolder";
import { browserOnline } from "../platform/connectivity";
import { ArtworkLoader } from "./artwork/artworkLoader";
import { PageArtwork } from "./artwork/pageArtwork";
import { ARTWORK_QUIET_TIME_MS, TrackArtwork } from "./artwork/trackArtwork";
import { AudioContentSource } from "./audioContentSource";
import { type AudioHandlerHolder, appAudioHandlerHolder } from "./audioHandlerHolder";
import { type AudioServiceStarter, appAudioService } from "./audioService/audioService";
import { AudioProcessingState, type AudioServiceRepeatMode } from "./audioService/playbackState";
import type { AudioTrack } from "./audioTrack";
import { notOfflineYet } from "./controllerMessages";
import type { PlayerAudioHandler } from "./playerAudioHandler";
import { PlayerCommands } from "./playerCommands";
import { ActivePlayerStatus, AudioPlayerType, TracksStatus } from "./playerEnums";
import {
  type AudioPlayerState,
  copyPlayerState,
  INITIAL_PLAYER_STATE,
  samePlayerState,
} from "./playerState";
import { HtmlPlaylistPlayer } from "./playlistPlayer/htmlPlaylistPlayer";
import type { PlaylistPlayer } from "./playlistPlayer/types";
import { PrimedSound } from "./primedSound";
import { StartSequence, type StartWindow } from "./startSequence";
import { type ContentSource, fetchTracks } from "./trackLoading";

export interface AudioPlayerControllerDeps {
  readonly handlerHolder?: AudioHandlerHolder;
  readonly audioService?: AudioServiceStarter;
  readonly createPlayer?: () => PlaylistPlayer;
  readonly artworkLoader?: ArtworkLoader;
  readonly contentSource?: (content: AudioPlayerContent) => ContentSource;
  readonly artworkQuietTimeMs?: number;
  /** False for a page drawn only to warm the player up: it loads no sound ahead (default true). */
  readonly primesSound?: boolean;
  /** The developer log (failures the user is not told about in detail). */
  readonly developerLog?: (line: string) => void;
  /** Whether the device is online (a sound not cached yet cannot play while it is not). */
  readonly isOnline?: () => boolean;
}

type SubscriptionKind = "serviceState" | "duration" | "errors" | "playing";

export class AudioPlayerController {
  readonly route: string;
  readonly routeStateHolder: RouteStateHolder;
  readonly artworkLoader: ArtworkLoader;
  readonly playerType = AudioPlayerType.regular;
  /** The observable state for views (`useHolder(controller.holder, …)`). */
  readonly holder: StateHolder<AudioPlayerState>;

  readonly #handlers: AudioHandlerHolder;
  readonly #service: AudioServiceStarter;
  readonly #createPlayer: () => PlaylistPlayer;
  readonly #contentSource: (content: AudioPlayerContent) => ContentSource;
  readonly #artwork: PageArtwork;
  readonly #artworkQuietTimeMs: number;
  readonly #developerLog: (line: string) => void;
  readonly #primesSound: boolean;
  readonly #isOnline: () => boolean;
  readonly #subscriptions = new Map<SubscriptionKind, Subscription>();
  readonly #routeSubscription: StateSubscription;
  /** The first track's sound, loaded for the next Play while this page is not playing. */
  readonly #primed: PrimedSound;
  readonly #starts: StartSequence;
  readonly #commands: PlayerCommands;
  #closed = false;
  /** The user listens: playing, or stopped only by a sound that failed. */
  #listening = false;

  constructor(
    route: string,
    routeStateHolder: RouteStateHolder,
    deps: AudioPlayerControllerDeps = {},
  ) {
    this.route = route;
    this.routeStateHolder = routeStateHolder;
    this.holder = new StateHolder(INITIAL_PLAYER_STATE, samePlayerState);
    this.artworkLoader = deps.artworkLoader ?? new ArtworkLoader();
    this.#handlers = deps.handlerHolder ?? appAudioHandlerHolder();
    this.#service = deps.audioService ?? appAudioService();
    this.#createPlayer = deps.createPlayer ?? (() => new HtmlPlaylistPlayer());
    this.#contentSource = deps.contentSource ?? ((content) => new AudioContentSource(content));
    this.#developerLog = deps.developerLog ?? ((line) => console.warn(line));
    this.#primesSound = deps.primesSound ?? true;
    this.#isOnline = deps.isOnline ?? browserOnline;
    this.#primed = new PrimedSound(this.#createPlayer);
    this.#artworkQuietTimeMs = deps.artworkQuietTimeMs ?? ARTWORK_QUIET_TIME_MS;
    this.#artwork = new PageArtwork({
      loader: this.artworkLoader,
      quietTimeMs: this.#artworkQuietTimeMs,
      isClosed: () => this.#closed,
      isCurrentHandler: (handler) => this.#handlers.handler === handler,
      currentTrack: () => this.state.currentTrack,
      loadBackgroundImage: (path) => this.loadBackgroundImage(path),
      show: (activeStatus, artwork) => this.#set({ activeStatus, artwork }),
      developerLog: (line) => this.#developerLog(line),
    });
    this.#commands = new PlayerCommands({
      completeStart: () => this.#starts.pending?.begin(),
      live: () => this.#live(),
      set: (change) => this.#set(change),
    });
    this.#starts = new StartSequence(
      {
        isClosed: () => this.#closed,
        set: (change) => this.#set(change),
        setActivePlayerRoute: (activeRoute) =>
          this.routeStateHolder.setActivePlayerRoute(activeRoute),
        reprime: () => this.#prime(this.state.tracks),
        unbind: () => this.#keep("serviceState", undefined),
        bind: (handler) => this.#bind(handler),
        play: () => this.play(),
        bindPlaying: (handler) => this.#subscribePlaying(handler),
        followArtwork: async (handler) => {
          await this.#artwork.follow(handler, () => this.#handlers.handler === handler);
          // The page closed during these steps: they go on for the playback without it.
          if (this.#closed && this.#handlers.handler === handler) {
            await this.#finishWithoutPage(handler);
          }
        },
        finishWithoutPage: (handler) => this.#finishWithoutPage(handler),
        developerLog: (line) => this.#developerLog(line),
      },
      { handlers: this.#handlers, service: this.#service, createPlayer: this.#createPlayer },
    );

    if (routeStateHolder.state.activePlayerRoute === route) this.#attach();
    this.#routeSubscription = routeStateHolder.states.subscribe((routes) => {
      const isActive = routes.activePlayerRoute === this.route;
      this.#set({ isActive });
      // Another page took the playback over: the next Play here starts at once again.
      if (!isActive) this.#prime(this.state.tracks);
    });
  }

  get state(): AudioPlayerState {
    return this.holder.state;
  }

  /** The current state followed by every published change. */
  get states(): Observable<AudioPlayerState> {
    return new Observable((subscriber) => this.holder.states.subscribe(subscriber));
  }

  /** The running playback handler (of whichever page plays), if any. */
  get handler(): PlayerAudioHandler | undefined {
    return this.#handlers.handler;
  }

  /**
   * While a start plays its sound ahead of its start sequence: the tracks it plays. The controls
   * act meanwhile (a press joins the start, then acts). Read at the press: nothing is drawn
   * for it, so that the tap that starts the sound does no more work.
   */
  get startWindow(): StartWindow | undefined {
    return this.#closed ? undefined : this.#starts.pending?.window;
  }

  get closed(): boolean {
    return this.#closed;
  }

  #set(change: Partial<AudioPlayerState>): void {
    if (this.#closed) return;
    this.holder.update((state) => copyPlayerState(state, change));
  }

  #keep(kind: SubscriptionKind, subscription: Subscription | undefined): void {
    this.#subscriptions.get(kind)?.unsubscribe();
    if (subscription) this.#subscriptions.set(kind, subscription);
    else this.#subscriptions.delete(kind);
  }

  // ---- Loading ----

  async loadTracks(content: AudioPlayerContent): Promise<void> {
    this.#set({ tracksStatus: TracksStatus.tracksLoading });
    const outcome = await fetchTracks(this.#contentSource(content));
    this.#set(outcome);
    if (outcome.tracks) this.#prime(outcome.tracks);
  }

  // ---- Playback ----

  /** `startIndex`: the track a new playback starts with (the first when absent). */
  async playPressed(
    route: string,
    tracks: readonly AudioTrack[],
    startIndex?: number,
  ): Promise<void> {
    if (this.#closed) return;
    // A second tap while this page's sound is coming up: that start is under way.
    const pending = this.#starts.pending;
    if (pending) return pending.begin();
    const state = this.state;
    if (!state.isActive) {
      const player = this.#primed.take(tracks[startIndex ?? 0]?.id);
      if (player) return this.#starts.afterSound(player, route, tracks, startIndex);
      await this.#starts.start(route, tracks, startIndex);
      return;
    }
    const playbackState = state.playbackState;
    if (!playbackState) return;
    if (playbackState.processingState === AudioProcessingState.idle) {
      await this.#starts.start(route, state.tracks);
    } else {
      await this.play();
    }
  }

  pause(): Promise<void> {
    return this.#commands.pause();
  }

  play(): Promise<void> {
    return this.#commands.play();
  }

  seekTo(position: number): Promise<void> {
    return this.#commands.seekTo(position);
  }

  setSpeed(speed: number): Promise<void> {
    return this.#commands.setSpeed(speed);
  }

  skipToQueueItem(index: number): Promise<void> {
    return this.#commands.skipToQueueItem(index);
  }

  setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    return this.#commands.setRepeatMode(mode);
  }

  skipToNext(): Promise<void> {
    return this.#commands.skipToNext();
  }

  skipToPrevious(): Promise<void> {
    return this.#commands.skipToPrevious();
  }

  /** Starts the sleep timer of the playback this page starts or plays. */
  startSleepTimer(seconds: number): Promise<void> {
    return this.#commands.startSleepTimer(seconds);
  }

  /** Sends the picture at `path` ("file:///…") to the notification of the running playback. */
  loadBackgroundImage(path: string): Promise<void> {
    return this.#commands.loadBackgroundImage(path);
  }

  /** The running handler, while this page is open: a closed page sends nothing. */
  #live(): PlayerAudioHandler | undefined {
    return this.#closed ? undefined : this.#handlers.handler;
  }

  /** Loads the first track's sound, ready for the next Play on this page. */
  #prime(tracks: readonly AudioTrack[]): void {
    const first = tracks[0];
    if (
      !this.#primesSound ||
      this.#closed ||
      this.state.isActive ||
      this.#starts.pending ||
      !first
    ) {
      return;
    }
    this.#primed.prime(first);
  }

  /** Mirrors a stored handler: its service state, duration and errors. */
  #bind(handler: PlayerAudioHandler): void {
    this.#subscribeServiceState(handler);
    this.#subscribeDuration(handler);
    this.#keep(
      "errors",
      handler.errors.subscribe((message) => {
        // A user who was listening keeps listening: the next choice of a track plays it.
        this.#commands.noteTrackError(this.#listening);
        void handler.customAction("handleError", { error: message });
        // The same error again (a second sound that fails) is a new notice of its own.
        if (this.state.activeStatus === ActivePlayerStatus.error) {
          this.#set({ activeStatus: ActivePlayerStatus.initial });
        }
        this.#set({
          message: this.#isOnline() ? message : notOfflineYet(message),
          activeStatus: ActivePlayerStatus.error,
        });
      }),
    );
  }

  /**
   * The steps of a start that belong to its playback rather than to the page: errors still reach
   * the handler, and the notification still gets the pictures of its tracks while that handler
   * plays. Nothing of the page is published any more.
   */
  async #finishWithoutPage(handler: PlayerAudioHandler): Promise<void> {
    const current = () => this.#handlers.handler === handler && !handler.disposed;
    const errors = handler.errors.subscribe((message) => {
      if (!current()) {
        errors.unsubscribe();
        return;
      }
      void handler.customAction("handleError", { error: message });
    });
    const artwork = new TrackArtwork({
      loader: this.artworkLoader,
      quietTimeMs: this.#artworkQuietTimeMs,
      isClosed: () => false,
      isCurrentHandler: (candidate) => candidate === handler && current(),
      currentTrack: () => handler.mediaItem.getValue(),
      loadBackgroundImage: async (path) => {
        if (current()) await handler.customAction("loadBackgroundImage", { path });
      },
      show: () => {},
      developerLog: (line) => this.#developerLog(line),
    });
    const following = await artwork.follow(handler);
    // Ends with the handler: a later start replaces it and its pictures.
    if (following) {
      const ended = handler.playbackState.subscribe(() => {
        if (current()) return;
        following.unsubscribe();
        queueMicrotask(() => ended.unsubscribe());
      });
    }
  }

  #attach(): void {
    const handler = this.#handlers.handler;
    if (!handler || handler.disposed) return;
    this.#subscribeServiceState(handler);
    this.#subscribePlaying(handler);
    // Returning to the playing page shows the current track's picture again.
    void this.#artwork.follow(handler, () => this.#handlers.handler === handler);
    this.#subscribeDuration(handler);
    // The running playback keeps the speed chosen on the page that started it.
    this.#set({ isActive: true, speed: handler.player.speed });
  }

  #subscribeServiceState(handler: PlayerAudioHandler): void {
    this.#keep(
      "serviceState",
      combineLatest([
        handler.mediaItem,
        this.#service.position(handler),
        handler.queue,
        handler.playbackState,
      ]).subscribe(([mediaItem, position, queue, playbackState]) => {
        if (!playbackState?.processingState || !queue || !mediaItem) return;
        this.#set({
          playbackState,
          queue,
          currentIndex: queue.findIndex((track) => track.id === mediaItem.id),
          position: position ?? 0,
          currentTrack: mediaItem,
        });
      }),
    );
  }

  #subscribeDuration(handler: PlayerAudioHandler): void {
    this.#keep(
      "duration",
      handler.player.durationStream.subscribe((duration) => {
        this.#set({ duration: duration ?? 0 });
      }),
    );
  }

  #subscribePlaying(handler: PlayerAudioHandler): void {
    this.#keep(
      "playing",
      handler.playbackState
        .pipe(
          tap((state) => {
            // A failed sound stops playing as it goes idle; a pause keeps its place.
            if (state.playing) this.#listening = true;
            else if (state.processingState !== AudioProcessingState.idle) this.#listening = false;
          }),
          distinctUntilChanged((a, b) => a.playing === b.playing),
        )
        .subscribe((state) => this.#set({ isPlaying: state.playing })),
    );
  }

  /** Stops publishing and cancels this page's subscriptions; playback goes on. */
  close(): void {
    if (this.#closed) return;
    // A sound that has started goes on playing after the page, as any playback does.
    void this.#starts.pending?.begin();
    this.#closed = true;
    this.#routeSubscription.unsubscribe();
    for (const subscription of this.#subscriptions.values()) subscription.unsubscribe();
    this.#subscriptions.clear();
    this.#artwork.stop();
    this.#primed.dispose();
    this.holder.close();
  }
}
