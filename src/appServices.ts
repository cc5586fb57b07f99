// The composition root: which implementation stands behind each service in the real app.
import { adsServices, installAdsSdk, loadBrowserAdsSdk } from "./ads";
import { loadAdmobSdk } from "./ads/admob/loadAdmob";
import { appPageKinds, preloadBeyondFirstScreen } from "./appPageKinds";
import { buildSettings } from "./core/buildSettings";
import type { AppServices } from "./core/services";
import { registerServiceWorker } from "./core/serviceWorker";
import { StoredPreferences } from "./core/storedPreferenceCache";
import { buildAppDescriptor } from "./generated/appDescriptor";
import { currentDevice } from "./platform/device";
import { nativeAppPlugin } from "./platform/nativeApp";
import { nativeRuntime } from "./platform/nativeRuntime";
import { appPreferences } from "./platform/preferences";
import { mathRandom } from "./platform/random";
import { isPlaybackActive } from "./player/playbackActivity";
import { createRatingPrompt } from "./rating";
import { telemetryServices } from "./telemetry";

/**
 * One `preferences` instance goes to the rating prompt, the service worker registration and the
 * returned services, so they share a single store object.
 */
export function createAppServices(): AppServices {
  // Every service is named here: the inert forms (core/inertServices.ts) stay out of the app.
  const preferences = new StoredPreferences(appPreferences());
  const runtime = nativeRuntime();
  // Comparing with `true` turns a missing runtime or a missing `isNativePlatform` into false,
  // which selects the browser side below.
  const native = runtime?.isNativePlatform?.() === true;
  const telemetry = telemetryServices(native);
  // Passes a loader, not a loaded SDK. `native` was read once above, so the telemetry and the ads
  // SDK are chosen from the same answer.
  installAdsSdk(() =>
    native
      ? loadAdmobSdk(buildSettings.testAdsEnabled)
      : loadBrowserAdsSdk(buildSettings.testAdsEnabled),
  );
  return {
    buildDescriptor: buildAppDescriptor,
    preferences,
    random: mathRandom,
    crashReporting: telemetry.crashReporting,
    createUsageReporter: telemetry.createUsageReporter,
    sendAnalyticsUserId: telemetry.sendAnalyticsUserId,
    ads: adsServices(),
    rating: createRatingPrompt(preferences, buildAppDescriptor),
    pageKinds: appPageKinds,
    preloadBeyondFirstScreen,
    device: currentDevice(runtime),
    nativeApp: nativeAppPlugin(runtime),
    // Wrapped in a function, so building the services registers nothing; registration starts when
    // the caller invokes it.
    registerServiceWorker: () =>
      registerServiceWorker({
        isPlaying: () => isPlaybackActive(),
        preferences,
        // Counts the pages of a descriptor built at each call instead of keeping a number from
        // startup.
        pageCount: () => buildAppDescriptor().pages.length,
      }),
  };
}
