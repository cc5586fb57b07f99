// The browser's half of the native analytics channel "flurry". The web has no native analytics
// SDK, so the handler accepts the user id and answers null. In the native shell the channel
// belongs to its plugin; without one, calls fail there as a missing implementation.
import { type MethodHandler, MissingPluginError, setMethodHandler } from "./methodChannel";
import { isNativeShell } from "./nativeShell";

export const ANALYTICS_CHANNEL = "flurry";

export const browserAnalyticsHandler: MethodHandler = async (method) => {
  if (method === "userId") return null;
  throw new MissingPluginError(ANALYTICS_CHANNEL, method);
};

/** Registers the browser handler, except in the native shell. Returns whether it did. */
export function registerBrowserAnalyticsChannel(native: boolean = isNativeShell()): boolean {
  if (native) return false;
  setMethodHandler(ANALYTICS_CHANNEL, browserAnalyticsHandler);
  return true;
}
