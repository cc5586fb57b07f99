// App lifecycle: in the browser from the Page Visibility API (hidden = paused, visible =
// resumed); the native shell installs its App plugin's state changes instead.

export type LifecycleState = "paused" | "resumed";
export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  /** Returns the function that stops listening. */
  listen(listener: LifecycleListener): () => void;
}

export const browserLifecycle: AppLifecycle = {
  listen(listener) {
    const onChange = () => listener(document.visibilityState === "hidden" ? "paused" : "resumed");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
};

let installed: AppLifecycle | undefined;

/** The app's lifecycle: the installed platform's, else the browser's (read when listening). */
export const appLifecycle: AppLifecycle = {
  listen: (listener) => (installed ?? browserLifecycle).listen(listener),
};

/** Installs another platform's lifecycle (the native shell's). */
export function setAppLifecycle(lifecycle: AppLifecycle | undefined): void {
  installed = lifecycle;
}
