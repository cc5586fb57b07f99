// Device information. The browser is not Android; inside the app shell the native runtime's
// Device plugin answers with the Android API level.

export type DevicePlatform = "web" | "android" | "ios";

export interface DeviceService {
  readonly platform: DevicePlatform;
  /** The Android API level; only asked on Android. */
  androidApiLevel(): Promise<number>;
}

export const webDevice: DeviceService = {
  platform: "web",
  androidApiLevel: () => Promise.reject(new Error("Not an Android device")),
};

interface NativeRuntime {
  getPlatform(): string;
  Plugins?: { Device?: { getInfo(): Promise<{ androidSDKVersion?: number }> } };
}

/** The device the app runs on: the app shell's native runtime when present, else the web. */
export function currentDevice(
  runtime: unknown = Reflect.get(globalThis, "Capacitor"),
): DeviceService {
  const native = runtime as NativeRuntime | undefined;
  const platform = native?.getPlatform?.();
  if (platform !== "android" && platform !== "ios") return webDevice;
  return {
    platform,
    async androidApiLevel() {
      const device = native?.Plugins?.Device;
      if (!device) throw new Error("The Device plugin is not available");
      const info = await device.getInfo();
      if (typeof info.androidSDKVersion !== "number") throw new Error("No Android API level");
      return info.androidSDKVersion;
    },
  };
}
