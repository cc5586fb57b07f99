// Device information. The browser is not Android; inside the app shell the native runtime's
// Device plugin answers with the Android API level.
import { type NativeRuntime, nativePlatform, nativePlugin } from "./nativeRuntime";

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

interface DevicePlugin {
  getInfo(): Promise<{ androidSDKVersion?: number }>;
}

/** The device the app runs on: the app shell's native runtime when there is one, else the web. */
export function currentDevice(runtime: NativeRuntime | undefined): DeviceService {
  const platform = nativePlatform(runtime);
  if (platform === "web") return webDevice;
  return {
    platform,
    async androidApiLevel() {
      const device = nativePlugin<DevicePlugin>(runtime, "Device");
      if (!device) throw new Error("The Device plugin is not available");
      const info = await device.getInfo();
      if (typeof info.androidSDKVersion !== "number") throw new Error("No Android API level");
      return info.androidSDKVersion;
    },
  };
}
