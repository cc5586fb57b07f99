// The app-wide holder of the one running playback handler.
import type { PlayerAudioHandler } from "./playerAudioHandler";

export class AudioHandlerHolder {
  #handler: PlayerAudioHandler | undefined;
  #lastTicket = 0;
  /** Silences the sound of the latest start while it has not stored its handler. */
  #silenceLatest: (() => void) | undefined;
  /** Told of each handler stored (the app's view of what plays). */
  onStore: ((handler: PlayerAudioHandler) => void) | undefined;

  get handler(): PlayerAudioHandler | undefined {
    return this.#handler;
  }

  /**
   * Starts a playback start: only the latest started one may store its handler, so quick
   * successive starts end with exactly one handler alive. A start whose sound is already
   * audible before its handler exists gives `silence`: a later start calls it at once, so two
   * starts are never heard together.
   */
  beginStart(silence?: () => void): number {
    const earlier = this.#silenceLatest;
    this.#silenceLatest = silence;
    earlier?.();
    return ++this.#lastTicket;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.#lastTicket;
  }

  /**
   * Stores the handler of a start; the handler held before gets a final "dispose" (a no-op when it
   * has been disposed already). A handler of a superseded start is disposed instead of stored.
   */
  store(handler: PlayerAudioHandler, ticket = this.#lastTicket): boolean {
    if (!this.isLatest(ticket)) {
      void handler.customAction("dispose");
      return false;
    }
    this.#silenceLatest = undefined;
    const previous = this.#handler;
    this.#handler = handler;
    if (previous && previous !== handler) void previous.customAction("dispose");
    if (previous !== handler) this.onStore?.(handler);
    return true;
  }
}

let shared: AudioHandlerHolder | undefined;

/** The app's one handler holder, created on first use. */
export function appAudioHandlerHolder(): AudioHandlerHolder {
  shared ??= new AudioHandlerHolder();
  return shared;
}
