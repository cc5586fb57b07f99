// The native App plugin of the app shell: inside the shell the hardware back button arrives from
// it rather than as a browser history traversal, and it can close the app.
import { type NativeRuntime, nativePlugin } from "./nativeRuntime";

export interface NativeAppPlugin {
  addListener(event: "backButton", listener: () => void): unknown;
  exitApp(): unknown;
}

/** The App plugin when the app runs in its native shell; undefined in a browser. */
export function nativeAppPlugin(runtime: NativeRuntime | undefined): NativeAppPlugin | undefined {
  if (!runtime?.isNativePlatform?.()) return undefined;
  return nativePlugin<NativeAppPlugin>(runtime, "App");
}

/** Sends hardware back presses to `back`. */
export function listenForHardwareBack(plugin: NativeAppPlugin, back: () => void): void {
  plugin.addListener("backButton", back);
}
