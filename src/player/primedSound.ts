// A sound loaded ahead in a player of its own, so that Play on a page that is not playing is
// heard at once.
import type { AudioTrack } from "./audioTrack";
import type { PlaylistPlayer } from "./playlistPlayer/types";

export class PrimedSound {
  readonly #createPlayer: () => PlaylistPlayer;
  #primed: { readonly player: PlaylistPlayer; readonly trackId: string } | undefined;

  constructor(createPlayer: () => PlaylistPlayer) {
    this.#createPlayer = createPlayer;
  }

  /** Loads `track`'s sound, replacing a sound loaded for another track. */
  prime(track: AudioTrack): void {
    if (this.#primed?.trackId === track.id) return;
    this.dispose();
    const player = this.#createPlayer();
    if (!player.prepare) {
      void player.dispose();
      return;
    }
    player.prepare(track.id);
    this.#primed = { player, trackId: track.id };
  }

  /** The player when it holds `trackId`'s sound; it then belongs to the caller. */
  take(trackId: string | undefined): PlaylistPlayer | undefined {
    const primed = this.#primed;
    this.#primed = undefined;
    if (!primed) return undefined;
    if (primed.trackId === trackId) return primed.player;
    void primed.player.dispose();
    return undefined;
  }

  dispose(): void {
    void this.#primed?.player.dispose();
    this.#primed = undefined;
  }
}
