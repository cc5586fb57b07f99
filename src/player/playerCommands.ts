// The commands a player page sends to the running playback. A start still waiting for its sound
// runs first (up to its handler playing), so a command made meanwhile acts on that playback; a
// closed page sends nothing.
import type { AudioServiceRepeatMode } from "./audioService/playbackState";
import type { PlayerAudioHandler } from "./playerAudioHandler";
import type { AudioPlayerState } from "./playerState";

export interface CommandHost {
  /** Completes a start that waits for its sound; undefined when none waits. */
  completeStart(): Promise<void> | undefined;
  /** The running handler while the page is open. */
  live(): PlayerAudioHandler | undefined;
  set(change: Partial<AudioPlayerState>): void;
}

export class PlayerCommands {
  readonly #host: CommandHost;
  /** A track failed while the user listened: the next choice of a track plays it. */
  #resumeAfterError = false;

  constructor(host: CommandHost) {
    this.#host = host;
  }

  async #ready(): Promise<PlayerAudioHandler | undefined> {
    const starting = this.#host.completeStart();
    if (starting) await starting;
    return this.#host.live();
  }

  /** A track error arrived; `listening`: the page was playing when it came. */
  noteTrackError(listening: boolean): void {
    this.#resumeAfterError = listening;
  }

  async pause(): Promise<void> {
    this.#resumeAfterError = false;
    const handler = await this.#ready();
    this.#host.set({ isPlaying: false });
    await handler?.player.pause();
  }

  async play(): Promise<void> {
    this.#resumeAfterError = false;
    const handler = await this.#ready();
    this.#host.set({ isPlaying: true });
    await handler?.play();
  }

  async seekTo(position: number): Promise<void> {
    await (await this.#ready())?.player.seek(Math.max(0, position));
  }

  async setSpeed(speed: number): Promise<void> {
    const sent = (await this.#ready())?.setSpeed(speed);
    this.#host.set({ speed });
    await sent;
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.#choose((handler) => handler.skipToQueueItem(index));
  }

  async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    await (await this.#ready())?.setRepeatMode(mode);
  }

  async skipToNext(): Promise<void> {
    await this.#choose((handler) => handler.skipToNext());
  }

  async skipToPrevious(): Promise<void> {
    await this.#choose((handler) => handler.skipToPrevious());
  }

  /** A choice of another track; after a track error during listening, it plays the choice. */
  async #choose(skip: (handler: PlayerAudioHandler) => Promise<void>): Promise<void> {
    const handler = await this.#ready();
    if (!handler) return;
    const resume = this.#resumeAfterError;
    await skip(handler);
    if (resume && this.#resumeAfterError) await this.play();
  }

  /** Starts the playback's sleep timer at `seconds`. */
  async startSleepTimer(seconds: number): Promise<void> {
    const timer = (await this.#ready())?.sleepTimer;
    timer?.setRemaining(seconds);
    timer?.start();
  }

  /** Sends the picture at `path` ("file:///…") to the notification of the running playback. */
  async loadBackgroundImage(path: string): Promise<void> {
    await (await this.#ready())?.customAction("loadBackgroundImage", { path });
  }
}
