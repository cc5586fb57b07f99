// "Keep all sounds for offline use": whether the service worker fetches every sound once the first
// screen is idle, or keeps only the sounds played last. Until the user chooses, a small catalogue
// keeps them all (as the app always did) and a large one does not: every sound of a catalogue of
// thousands of pages would fill the device.
import { type StoredPreferences, storedPreference } from "./storedPreferences";

/** Up to this many pages (today 11, with 81 sounds of 5.7 MB) all sounds are kept by default. */
export const KEEP_ALL_SOUNDS_UP_TO_PAGES = 50;

/** The user's choice; absent until the switch is used. */
export const keepAllSoundsPreference = storedPreference<boolean | undefined>({
  key: "keep_all_sounds_offline",
  fallback: undefined,
  parse: (text) => (text === "true" ? true : text === "false" ? false : undefined),
  format: (value) => (value === undefined ? undefined : value ? "true" : "false"),
});

/** Whether all sounds are kept: the user's choice, else the default for this catalogue. */
export function keepsAllSounds(choice: boolean | undefined, pageCount: number): boolean {
  return choice ?? pageCount <= KEEP_ALL_SOUNDS_UP_TO_PAGES;
}

/**
 * Whether every page's data and the search index are kept for offline use: while the catalogue is
 * small (the same line as the sounds' default), so any page opens offline after a first visit as
 * it always did, or when the user keeps all sounds.
 */
export function keepsAllPages(keepAllSounds: boolean, pageCount: number): boolean {
  return keepAllSounds || pageCount <= KEEP_ALL_SOUNDS_UP_TO_PAGES;
}

/** The choice in force now, and each later change of it (the page count read when asked). */
export interface SoundKeeping {
  current(): Promise<boolean>;
  subscribe(listener: (keepAll: boolean) => void): () => void;
}

export function soundKeeping(
  preferences: StoredPreferences,
  pageCount: () => number,
): SoundKeeping {
  return {
    current: async () =>
      keepsAllSounds(await preferences.read(keepAllSoundsPreference), pageCount()),
    subscribe: (listener) =>
      preferences.subscribe(keepAllSoundsPreference, (choice) =>
        listener(keepsAllSounds(choice, pageCount())),
      ),
  };
}
