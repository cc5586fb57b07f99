/*
 * Sends the analytics user id through the method channel and checks the outcome with a recording
 * handler, with the browser's own handler and with none. The sender and the handlers meet only
 * through the channel name, so each case decides the result by what it registers beforehand.
 */
import { afterEach, describe, expect, it } from "vitest";
import { registerBrowserAnalyticsChannel } from "../platform/analyticsChannel";
import { MethodChannel, MissingPluginError, setMethodHandler } from "../platform/methodChannel";
import { isNativeShell } from "../platform/nativeShell";
import { sendAnalyticsUserId } from "./analyticsChannel";

// A handler outlives the case that set it. The native shell case expects a missing plugin, so one
// left over from an earlier case would make it fail.
afterEach(() => setMethodHandler("flurry", undefined));

describe("analytics user id", () => {
  it("calls userId on the flurry channel with the id", async () => {
    const calls: [string, unknown][] = [];
    setMethodHandler("flurry", async (method, argument) => {
      calls.push([method, argument]);
      return null;
    });
    await sendAnalyticsUserId("123");
    expect(calls).toEqual([["userId", { userId: "123" }]]);
  });

  it("is accepted with a null answer by the browser's handler; other methods stay missing", async () => {
    expect(registerBrowserAnalyticsChannel(false)).toBe(true);
    await expect(sendAnalyticsUserId("123")).resolves.toBeUndefined();
    await expect(
      new MethodChannel("flurry").invokeMethod("userId", { userId: "1" }),
    ).resolves.toBeNull();
    await expect(new MethodChannel("flurry").invokeMethod("logEvent")).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });

  it("rejects in a native shell without the plugin, so the failure reaches crash reporting", async () => {
    const shell = { Capacitor: { isNativePlatform: () => true } };
    expect(isNativeShell(shell)).toBe(true);
    expect(isNativeShell({})).toBe(false);
    // False here means that no browser handler was put in place, which is why the send below
    // rejects.
    expect(registerBrowserAnalyticsChannel(isNativeShell(shell))).toBe(false);
    await expect(sendAnalyticsUserId("123")).rejects.toBeInstanceOf(MissingPluginError);
  });
});
