// The "ringtone_set" channel in the native shell: how the plugin's answers and rejections reach
// the app.
import { describe, expect, it } from "vitest";
import { MissingPluginError, PlatformError } from "../methodChannel";
import { nativeRingtoneHandler, type RingtoneSetPlugin } from "./ringtone";

describe("the native ringtone handler", () => {
  const plugin = (
    answers: Partial<Record<string, () => Promise<unknown>>>,
    calls: unknown[] = [],
  ) =>
    new Proxy(
      {},
      {
        // Any property read gives a function that records its call, and a method without a
        // prepared answer rejects. That includes "then", so the fake must not be awaited or
        // returned from an async function: it would be taken for a promise that never settles.
        get: (_target, method: string) => (options?: unknown) => {
          calls.push([method, options]);
          const answer = answers[method];
          return answer ? answer() : Promise.reject(new Error(`unexpected ${method}`));
        },
      },
    ) as RingtoneSetPlugin;

  it("unwraps the plugin's answers and passes the arguments on", async () => {
    const calls: unknown[] = [];
    const handler = nativeRingtoneHandler(
      plugin(
        {
          getPlatformSdk: async () => ({ value: 34 }),
          setAlarm: async () => ({ value: true }),
          setRingtone: async () => ({ value: false }),
          setNotification: async () => ({}),
        },
        calls,
      ),
    );
    expect(await handler("getPlatformSdk", undefined)).toBe(34);
    expect(await handler("setAlarm", { path: "/c/a.mp3", mimeType: null })).toBe(true);
    // A false answer must survive unwrapping: only null and undefined are turned into null.
    expect(await handler("setRingtone", { path: "/c/a.mp3" })).toBe(false);
    // No value is no answer, which the app counts as a failure.
    expect(await handler("setNotification", { path: "/c/a.mp3" })).toBeNull();
    expect(calls).toContainEqual(["setAlarm", { path: "/c/a.mp3", mimeType: null }]);
    // The name is checked before the plugin is touched; otherwise the fake's own rejection would
    // surface as a PlatformError.
    await expect(handler("setWallpaper", {})).rejects.toBeInstanceOf(MissingPluginError);
  });

  it("turns the plugin's rejections into platform errors with their code and message", async () => {
    // The doubled space is deliberate test data: the message has to come through character for
    // character.
    const refusal =
      "com.gigglecall.app was not granted  this permission: android.permission.WRITE_SETTINGS.";
    const rejecting = (error: unknown) =>
      nativeRingtoneHandler(plugin({ setRingtone: () => Promise.reject(error) }))("setRingtone", {
        path: "/c/a.mp3",
      });
    // Catching into a value lets one rejection be checked for both its class and its fields.
    const refused = await rejecting({ code: "WRITE_SETTINGS", message: refusal }).catch((e) => e);
    expect(refused).toBeInstanceOf(PlatformError);
    expect(refused).toMatchObject({ code: "WRITE_SETTINGS", platformMessage: refusal });
    // With neither code nor message, the code falls back to "error" and the message stays
    // undefined.
    const bare = await rejecting({}).catch((e) => e);
    expect(bare).toMatchObject({ code: "error", platformMessage: undefined });
  });
});
