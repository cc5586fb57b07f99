// The controller of one audio player page: loads the page's tracks, starts and controls the
// playback of the background service, and mirrors the service's state into its own state.
import { combineLatest, distinctUntilChanged, Observable, type Subscription } from "rxjs";
import { debugLog } from "../core/debugLog";
import type { AudioPlayerContent } from "../core/descriptor";
import type { RouteStateHolder } from "../core/routeState";
import { StateHolder, type StateSubscription } from "../core/stateHolder";
import { ArtworkLoader } from "./artwork/artworkLoader";
import { ARTWORK_QUIET_TIME_MS, TrackArtwork } from "./artwork/trackArtwork";
import { AudioContentSource, type ContentSourceResponse } from "./audioContentSource";
import { type AudioHandlerHolder, appAudioHandlerHolder } from "./audioHandlerHolder";
import { type AudioServiceStarter, appAudioService } from "./audioService/audioService";
import { PLAYER_SERVICE_CONFIG } from "./audioService/config";
import { HttpRequestException, SocketException } from "./errors";
import { PlayerAudioHandler } from "./playerAudioHandler";
import {
  ActivePlayerStatus,
  type AudioPlayerState,
  AudioPlayerType,
  AudioProcessingState,
  type AudioServiceRepeatMode,
  type AudioTrack,
  audioTrack,
  copyPlayerState,
  INITIAL_PLAYER_STATE,
  playerMessage,
  samePlayerState,
  TracksStatus,
} from "./playerState";
import { HtmlPlaylistPlayer } from "./playlistPlayer/htmlPlaylistPlayer";
import type { PlaylistPlayer } from "./playlistPlayer/types";

export const NO_TRACKS_MESSAGE = playerMessage(
  "No audio tracks found",
  "No audio tracks have been added yet. Please, contact the developer.",
);
export const HTTP_ERROR_MESSAGE = playerMessage(
  "Network error",
  "Failed to get audio tracks. Is the device online?.",
);
export const SOCKET_ERROR_MESSAGE = playerMessage(
  "Network error",
  "Failed to get audio track. Is the device online?.",
);
export const LOAD_ERROR_MESSAGE = playerMessage(
  "Error",
  "There was an error while trying to open audio tracks.",
);
export const HANDLER_START_ERROR_MESSAGE = playerMessage(
  "Error",
  "An error has occurred while initializing audio handler.",
);

export interface ContentSource {
  fetch(): Promise<ContentSourceResponse>;
}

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
}

type SubscriptionKind = "serviceState" | "duration" | "errors" | "playing" | "artwork";

/**
 * How long a start whose sound was already set going waits for the element to start playing
 * before the rest of the start sequence runs anyway (a sound still loading shows its spinner).
 */
export const SOUND_START_WAIT_MS = 120;

