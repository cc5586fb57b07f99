// The offline service worker (the production build only). Its registration and update flow come
// in a chunk of their own, with the worker library, as the worker library alone did before.
import type { ServiceWorkerOptions } from "./serviceWorkerRegistration";

export type { ServiceWorkerOptions };

export function registerServiceWorker(options: ServiceWorkerOptions): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  void import("./serviceWorkerRegistration").then((m) => m.startServiceWorker(options));
}
