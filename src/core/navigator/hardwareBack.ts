// Inside the app shell the hardware back button arrives from the native App plugin rather than
// as a browser history traversal; it goes through the same back handling, and on the first
// page it closes the app.

interface AppPlugin {
  addListener(event: "backButton", listener: () => void): unknown;
  exitApp(): unknown;
}

interface NativeRuntime {
  isNativePlatform?(): boolean;
  Plugins?: { App?: AppPlugin };
}

/** The native App plugin when the app runs in its native shell. */
export function nativeAppPlugin(
  runtime: unknown = Reflect.get(globalThis, "Capacitor"),
): AppPlugin | undefined {
  const native = runtime as NativeRuntime | undefined;
  if (!native?.isNativePlatform?.()) return undefined;
  return native.Plugins?.App;
}

/** Sends hardware back presses to `back`. */
export function listenForHardwareBack(plugin: AppPlugin, back: () => void): void {
  plugin.addListener("backButton", back);
}
