// Holds whether analytics may run, from the preference that the analytics SDK's consent screen
// would write. It takes no part in deciding whether a page opens.
import type { PreferencesStore } from "../platform/preferences";
import type { NavigationListener } from "./navigation";

export const ANALYTICS_ENABLED_KEY = "FIREBASE_ANALYTICS_ENABLED";

export class AnalyticsConsentListener implements NavigationListener {
  /** True until the preference has been read; absent means true. */
  enabled = true;

  /** Reads the preference. On failure the value stays true and the promise rejects. */
  async load(preferences: PreferencesStore): Promise<void> {
    const stored = await preferences.getBool(ANALYTICS_ENABLED_KEY);
    if (stored !== undefined) this.enabled = stored;
  }

  beforeOpen(): boolean {
    return false;
  }

  afterOpen(): void {}
}
