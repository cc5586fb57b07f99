// Where the kept sound lists are stored: only the keys and the shape of their values, so that the
// dashboard can tell whether a list holds anything without the code that draws the lists.
import { type StoredPreference, storedPreference } from "../../core/storedPreferences";

export interface SoundRef {
  /** The route of the sound's player page. */
  readonly page: string;
  /** The file name of the sound (the last part of its location). */
  readonly sound: string;
}

const isSoundRef = (value: unknown): value is SoundRef =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as Record<string, unknown>).page === "string" &&
  typeof (value as Record<string, unknown>).sound === "string";

const isSoundRefs = (value: unknown): value is SoundRef[] =>
  Array.isArray(value) && value.every(isSoundRef);

// Written out rather than with the JSON form of the stored preferences: that one would then be
// kept in the first screen's code, which shares the module.
export function soundListPreference(key: string): StoredPreference<readonly SoundRef[]> {
  return storedPreference<readonly SoundRef[]>({
    key,
    fallback: [],
    parse: (text) => {
      try {
        const value: unknown = JSON.parse(text);
        return isSoundRefs(value) ? value : undefined;
      } catch {
        return undefined;
      }
    },
    format: (value) => JSON.stringify(value),
  });
}

export const FAVOURITE_SOUNDS = soundListPreference("favouriteSounds");
export const RECENT_SOUNDS = soundListPreference("recentlyPlayedSounds");
