import { useCallback, useSyncExternalStore } from "react";
import { useStoredPreferences } from "./appContext";
import type { PreferenceSnapshot, StoredPreference } from "./storedPreferences";

/**
 * Draws one stored preference: the default until the stored value has been read, then each
 * value written through the app's `StoredPreferences`. Writes go through
 * `useStoredPreferences().write` or `.update`.
 */
export function useStoredPreference<T>(preference: StoredPreference<T>): PreferenceSnapshot<T> {
  const preferences = useStoredPreferences();
  const subscribe = useCallback(
    (notify: () => void) => preferences.subscribe(preference, notify),
    [preferences, preference],
  );
  const snapshot = useCallback(() => preferences.snapshot(preference), [preferences, preference]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
