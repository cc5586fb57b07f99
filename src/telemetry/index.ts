// What start-up takes from telemetry.
import type { AppServices } from "../core/services";
import { registerBrowserAnalyticsChannel } from "../platform/analyticsChannel";
import { sendAnalyticsUserId } from "./analyticsChannel";
import { CrashReporter } from "./crashReporting";
import { DeferredUsageReporter } from "./deferredUsageReporter";

export type { UsageReporter } from "./usageReporter";

export function telemetryServices(): Pick<
  AppServices,
  "crashReporting" | "createUsageReporter" | "sendAnalyticsUserId"
> {
  registerBrowserAnalyticsChannel();
  return {
    crashReporting: new CrashReporter(),
    // The reporter's code loads beside the first screen; its launch ping follows at once.
    createUsageReporter: (settings, manager) => new DeferredUsageReporter(settings, manager),
    sendAnalyticsUserId,
  };
}
