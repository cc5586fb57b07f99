// What start-up takes from telemetry.
import type { AppServices } from "../core/services";
import { registerBrowserAnalyticsChannel } from "../platform/analyticsChannel";
import { sendAnalyticsUserId } from "./analyticsChannel";
import { DeferredCrashReporting } from "./deferredCrashReporting";
import { DeferredUsageReporter } from "./deferredUsageReporter";

export type { UsageReporter } from "./usageReporter";

/**
 * Telemetry's services. In the native shell (`nativeShell`) the analytics channel belongs to its
 * plugin; elsewhere the browser's handler is registered.
 */
export function telemetryServices(
  nativeShell: boolean,
): Pick<AppServices, "crashReporting" | "createUsageReporter" | "sendAnalyticsUserId"> {
  registerBrowserAnalyticsChannel(nativeShell);
  return {
    crashReporting: new DeferredCrashReporting(),
    // The reporter's code loads beside the first screen; its launch ping follows at once.
    createUsageReporter: (settings, manager, remote) =>
      new DeferredUsageReporter(settings, manager, remote),
    sendAnalyticsUserId,
  };
}
