// A sound the user asked to hear on a page that is being opened (a sound row of the search
// results, a kept sound). The player page of that route takes it once its tracks are loaded and
// starts it.

export interface SoundStart {
  readonly route: string;
  readonly trackIndex: number;
}

export class SoundStartRequests {
  #pending: SoundStart | undefined;

  /** The latest request wins: only one page opens for a tap. */
  request(route: string, trackIndex: number): void {
    this.#pending = { route, trackIndex };
  }

  /** The pending request's track for this route, removing it; undefined when none is pending. */
  take(route: string): number | undefined {
    const pending = this.#pending;
    if (!pending || pending.route !== route) return undefined;
    this.#pending = undefined;
    return pending.trackIndex;
  }

  clear(): void {
    this.#pending = undefined;
  }
}

/** The app's one list of requests (the search rows write it, player pages read it). */
export const soundStartRequests = new SoundStartRequests();
