// The composition root: which implementation stands behind each service in the real app.
import { adsServices, installAdsSdk, loadBrowserAdsSdk } from "./ads";
import { inertServices } from "./core/inertServices";
import type { AppServices } from "./core/services";
import { registerServiceWorker } from "./core/serviceWorker";
import { appSettings } from "./core/settings";
import { buildAppDescriptor } from "./generated/appDescriptor";
import { pageKinds, preloadBeyondFirstScreen } from "./pageKinds";
import { currentDevice } from "./platform/device";
import { nativeAppPlugin } from "./platform/nativeApp";
import { nativeRuntime } from "./platform/nativeRuntime";
import { isPlaybackActive } from "./player/playbackActivity";
import { createRatingPrompt } from "./rating";
import { telemetryServices } from "./telemetry";

export function createAppServices(): AppServices {
  const inert = inertServices(buildAppDescriptor);
  const runtime = nativeRuntime();
  const telemetry = telemetryServices(runtime?.isNativePlatform?.() === true);
  installAdsSdk(() => loadBrowserAdsSdk(appSettings.testAdsEnabled));
  return {
    ...inert,
    crashReporting: telemetry.crashReporting,
    createUsageReporter: telemetry.createUsageReporter,
    sendAnalyticsUserId: telemetry.sendAnalyticsUserId,
    ads: adsServices(),
    rating: createRatingPrompt(inert.preferences, buildAppDescriptor),
    pageKinds,
    preloadBeyondFirstScreen,
    device: currentDevice(runtime),
    nativeApp: nativeAppPlugin(runtime),
    registerServiceWorker: () => registerServiceWorker({ isPlaying: () => isPlaybackActive() }),
  };
}
