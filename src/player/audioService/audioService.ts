// The background audio service: binds one handler at a time to the media notification (the Media
// Session in the browser), publishing its current item, playback state and position, and turning
// the notification's actions into the handler's standard requests.
import {
  combineLatest,
  distinctUntilChanged,
  filter,
  interval,
  map,
  type Observable,
  of,
  type Subscription,
  startWith,
  switchMap,
  take,
} from "rxjs";
import { assetUrl } from "../../platform/assets";
import type { FileSystem } from "../../platform/fileSystem";
import { appFileSystem } from "../../platform/firstUseFileSystem";
import {
  appMediaSession,
  MEDIA_SESSION_ACTIONS,
  type MediaSessionActionInfo,
  type MediaSessionActionName,
  type MediaSessionBackend,
} from "../../platform/mediaSession";
import { pictureInMemory } from "../artwork/artworkLoader";
import type { AudioTrack } from "../audioTrack";
import type { BaseAudioHandler } from "./baseAudioHandler";
import type { AudioServiceConfig } from "./config";
import { AudioProcessingState, type PlaybackState } from "./playbackState";

const POSITION_TICK_MS = 200;

/** Position (ms) of a playback state at clock time `now`, extrapolated while playing. */
export function positionAt(state: PlaybackState, now: number): number {
  if (!state.playing || state.processingState !== AudioProcessingState.ready) {
    return state.updatePosition;
  }
  return Math.max(0, state.updatePosition + (now - state.updateTime) * state.speed);
}

/** The position sequence of a handler: extrapolated from its playback state, ticking while it plays. */
export function positionOf(
  handler: BaseAudioHandler,
  now: () => number = () => performance.now(),
  tickMs = POSITION_TICK_MS,
): Observable<number> {
  return handler.playbackState.pipe(
    switchMap((state) =>
      state.playing && state.processingState === AudioProcessingState.ready
        ? interval(tickMs).pipe(
            startWith(0),
            map(() => positionAt(state, now())),
          )
        : of(state.updatePosition),
    ),
    distinctUntilChanged(),
  );
}

export interface AudioServiceStarter {
  start<H extends BaseAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H>;
  /** Names `track` on the notification at once, ahead of the start that binds its handler. */
  announce?(track: AudioTrack): void;
  position(handler: BaseAudioHandler): Observable<number>;
}

/** Maps a track's `artUri` to a URL the notification can show. */
export type ArtworkResolver = (artUri: string) => Promise<string | undefined>;

export interface NotificationArtwork {
  resolve: ArtworkResolver;
  /**
   * The notification now shows `url` (undefined: no picture): every other URL made for it is
   * released. The browser loads a picture some time after it is set, so a URL is never released
   * before its replacement is in place.
   */
  shown(url: string | undefined): void;
  /** Releases every URL made (the service unbinds). */
  release(): void;
}

export function fileArtworkResolver(
  files: () => FileSystem,
  inMemory: (artUri: string) => string | undefined = pictureInMemory,
): NotificationArtwork {
  const made = new Set<string>();
  const releaseAllBut = (kept: string | undefined) => {
    for (const url of made) {
      if (url === kept) continue;
      URL.revokeObjectURL(url);
      made.delete(url);
    }
  };
  return {
    async resolve(artUri) {
      if (artUri.startsWith("asset:///")) return assetUrl(artUri.slice("asset:///".length));
      // A picture kept in memory (the default one) is not read back from its file, nor released.
      const kept = inMemory(artUri);
      if (kept) return kept;
      if (!artUri.startsWith("file://")) return artUri;
      // "file:///" followed by an absolute path keeps that path's leading "/".
      let path = artUri.slice("file://".length);
      while (path.startsWith("//")) path = path.slice(1);
      const url = await files().objectUrl(path);
      made.add(url);
      return url;
    },
    shown(url) {
      releaseAllBut(url);
    },
    release() {
      releaseAllBut(undefined);
    },
  };
}

interface Binding {
  readonly handler: BaseAudioHandler;
  readonly subscriptions: Subscription[];
}

export class AudioService implements AudioServiceStarter {
  readonly #session: () => MediaSessionBackend;
  readonly #artwork: NotificationArtwork;
  #binding: Binding | undefined;
  /** A handler stopped from the notification, bound again when it plays again. */
  #stopped: Subscription | undefined;
  #config: AudioServiceConfig | undefined;
  #metadataToken = 0;
  /** The picture on the notification now: the item's art URI and the URL shown for it. */
  #shownArt: { readonly artUri: string; readonly url: string } | undefined;

  constructor(
    session: () => MediaSessionBackend = appMediaSession,
    files: () => FileSystem = appFileSystem,
  ) {
    this.#session = session;
    this.#artwork = fileArtworkResolver(files);
  }

  get handler(): BaseAudioHandler | undefined {
    return this.#binding?.handler;
  }

  get config(): AudioServiceConfig | undefined {
    return this.#config;
  }

  position(handler: BaseAudioHandler): Observable<number> {
    return positionOf(handler);
  }

