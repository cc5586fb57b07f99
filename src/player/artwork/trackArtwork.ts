// The artwork steps of a playing page: the default picture goes to the notification as playback
// starts; after a quiet time on each new track, the track's own picture is read from its tag,
// written for the notification and shown on the screen. Only the latest step of the handler
// that plays for the page may show anything.
import { debounceTime, distinctUntilChanged, type Subscription } from "rxjs";
import type { AudioTrack } from "../audioTrack";
import type { PlayerAudioHandler } from "../playerAudioHandler";
import { ActivePlayerStatus } from "../playerEnums";
import type { AudioPlayerState } from "../playerState";
import type { ArtworkLoader } from "./artworkLoader";

/** Quiet time after a new media item before its artwork is read. */
export const ARTWORK_QUIET_TIME_MS = 1000;

/** What the artwork steps need of the page's controller. */
export interface ArtworkHost {
  readonly loader: ArtworkLoader;
  readonly quietTimeMs: number;
  /** Whether the page has been closed. */
  isClosed(): boolean;
  /** Whether `handler` is the one the app's handler holder keeps. */
  isCurrentHandler(handler: PlayerAudioHandler): boolean;
  /** The track the page shows now. */
  currentTrack(): AudioTrack | undefined;
  /** Shows the picture at `path` ("file:///…") in the notification. */
  loadBackgroundImage(path: string): Promise<void>;
  /** Publishes the screen's picture and its status. */
  show(activeStatus: ActivePlayerStatus, artwork: AudioPlayerState["artwork"]): void;
  developerLog(line: string): void;
}

export class TrackArtwork {
  readonly #host: ArtworkHost;
  #step = 0;

  constructor(host: ArtworkHost) {
    this.#host = host;
  }

  /** Writes "music.png" and shows it in the notification; false when that failed. */
  async defaultBackground(stillWanted: () => boolean = () => true): Promise<boolean> {
    const host = this.#host;
    try {
      const uri = await host.loader.storeDefaultBackground();
      if (stillWanted()) await host.loadBackgroundImage(uri);
      return true;
    } catch (error) {
      host.developerLog(`Default background image not written: ${String(error)}`);
      return false;
    }
  }

  /**
   * Shows the default picture, then reads the picture of each track the handler moves to. Answers
   * the subscription to keep, or nothing when the handler no longer plays for the page.
   */
  async follow(handler: PlayerAudioHandler): Promise<Subscription | undefined> {
    const host = this.#host;
    await this.defaultBackground(() => host.isCurrentHandler(handler));
    if (host.isClosed() || !host.isCurrentHandler(handler)) return undefined;
    return handler.mediaItem
      .pipe(
        // A new picture of the same item must not restart the countdown.
        distinctUntilChanged((a, b) => a?.id === b?.id),
        debounceTime(host.quietTimeMs),
      )
      .subscribe(() => void this.#stepForCurrentTrack(handler));
  }

  async #stepForCurrentTrack(handler: PlayerAudioHandler): Promise<void> {
    const host = this.#host;
    const track = host.currentTrack();
    if (!track?.id) return;
    const step = ++this.#step;
    // Once another start has replaced the handler, its pictures belong to that start's page.
    const current = () => step === this.#step && !host.isClosed() && host.isCurrentHandler(handler);
    if (!current()) return;
    if (track.id.startsWith("https://") || track.id.startsWith("http://")) {
      host.show(ActivePlayerStatus.imageError, undefined);
      return;
    }
    if (!(await this.defaultBackground(current)) || !current()) return;
    host.show(ActivePlayerStatus.imageLoading, undefined);
    const picture = await host.loader.readPicture(track.id);
    if (!current()) return;
    if (!picture) {
      host.show(ActivePlayerStatus.imageError, undefined);
      return;
    }
    try {
      await host.loader.storePicture(
        {
          loadBackgroundImage: async (path) =>
            current() ? host.loadBackgroundImage(path) : undefined,
        },
        picture,
        track.title,
      );
    } catch (error) {
      // The notification keeps its picture; the screen still shows the one that was read,
      // rather than a loading indicator that would never end.
      host.developerLog(`Artwork not written: ${String(error)}`);
    }
    if (!current()) return;
    host.show(ActivePlayerStatus.imageChanged, picture);
  }
}
