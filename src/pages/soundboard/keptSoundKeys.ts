// Where the kept sound lists are stored: only the keys and the shape of their values, so that the
// dashboard can tell whether a list holds anything without the code that draws the lists.
import { jsonPreference } from "../../core/storedPreferences";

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

export const FAVOURITE_SOUNDS = jsonPreference<readonly SoundRef[]>(
  "favouriteSounds",
  [],
  isSoundRefs,
);
export const RECENT_SOUNDS = jsonPreference<readonly SoundRef[]>(
  "recentlyPlayedSounds",
  [],
  isSoundRefs,
);
