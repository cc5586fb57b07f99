// Messages between the pages and the service worker: the one list both sides read.

/** Page → worker: the first screen is idle; fetch every sound not cached yet. */
export const CACHE_SOUNDS = "CACHE_SOUNDS";
/** Page → waiting worker: take over now (the page reloads once it has). */
export const SKIP_WAITING = "SKIP_WAITING";
/** Worker → page, with a reply port: is a sound playing on this page? The answer is a boolean. */
export const IS_PLAYING = "IS_PLAYING";
/** Page → worker, with `url`: this sound did not play; drop the copy kept of it. */
export const SOUND_UNPLAYABLE = "SOUND_UNPLAYABLE";

export interface WorkerMessage {
  readonly type:
    | typeof CACHE_SOUNDS
    | typeof SKIP_WAITING
    | typeof IS_PLAYING
    | typeof SOUND_UNPLAYABLE;
  readonly url?: string;
}

export function isWorkerMessage(data: unknown, type: WorkerMessage["type"]): boolean {
  return typeof data === "object" && data !== null && (data as WorkerMessage).type === type;
}
