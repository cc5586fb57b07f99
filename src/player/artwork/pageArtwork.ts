// The artwork of one player page: follows the handler that plays for the page, one
// subscription at a time, and stops with the page.
import type { Subscription } from "rxjs";
import type { PlayerAudioHandler } from "../playerAudioHandler";
import { type ArtworkHost, TrackArtwork } from "./trackArtwork";

export class PageArtwork {
  readonly #artwork: TrackArtwork;
  #following: Subscription | undefined;

  constructor(host: ArtworkHost) {
    this.#artwork = new TrackArtwork(host);
  }

  /** Shows the default picture, then the picture of each track `handler` moves to. */
  async follow(handler: PlayerAudioHandler, stillCurrent: () => boolean): Promise<void> {
    this.stop();
    await this.#artwork.defaultBackground(stillCurrent);
    const following = await this.#artwork.follow(handler);
    if (!following) return;
    this.#following?.unsubscribe();
    this.#following = following;
  }

  stop(): void {
    this.#following?.unsubscribe();
    this.#following = undefined;
  }
}
