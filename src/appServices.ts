// The composition root: which implementation stands behind each service in the real app.
import { inertServices } from "./core/inertServices";
import type { AppServices } from "./core/services";
import { registerServiceWorker } from "./core/serviceWorker";
import { buildAppDescriptor } from "./generated/appDescriptor";
import { isPlaybackActive } from "./player/playbackActivity";
import { telemetryServices } from "./telemetry";

export function createAppServices(): AppServices {
  const inert = inertServices(buildAppDescriptor);
  const telemetry = telemetryServices();
  return {
    ...inert,
    crashReporting: telemetry.crashReporting,
    createUsageReporter: telemetry.createUsageReporter,
    sendAnalyticsUserId: telemetry.sendAnalyticsUserId,
    ads: inert.ads,
    rating: inert.rating,
    registerServiceWorker: () => registerServiceWorker({ isPlaying: () => isPlaybackActive() }),
  };
}
