/// <reference types="vite-plugin-pwa/vanillajs" />
// The offline service worker (precaches the app shell and every packed asset). Only the
// production build has one; it updates itself in the background.

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  void import("virtual:pwa-register").then(({ registerSW }) => {
    registerSW({ immediate: true });
  });
}
