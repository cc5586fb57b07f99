// Hands the analytics user id to the native analytics channel. Without a handler for it (a
// native shell without the plugin) the returned promise rejects; callers leave that to the
// uncaught-error handler. The browser registers its own handler (platform/analyticsChannel).
import { ANALYTICS_CHANNEL } from "../platform/analyticsChannel";
import { MethodChannel } from "../platform/methodChannel";

const analyticsChannel = new MethodChannel(ANALYTICS_CHANNEL);

export async function sendAnalyticsUserId(userId: string): Promise<void> {
  await analyticsChannel.invokeMethod<unknown>("userId", { userId });
}
