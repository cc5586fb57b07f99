// Hands the analytics user id to the native analytics channel. Without a native handler (as in
// the browser) the returned promise rejects; callers leave that to the uncaught-error handler.
import { MethodChannel } from "../platform/methodChannel";

const analyticsChannel = new MethodChannel("flurry");

export async function sendAnalyticsUserId(userId: string): Promise<void> {
  await analyticsChannel.invokeMethod<unknown>("userId", { userId });
}
