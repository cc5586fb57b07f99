// App lifecycle from the Page Visibility API: hidden = paused, visible = resumed.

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
