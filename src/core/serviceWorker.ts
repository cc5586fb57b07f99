// The offline service worker (the production build only). Its registration and update flow come
// in a chunk of their own, with the worker library, as the worker library alone did before.
import type { AppUpdate } from "./update/appUpdate";

export interface ServiceWorkerOptions {
  /** Whether a sound plays (or is starting) on this page. */
  readonly isPlaying: () => boolean;
  readonly update?: AppUpdate;
}

export function registerServiceWorker(options: ServiceWorkerOptions): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  void import("./serviceWorkerRegistration").then((m) => m.startServiceWorker(options));
}
