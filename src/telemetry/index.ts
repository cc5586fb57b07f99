// What start-up takes from telemetry.
import type { AppServices } from "../core/services";
import { registerBrowserAnalyticsChannel } from "../platform/analyticsChannel";
import { sendAnalyticsUserId } from "./analyticsChannel";
import { CrashReporter } from "./crashReporting";
import { startUsageReporter } from "./usageReporter";

export { type UsageReporter, usageReporter } from "./usageReporter";

/**
 * Telemetry's services. In the native shell (`nativeShell`) the analytics channel belongs to its
 * plugin; elsewhere the browser's handler is registered.
 */
export function telemetryServices(
  nativeShell: boolean,
): Pick<AppServices, "crashReporting" | "createUsageReporter" | "sendAnalyticsUserId"> {
  registerBrowserAnalyticsChannel(nativeShell);
  return {
    crashReporting: new CrashReporter(),
    createUsageReporter: (settings, manager) => startUsageReporter(settings, manager),
    sendAnalyticsUserId,
  };
}
