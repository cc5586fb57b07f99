// The native forms of the platform services, chosen from the runtime the app shell provides.
import { describe, expect, it, vi } from "vitest";
import { currentDevice, webDevice } from "./device";
import { listenForHardwareBack, nativeAppPlugin } from "./nativeApp";
import { type NativeRuntime, nativeRuntime } from "./nativeRuntime";
import { currentPermissions, PermissionStatus, webPermissions } from "./permissions";

/**
 * Only "web" counts as not native here. Without a second argument the plugin table is empty, so
 * each lookup by name gives undefined.
 */
const runtime = (platform: string, plugins: Record<string, unknown> = {}): NativeRuntime => ({
  isNativePlatform: () => platform !== "web",
  getPlatform: () => platform,
  Plugins: plugins,
});

describe("the native runtime", () => {
  it("is found under the global name Capacitor, and is absent in a plain browser", () => {
    const native = runtime("android");
    expect(nativeRuntime({ Capacitor: native })).toBe(native);
    expect(nativeRuntime({})).toBeUndefined();
    // A global of the right name is not enough: a string fails the object check and counts as no
    // runtime.
    expect(nativeRuntime({ Capacitor: "not a runtime" })).toBeUndefined();
  });
});

describe("services with a native form", () => {
  it.each([
    ["no runtime", undefined],
    ["a web runtime", runtime("web")],
  ])("use the browser forms with %s", (_name, native) => {
    // toBe compares identity, so these hold only if the shared web objects themselves come back,
    // not equal copies.
    expect(currentDevice(native)).toBe(webDevice);
    expect(currentPermissions(native)).toBe(webPermissions);
    expect(nativeAppPlugin(native)).toBeUndefined();
  });

  it("read the Android API level from the Device plugin", async () => {
    const device = currentDevice(
      runtime("android", { Device: { getInfo: async () => ({ androidSDKVersion: 33 }) } }),
    );
    expect(device.platform).toBe("android");
    expect(await device.androidApiLevel()).toBe(33);
    // The plugin is looked up when the level is asked for, not when the device is made, so its
    // absence shows as a rejected promise.
    await expect(currentDevice(runtime("android")).androidApiLevel()).rejects.toThrow(
      "The Device plugin is not available",
    );
  });

  it("ask the Filesystem plugin for the storage permission", async () => {
    // Each call builds a fresh runtime around one fixed answer, so the two cases cannot affect
    // each other.
    const asking = (answer: string) =>
      currentPermissions(
        runtime("ios", {
          Filesystem: { requestPermissions: async () => ({ publicStorage: answer }) },
        }),
      );
    expect(await asking("granted").requestStorage()).toBe(PermissionStatus.granted);
    expect(await asking("denied").requestStorage()).toBe(PermissionStatus.denied);
  });

  it("send the App plugin's hardware back presses to the navigator", () => {
    const listeners: (() => void)[] = [];
    const app = {
      // push returns the new length, which the plugin interface allows because its result type is
      // unknown.
      addListener: (_event: string, listener: () => void) => listeners.push(listener),
      exitApp() {},
    };
    const plugin = nativeAppPlugin(runtime("android", { App: app }));
    expect(plugin).toBe(app);
    const back = vi.fn();
    // The assertion on plugin above has already ended the test if it were undefined.
    listenForHardwareBack(plugin!, back);
    // Plays one hardware press by calling whatever was registered; a listener added twice would
    // call back twice and fail the check below.
    for (const listener of listeners) listener();
    expect(back).toHaveBeenCalledOnce();
  });
});
