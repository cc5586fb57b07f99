// The sleep timer's countdown: once a second the remaining time drops by a second; the first tick
// that finds nothing left stops the countdown and ends playback. It belongs to the playback it
// was set for (its handler keeps it), so it runs on while the user is on other pages and ends
// with that playback.

export interface Ticker {
  every(ms: number, tick: () => void): () => void;
}

export const realTicker: Ticker = {
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

export interface CountdownView {
  readonly running: boolean;
  /** Whole seconds left. */
  readonly remaining: number;
}

export class SleepCountdown {
  readonly #onElapsed: () => void;
  readonly #ticker: Ticker;
  readonly #listeners = new Set<(view: CountdownView) => void>();
  #remaining = 0;
  #stop: (() => void) | undefined;

  constructor(onElapsed: () => void, ticker: Ticker = realTicker) {
    this.#onElapsed = onElapsed;
    this.#ticker = ticker;
  }

  get view(): CountdownView {
    return { running: this.#stop !== undefined, remaining: this.#remaining };
  }

  get running(): boolean {
    return this.#stop !== undefined;
  }

  /** The time the picker shows (whole seconds); the countdown starts from it. */
  setRemaining(seconds: number): void {
    this.#remaining = Math.max(0, Math.trunc(seconds));
    this.#publish();
  }

  start(): void {
    if (this.#stop) return;
    this.#stop = this.#ticker.every(1000, () => this.#tick());
    this.#publish();
  }

  cancel(): void {
    if (!this.#stop) return;
    this.#stop();
    this.#stop = undefined;
    this.#publish();
  }

  listen(listener: (view: CountdownView) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #tick(): void {
    if (this.#remaining !== 0) {
      this.#remaining -= 1;
      this.#publish();
      return;
    }
    this.cancel();
    this.#onElapsed();
  }

  #publish(): void {
    const view = this.view;
    for (const listener of this.#listeners) listener(view);
  }
}
