// The app lifecycle from the native App plugin's state changes (active = resumed).
import type { AppLifecycle } from "../lifecycle";

export interface AppStatePlugin {
  addListener(
    event: "appStateChange",
    listener: (state: { isActive: boolean }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export function nativeLifecycle(plugin: AppStatePlugin): AppLifecycle {
  return {
    listen(listener) {
      // The plugin can be told to stop only once its handle has arrived, so state changes may
      // still come in after the stop; this flag drops them at once.
      let stopped = false;
      const handle = plugin.addListener("appStateChange", ({ isActive }) => {
        if (!stopped) listener(isActive ? "resumed" : "paused");
      });
      return () => {
        stopped = true;
        // Failures are swallowed because the flag has already silenced the listener.
        void handle.then((h) => h.remove()).catch(() => {});
      };
    },
  };
}
