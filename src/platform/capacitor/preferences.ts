// The preferences backend over the native Preferences plugin (the app's storage on the device,
// which survives a WebView's storage being cleared).
import type { PreferencesBackend } from "../preferences";

export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export function nativePreferencesBackend(plugin: PreferencesPlugin): PreferencesBackend {
  return {
    get: async (key) => (await plugin.get({ key })).value,
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  };
}
