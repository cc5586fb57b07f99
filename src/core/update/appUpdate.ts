// A new version of the app is waiting. It is offered ("New version available", "Reload") only
// while no sound plays, and it is never applied while one does: a listener is never cut off.
import { StateHolder } from "../stateHolder";

export interface AppUpdateState {
  /** The notice is showing: a new version waits and nothing plays. */
  readonly offered: boolean;
}

export interface WaitingVersion {
  /** Makes the waiting version take over (the page then reloads). */
  readonly apply: () => void;
  /** Whether a sound plays (or is starting) on this page. */
  readonly isPlaying: () => boolean;
}

const CHECK_EVERY_MS = 1000;

export class AppUpdate extends StateHolder<AppUpdateState> {
  readonly #checkEveryMs: number;
  #waiting: WaitingVersion | undefined;
  #timer: ReturnType<typeof setInterval> | undefined;

  /** `checkEveryMs`: how often playback is looked at while a version waits. */
  constructor(checkEveryMs = CHECK_EVERY_MS) {
    super({ offered: false }, (a, b) => a.offered === b.offered);
    this.#checkEveryMs = checkEveryMs;
  }

  announce(waiting: WaitingVersion): void {
    this.#waiting = waiting;
    this.#check();
    this.#timer ??= setInterval(() => this.#check(), this.#checkEveryMs);
  }

  /** The notice's "Reload": applies the waiting version unless a sound has started meanwhile. */
  reload(): void {
    const waiting = this.#waiting;
    if (!waiting || waiting.isPlaying()) return;
    this.#stop();
    this.set({ offered: false });
    waiting.apply();
  }

  override close(): void {
    this.#stop();
    super.close();
  }

  #check(): void {
    const waiting = this.#waiting;
    this.set({ offered: waiting !== undefined && !waiting.isPlaying() });
  }

  #stop(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
    this.#waiting = undefined;
  }
}

let shared: AppUpdate | undefined;

/** The app's one update state, created on first use (the registration and the notice share it). */
export function appUpdate(): AppUpdate {
  shared ??= new AppUpdate();
  return shared;
}