/** A start whose sound plays already, while the rest of its start sequence waits to run. */
interface PendingStart {
  /** Runs the rest of the start sequence now (once); settles when the start has completed. */
  run(): Promise<void>;
  /** Runs it now (once); settles when the handler plays (before the artwork steps). */
  begin(): Promise<void>;
}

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
  readonly #artwork: TrackArtwork;
  readonly #developerLog: (line: string) => void;
  readonly #primesSound: boolean;
  readonly #subscriptions = new Map<SubscriptionKind, Subscription>();
  readonly #routeSubscription: StateSubscription;
  /** A player with the first track's sound loaded, waiting for Play (while this page is not playing). */
  #primed: { readonly player: PlaylistPlayer; readonly trackId: string } | undefined;
  #pendingStart: PendingStart | undefined;
  #closed = false;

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
    this.#artwork = new TrackArtwork({
      loader: this.artworkLoader,
      quietTimeMs: deps.artworkQuietTimeMs ?? ARTWORK_QUIET_TIME_MS,
      isClosed: () => this.#closed,
      isCurrentHandler: (handler) => this.#handlers.handler === handler,
      currentTrack: () => this.state.currentTrack,
      loadBackgroundImage: (path) => this.loadBackgroundImage(path),
      show: (activeStatus, artwork) => this.#set({ activeStatus, artwork }),
      developerLog: (line) => this.#developerLog(line),
    });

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
    try {
      const { data } = await this.#contentSource(content).fetch();
      if (data.length > 0) {
        this.#set({ tracks: data, tracksStatus: TracksStatus.tracksLoaded });
        this.#prime(data);
      } else {
        this.#set({ message: NO_TRACKS_MESSAGE, tracksStatus: TracksStatus.tracksEmpty });
      }
    } catch (error) {
      let message = LOAD_ERROR_MESSAGE;
      if (error instanceof HttpRequestException) message = HTTP_ERROR_MESSAGE;
      else if (error instanceof SocketException) message = SOCKET_ERROR_MESSAGE;
      else debugLog(String(error));
      this.#set({ tracksStatus: TracksStatus.tracksError, message });
    }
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
    if (this.#pendingStart) return this.#pendingStart.begin();
    const state = this.state;
    if (!state.isActive) {
      const player = this.#takePrimed(tracks, startIndex);
      if (player) return this.#startAfterSound(player, route, tracks, startIndex);
      await this.#startPlayback(route, tracks, startIndex);
      return;
    }
    const playbackState = state.playbackState;
    if (!playbackState) return;
    if (playbackState.processingState === AudioProcessingState.idle) {
      await this.#startPlayback(route, state.tracks);
    } else {
      await this.play();
    }
  }

  /**
   * The sound starts first; the start sequence (state, route, handler, notification, artwork)
   * follows once the element has started playing, so that none of it holds the sound back. Any
   * command, another start or closing the page meanwhile runs the sequence at once.
   */
  #startAfterSound(
    player: PlaylistPlayer,
    route: string,
    tracks: readonly AudioTrack[],
    startIndex: number | undefined,
  ): Promise<void> {
    const sounding = player.play();
    // Only one sound is heard: a later start silences this one, and this one the playback it
    // replaces (disposed in its turn by the start sequence).
    const ticket = this.#handlers.beginStart(() => void player.pause());
    void this.#handlers.handler?.pause();
    let running: Promise<void> | undefined;
    let playing!: () => void;
    const handlerPlays = new Promise<void>((resolve) => {
      playing = resolve;
    });
    const pending: PendingStart = {
      run: () => {
        if (this.#pendingStart === pending) this.#pendingStart = undefined;
        running ??= this.#startPlayback(route, tracks, startIndex, player, ticket, playing).finally(
          playing,
        );
        return running;
      },
      begin: () => {
        void pending.run();
        return handlerPlays;
      },
    };
    this.#pendingStart = pending;
    return settledWithin(sounding, SOUND_START_WAIT_MS).then(() => pending.run());
  }

  /** Before a command: a start still waiting for its sound runs first, up to its handler playing. */
  async #completeStart(): Promise<void> {
    await this.#pendingStart?.begin();
  }

  async pause(): Promise<void> {
    if (this.#pendingStart) await this.#completeStart();
    const handler = this.#live();
    this.#set({ isPlaying: false });
    await handler?.player.pause();
  }

  async play(): Promise<void> {
    if (this.#pendingStart) await this.#completeStart();
    const handler = this.#live();
    this.#set({ isPlaying: true });
    await handler?.play();
  }

  async seekTo(position: number): Promise<void> {
    if (this.#pendingStart) await this.#completeStart();
    await this.#live()?.player.seek(Math.max(0, position));
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.#pendingStart) await this.#completeStart();
    const sent = this.#live()?.setSpeed(speed);
    this.#set({ speed });
    await sent;
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (this.#pendingStart) await this.#completeStart();
    await this.#live()?.skipToQueueItem(index);
  }

  async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    if (this.#pendingStart) await this.#completeStart();
    await this.#live()?.setRepeatMode(mode);
  }

  async skipToNext(): Promise<void> {
    if (this.#pendingStart) await this.#completeStart();
    await this.#live()?.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    if (this.#pendingStart) await this.#completeStart();
    await this.#live()?.skipToPrevious();
  }

  /** Sends the picture at `path` ("file:///…") to the notification of the running playback. */
  async loadBackgroundImage(path: string): Promise<void> {
    if (this.#pendingStart) await this.#completeStart();
    await this.#live()?.customAction("loadBackgroundImage", { path });
  }

  /** The running handler, while this page is open: a closed page sends nothing. */
  #live(): PlayerAudioHandler | undefined {
    return this.#closed ? undefined : this.#handlers.handler;
  }

  // ---- Playing at once ----

  /** Loads the first track's sound into a player of its own, ready for the next Play. */
  #prime(tracks: readonly AudioTrack[]): void {
    const first = tracks[0];
    if (!this.#primesSound || this.#closed || this.state.isActive || this.#pendingStart || !first) {
      return;
    }
    if (this.#primed?.trackId === first.id) return;
    void this.#primed?.player.dispose();
    this.#primed = undefined;
    const player = this.#createPlayer();
    if (!player.prepare) {
      void player.dispose();
      return;
    }
    player.prepare(first.id);
    this.#primed = { player, trackId: first.id };
  }

  /** The primed player when it holds the track playback starts with; it then belongs to the caller. */
  #takePrimed(tracks: readonly AudioTrack[], startIndex?: number): PlaylistPlayer | undefined {
    const primed = this.#primed;
    this.#primed = undefined;
    if (!primed) return undefined;
    if (primed.trackId === tracks[startIndex ?? 0]?.id) return primed.player;
    void primed.player.dispose();
    return undefined;
  }

  async #startPlayback(
    route: string,
    tracks: readonly AudioTrack[],
    startIndex?: number,
    primedPlayer?: PlaylistPlayer,
    startTicket?: number,
    /** Called once the handler has been told to play (steps before the artwork). */
    onPlaying?: () => void,
  ): Promise<void> {
    // A primed player that no handler took over would go on playing: it is disposed.
    let player = primedPlayer;
    const unused = () => {
      void player?.dispose();
      player = undefined;
    };
    const ticket = startTicket ?? this.#handlers.beginStart();
    // A start made while this one waited for its sound wins; this page is ready to play again.
    if (!this.#handlers.isLatest(ticket)) {
      unused();
      this.#prime(this.state.tracks);
      return;
    }
    this.#keep("serviceState", undefined);
    const first = tracks[startIndex ?? 0];
    this.#set({
      speed: 1.0,
      queue: tracks,
      position: 0,
      currentTrack: first
        ? audioTrack({
            id: first.id,
            title: first.title,
            album: first.album,
            artist: first.artist,
            duration: 0,
            playable: true,
          })
        : undefined,
    });
    this.routeStateHolder.setActivePlayerRoute(route);

    const previous = this.#handlers.handler;
    if (previous) await previous.customAction("dispose");
    // A start made while this one waited wins: binding a handler here now could take the
    // notification away from that start's handler.
    if (!this.#handlers.isLatest(ticket)) {
      unused();
      return;
    }

    let handler: PlayerAudioHandler;
    try {
      handler = await this.#service.start(() => {
        const handlerPlayer = player ?? this.#createPlayer();
        player = undefined;
        return new PlayerAudioHandler(handlerPlayer, startIndex, tracks);
      }, PLAYER_SERVICE_CONFIG);
    } catch (error) {
      unused();
      this.#developerLog(`Audio handler start failed: ${String(error)}`);
      this.#set({ activeStatus: ActivePlayerStatus.error, message: HANDLER_START_ERROR_MESSAGE });
      return;
    }
    // A later start (of this page or another) wins; this handler is disposed by the holder.
    if (!this.#handlers.store(handler, ticket) || this.#closed) return;
    if (!this.#handlers.handler) {
      this.#developerLog("audioHandler is null, TRY RUNNING IN RELEASE MODE");
      return;
    }

    this.#subscribeServiceState(handler);
    this.#subscribeDuration(handler);
    this.#keep(
      "errors",
      handler.errors.subscribe((message) => {
        void handler.customAction("handleError", { error: message });
        // The same error again (a second sound that fails) is a new notice of its own.
        if (this.state.activeStatus === ActivePlayerStatus.error) {
          this.#set({ activeStatus: ActivePlayerStatus.initial });
        }
        this.#set({ message, activeStatus: ActivePlayerStatus.error });
      }),
    );
    const playing = this.play();
    this.#subscribePlaying(handler);
    await playing;
    onPlaying?.();

    this.#keep("artwork", undefined);
    await this.#artwork.defaultBackground(() => this.#handlers.handler === handler);
    await this.#followArtwork(handler);
  }

  #attach(): void {
    const handler = this.#handlers.handler;
    if (!handler || handler.disposed) return;
    this.#subscribeServiceState(handler);
    this.#subscribePlaying(handler);
    this.#keep("artwork", undefined);
    // Returning to the playing page shows the current track's picture again.
    void this.#artwork
      .defaultBackground(() => this.#handlers.handler === handler)
      .then(() => this.#followArtwork(handler));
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
        .pipe(distinctUntilChanged((a, b) => a.playing === b.playing))
        .subscribe((state) => this.#set({ isPlaying: state.playing })),
    );
  }

  async #followArtwork(handler: PlayerAudioHandler): Promise<void> {
    const following = await this.#artwork.follow(handler);
    if (following) this.#keep("artwork", following);
  }

  /** Stops publishing and cancels this page's subscriptions; playback goes on. */
  close(): void {
    if (this.#closed) return;
    // A sound that has started goes on playing after the page, as any playback does.
    void this.#pendingStart?.begin();
    this.#closed = true;
    this.#routeSubscription.unsubscribe();
    for (const subscription of this.#subscriptions.values()) subscription.unsubscribe();
    this.#subscriptions.clear();
    void this.#primed?.player.dispose();
    this.#primed = undefined;
    this.holder.close();
  }
}

/** Resolves when `promise` settles, or after `ms`, whichever comes first. */
function settledWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}
