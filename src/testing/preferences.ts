import { StoredPreferences } from "../core/storedPreferences";
import { createPreferences, memoryBackend } from "../platform/preferences";

/** Stored preferences in memory, starting from the given stored texts. */
export function memoryPreferences(initial: Record<string, string> = {}): StoredPreferences {
  return new StoredPreferences(createPreferences(memoryBackend(initial)));
}
