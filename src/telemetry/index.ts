// What start-up takes from telemetry.
import type { AppServices } from "../core/services";
import { registerBrowserAnalyticsChannel } from "../platform/analyticsChannel";
import { sendAnalyticsUserId } from "./analyticsChannel";
import { CrashReporter } from "./crashReporting";
import { startUsageReporter } from "./usageReporter";

export { type UsageReporter, usageReporter } from "./usageReporter";

export function telemetryServices(): Pick<
  AppServices,
  "crashReporting" | "createUsageReporter" | "sendAnalyticsUserId"
> {
  registerBrowserAnalyticsChannel();
  return {
    crashReporting: new CrashReporter(),
    createUsageReporter: (settings, manager) => startUsageReporter(settings, manager),
    sendAnalyticsUserId,
  };
}
