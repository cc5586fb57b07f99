// A sound that the player loaded but could not decode, told to whoever keeps copies of sounds
// (the service worker's cache drops its copy, so the next play fetches the file again). An event
// on the window, so the player need not know who listens.

const UNPLAYABLE_SOUND = "gigglecall:unplayable-sound";

/** Tells the listeners that the sound at `url` could not be played. */
export function reportUnplayableSound(url: string): void {
  if (!url || typeof window === "undefined") return;
  window.dispatchEvent(new CustomEvent<string>(UNPLAYABLE_SOUND, { detail: url }));
}

/** Calls `listener` with the address of each sound that could not be played; returns the stop. */
export function onUnplayableSound(listener: (url: string) => void): () => void {
  const handle = (event: Event) => {
    const url = (event as CustomEvent<unknown>).detail;
    if (typeof url === "string") listener(url);
  };
  window.addEventListener(UNPLAYABLE_SOUND, handle);
  return () => window.removeEventListener(UNPLAYABLE_SOUND, handle);
}
