// What start-up takes from the rating prompt: the prompt over the app's preferences. Its library
// loads as a chunk once the first screen is up, its dialog as another when it first opens; the
// store page opens through the URL launcher.

import { buildSettings } from "../core/buildSettings";
import type { AppDescriptor } from "../core/descriptor";
import type { StoredPreferences } from "../core/storedPreferences";
import { openUrl } from "../pages/openUrl";
import { afterFirstScreen } from "../platform/firstScreen";
import { RatingPrompt } from "./ratingPrompt";

/**
 * The app's store page for a store id. The browser has no store app: the configured store page
 * (this app's) is opened.
 */
export function storePageAddress(_storeId: string): string {
  return buildSettings.storePageUrl;
}

export function createRatingPrompt(
  preferences: StoredPreferences,
  descriptor: () => AppDescriptor,
): RatingPrompt {
  const log = (line: string) => console.warn(line);
  return new RatingPrompt(async (settings) => {
    await afterFirstScreen();
    const { PreferencesRatingLibrary } = await import("./ratingLibrary");
    return new PreferencesRatingLibrary(settings, {
      preferences,
      now: () => Date.now(),
      showDialog: async (request) => {
        const { showRatingDialog } = await import("./RatingDialog");
        return showRatingDialog(request, descriptor().theme);
      },
      openStorePage: (storeId) => openUrl(storePageAddress(storeId)),
      log,
    });
  }, log);
}
