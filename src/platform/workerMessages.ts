// Messages between the pages and the service worker: the one list both sides read.

/**
 * Page → worker, with `keepAll`: the first screen is idle, or the user changed "Keep all sounds
 * for offline use". True: fetch every sound not cached yet; false: keep only the sounds played
 * last, up to the sound cache's bound. With `keepPages` (the catalogue is small, or all is kept;
 * `keepAll` when absent): fetch every page's data and the search index too.
 */
export const CACHE_SOUNDS = "CACHE_SOUNDS";
/** Page → worker, with `urls`: pictures the page shows; keep them for offline use. */
export const KEEP_PICTURES = "KEEP_PICTURES";
/** Page → waiting worker: take over now (the page reloads once it has). */
export const SKIP_WAITING = "SKIP_WAITING";
/** Worker → page, with a reply port: is a sound playing on this page? The answer is a boolean. */
export const IS_PLAYING = "IS_PLAYING";
/** Page → worker, with `url`: this sound did not play; drop the copy kept of it. */
export const SOUND_UNPLAYABLE = "SOUND_UNPLAYABLE";

export interface WorkerMessage {
  readonly type:
    | typeof CACHE_SOUNDS
    | typeof KEEP_PICTURES
    | typeof SKIP_WAITING
    | typeof IS_PLAYING
    | typeof SOUND_UNPLAYABLE;
  readonly url?: string;
  readonly keepAll?: boolean;
  readonly keepPages?: boolean;
  readonly urls?: readonly string[];
}

export function isWorkerMessage(data: unknown, type: WorkerMessage["type"]): boolean {
  return typeof data === "object" && data !== null && (data as WorkerMessage).type === type;
}
