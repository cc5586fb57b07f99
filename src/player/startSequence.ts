// The start of a page's playback: the state and route of the new playback, the one handler of
// the app, the notification's binding and the artwork. A start whose sound is already loaded
// plays that sound first and runs the rest of the sequence once the element plays.
import type { AudioHandlerHolder } from "./audioHandlerHolder";
import type { AudioServiceStarter } from "./audioService/audioService";
import { PLAYER_SERVICE_CONFIG } from "./audioService/config";
import { type AudioTrack, audioTrack } from "./audioTrack";
import { HANDLER_START_ERROR_MESSAGE } from "./controllerMessages";
import { PlayerAudioHandler } from "./playerAudioHandler";
import { ActivePlayerStatus } from "./playerEnums";
import type { AudioPlayerState } from "./playerState";
import type { PlaylistPlayer } from "./playlistPlayer/types";

/**
 * How long a start whose sound was already set going waits for the element to start playing
 * before the rest of the start sequence runs anyway (a sound still loading shows its spinner).
 */
export const SOUND_START_WAIT_MS = 120;

/** A start whose sound plays already, while the rest of its start sequence waits to run. */
export interface PendingStart {
  /** Runs the rest of the start sequence now (once); settles when the start has completed. */
  run(): Promise<void>;
  /** Runs it now (once); settles when the handler has been told to play (before the artwork steps). */
  begin(): Promise<void>;
  /** The tracks this start plays and the one it starts with. */
  readonly window: StartWindow;
}

/** The tracks a start that waits for its sound will play, and the one it starts with. */
export interface StartWindow {
  readonly tracks: readonly AudioTrack[];
  readonly index: number;
}

/** What the start sequence needs of the page's controller. */
export interface StartHost {
  isClosed(): boolean;
  set(change: Partial<AudioPlayerState>): void;
  setActivePlayerRoute(route: string): void;
  /** The page is ready to play again (a later start won). */
  reprime(): void;
  /** Stops mirroring the service's state (a new playback begins). */
  unbind(): void;
  /** Mirrors the stored handler's state, duration and errors. */
  bind(handler: PlayerAudioHandler): void;
  play(): Promise<void>;
  /** Mirrors the handler's playing flag. */
  bindPlaying(handler: PlayerAudioHandler): void;
  /** Shows the default picture, then follows the handler's tracks. */
  followArtwork(handler: PlayerAudioHandler): Promise<void>;
  /** The handler's own steps (errors, pictures) for a playback whose page has closed. */
  finishWithoutPage(handler: PlayerAudioHandler): Promise<void>;
  developerLog(line: string): void;
}

export interface StartDeps {
  readonly handlers: AudioHandlerHolder;
  readonly service: AudioServiceStarter;
  readonly createPlayer: () => PlaylistPlayer;
}

export class StartSequence {
  readonly #host: StartHost;
  readonly #deps: StartDeps;
  #pending: PendingStart | undefined;

  constructor(host: StartHost, deps: StartDeps) {
    this.#host = host;
    this.#deps = deps;
  }

  /** The start that plays its sound while the rest of its sequence waits, if any. */
  get pending(): PendingStart | undefined {
    return this.#pending;
  }

  /**
   * The sound starts first; the start sequence follows once the element has started playing, so
   * that none of it holds the sound back. Any command, another start or closing the page
   * meanwhile runs the sequence at once.
   */
  afterSound(
    player: PlaylistPlayer,
    route: string,
    tracks: readonly AudioTrack[],
    startIndex: number | undefined,
  ): Promise<void> {
    const handlers = this.#deps.handlers;
    const sounding = player.play();
    const first = tracks[startIndex ?? 0];
    // The notification names the sound that is heard from the tap on.
    if (first) this.#deps.service.announce?.(first);
    // Only one sound is heard: a later start silences this one, and this one the playback it
    // replaces (disposed in its turn by the start sequence).
    const ticket = handlers.beginStart(() => void player.pause());
    void handlers.handler?.pause();
    let running: Promise<void> | undefined;
    let playing!: () => void;
    const handlerPlays = new Promise<void>((resolve) => {
      playing = resolve;
    });
    const pending: PendingStart = {
      run: () => {
        if (this.#pending === pending) this.#pending = undefined;
        // The start's first steps make the page active before the window closes.
        running ??= this.start(route, tracks, startIndex, player, ticket, playing).finally(playing);
        return running;
      },
      begin: () => {
        void pending.run();
        return handlerPlays;
      },
      window: { tracks, index: startIndex ?? 0 },
    };
    this.#pending = pending;
    return settledWithin(sounding, SOUND_START_WAIT_MS).then(() => pending.run());
  }

  async start(
    route: string,
    tracks: readonly AudioTrack[],
    startIndex?: number,
    primedPlayer?: PlaylistPlayer,
    startTicket?: number,
    /** Called once the handler has been told to play (steps before the artwork). */
    onPlaying?: () => void,
  ): Promise<void> {
    const host = this.#host;
    const handlers = this.#deps.handlers;
    // A primed player that no handler took over would go on playing: it is disposed.
    let player = primedPlayer;
    const unused = () => {
      void player?.dispose();
      player = undefined;
    };
    const ticket = startTicket ?? handlers.beginStart();
    // A start made while this one waited for its sound wins; this page is ready to play again.
    if (!handlers.isLatest(ticket)) {
      unused();
      host.reprime();
      return;
    }
    host.unbind();
    const first = tracks[startIndex ?? 0];
    host.set({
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
    host.setActivePlayerRoute(route);

    const previous = handlers.handler;
    if (previous) await previous.customAction("dispose");
    // A start made while this one waited wins: binding a handler here now could take the
    // notification away from that start's handler.
    if (!handlers.isLatest(ticket)) {
      unused();
      return;
    }

    let handler: PlayerAudioHandler;
    try {
      handler = await this.#deps.service.start(() => {
        const handlerPlayer = player ?? this.#deps.createPlayer();
        player = undefined;
        return new PlayerAudioHandler(handlerPlayer, startIndex, tracks);
      }, PLAYER_SERVICE_CONFIG);
    } catch (error) {
      unused();
      host.developerLog(`Audio handler start failed: ${String(error)}`);
      host.set({ activeStatus: ActivePlayerStatus.error, message: HANDLER_START_ERROR_MESSAGE });
      return;
    }
    // A later start (of this page or another) wins; this handler is disposed by the holder.
    if (!handlers.store(handler, ticket)) return;
    if (!handlers.handler) {
      host.developerLog("audioHandler is null, TRY RUNNING IN RELEASE MODE");
      return;
    }
    // The page closed while its sound started: the playback goes on, and still gets its
    // pictures and its error handling; only the page's state is not kept any more.
    if (host.isClosed()) {
      onPlaying?.();
      await host.finishWithoutPage(handler);
      return;
    }

    host.bind(handler);
    const playing = host.play();
    host.bindPlaying(handler);
    // Commands that waited for this start go now, in order after the play: a sound still
    // loading must not hold back a skip made meanwhile.
    onPlaying?.();
    await playing;
    await host.followArtwork(handler);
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