  async start<H extends BaseAudioHandler>(
    builder: () => H,
    config: AudioServiceConfig,
  ): Promise<H> {
    this.#stopped?.unsubscribe();
    this.#stopped = undefined;
    this.#unbind();
    this.#config = config;
    const handler = builder();
    this.#bind(handler);
    return handler;
  }

  announce(track: AudioTrack): void {
    // Whatever the bound handler was still showing is overtaken.
    ++this.#metadataToken;
    this.#shownArt = undefined;
    this.#session().setMetadata({
      title: track.title,
      artist: track.artist ?? "",
      album: track.album ?? "",
      artwork: [],
    });
  }

  #bind(handler: BaseAudioHandler): void {
    const session = this.#session();
    handler.bindStopHook((stopped) => {
      if (this.#binding?.handler !== stopped) return;
      this.#unbind();
      // Any later start of its playback (a track-list choice, a play) brings the notification
      // and its controls back.
      this.#stopped = stopped.playbackState
        .pipe(
          filter((state) => state.playing),
          take(1),
        )
        .subscribe(() => {
          this.#stopped = undefined;
          if (!this.#binding) this.#bind(stopped);
        });
    });
    // Bound before subscribing: the handler's current item and state arrive at once.
    const subscriptions: Subscription[] = [];
    this.#binding = { handler, subscriptions };
    subscriptions.push(
      handler.mediaItem.subscribe((item) => this.#showItem(session, item)),
      combineLatest([handler.playbackState, handler.mediaDuration]).subscribe(([state, duration]) =>
        this.#showState(session, state, duration),
      ),
    );
    for (const action of MEDIA_SESSION_ACTIONS) {
      session.setActionHandler(action, (info) => {
        if (this.#binding?.handler !== handler) return;
        void this.#dispatch(handler, action, info).catch((error) =>
          console.warn("Media action failed", action, error),
        );
      });
    }
  }

  #dispatch(
    handler: BaseAudioHandler,
    action: MediaSessionActionName,
    info: MediaSessionActionInfo,
  ): Promise<void> {
    switch (action) {
      case "play":
        return handler.play();
      case "pause":
        return handler.pause();
      case "stop":
        return handler.stop();
      case "previoustrack":
        return handler.skipToPrevious();
      case "nexttrack":
        return handler.skipToNext();
      case "seekto":
        return handler.seek(Math.max(0, (info.seekTime ?? 0) * 1000));
      case "seekbackward":
        return handler.rewind();
      case "seekforward":
        return handler.fastForward();
    }
  }

  #showItem(session: MediaSessionBackend, item: AudioTrack | undefined): void {
    const token = ++this.#metadataToken;
    if (!item) {
      session.setMetadata(null);
      this.#shownArt = undefined;
      this.#artwork.shown(undefined);
      return;
    }
    /** Whether the metadata was set (a later item or an unbind overtakes an earlier one). */
    const show = (artwork: readonly string[]): boolean => {
      if (token !== this.#metadataToken || !this.#binding) return false;
      session.setMetadata({
        title: item.title,
        artist: item.artist ?? "",
        album: item.album ?? "",
        artwork,
      });
      return true;
    };
    // The same picture again (the item published anew, or its file written again) stays on the
    // notification while it is read, instead of leaving it without one for a moment.
    const artUri = item.artUri;
    const kept = artUri && this.#shownArt?.artUri === artUri ? this.#shownArt.url : undefined;
    show(kept ? [kept] : []);
    if (!artUri) {
      this.#shownArt = undefined;
      this.#artwork.shown(undefined);
    } else {
      this.#artwork
        .resolve(item.artUri)
        .then((url) => {
          if (!url || !show([url])) return;
          this.#shownArt = { artUri, url };
          this.#artwork.shown(url);
        })
        .catch((error) => console.warn("Notification artwork not shown", error));
    }
  }

  #showState(session: MediaSessionBackend, state: PlaybackState, duration: number | undefined) {
    const idle = state.processingState === AudioProcessingState.idle;
    session.setPlaybackState(
      idle && !state.playing ? "none" : state.playing ? "playing" : "paused",
    );
    if (duration === undefined || duration <= 0) return;
    // The browser extrapolates the position from the rate while playing.
    session.setPositionState({
      duration: duration / 1000,
      position: Math.min(positionAt(state, performance.now()), duration) / 1000,
      playbackRate: state.playing ? state.speed : 1,
    });
  }

  #unbind(): void {
    const binding = this.#binding;
    if (!binding) return;
    this.#binding = undefined;
    binding.handler.bindStopHook(undefined);
    for (const subscription of binding.subscriptions) subscription.unsubscribe();
    const session = this.#session();
    for (const action of MEDIA_SESSION_ACTIONS) session.setActionHandler(action, null);
    this.#metadataToken++;
    this.#shownArt = undefined;
    session.setMetadata(null);
    session.setPositionState(null);
    session.setPlaybackState("none");
    this.#artwork.release();
  }
}

let shared: AudioService | undefined;

/** The app's one background audio service. */
export function appAudioService(): AudioService {
  shared ??= new AudioService();
  return shared;
}
