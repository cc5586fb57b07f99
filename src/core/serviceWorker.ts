// Registers the offline service worker (the production build only) and runs its update flow:
// a new version waits while a sound plays, is offered on an idle page ("New version available",
// "Reload"), and otherwise takes over at the next launch.
import { CACHE_SOUNDS, IS_PLAYING, isWorkerMessage } from "../sw/messages";
import { type AppUpdate, appUpdate } from "./update/appUpdate";

export interface ServiceWorkerOptions {
  /** Whether a sound plays (or is starting) on this page. */
  readonly isPlaying: () => boolean;
  readonly update?: AppUpdate;
}

export function registerServiceWorker(options: ServiceWorkerOptions): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const { isPlaying } = options;
  const update = options.update ?? appUpdate();
  const container = navigator.serviceWorker;

  // A waiting version asks every page before it takes over.
  container.addEventListener("message", (event) => {
    if (isWorkerMessage(event.data, IS_PLAYING)) event.ports[0]?.postMessage(isPlaying());
  });
  container.startMessages();

  const base = import.meta.env.BASE_URL;
  void import("workbox-window").then(({ Workbox }) => {
    const workbox = new Workbox(`${base}sw.js`, { scope: base });
    let asked = false;
    workbox.addEventListener("waiting", () => {
      update.announce({
        isPlaying,
        apply: () => {
          asked = true;
          workbox.messageSkipWaiting();
        },
      });
    });
    workbox.addEventListener("controlling", (event) => {
      // The new version took over (this page asked, or another idle page did): run its code.
      if (event.isUpdate && (asked || !isPlaying())) window.location.reload();
    });
    void workbox.register();
  });

  whenFirstScreenIdle(() => {
    void container.ready.then((registration) => {
      registration.active?.postMessage({ type: CACHE_SOUNDS });
    });
  });
}

/** After the page has loaded and the main thread has a quiet moment. */
function whenFirstScreenIdle(run: () => void): void {
  const idle = () => {
    if ("requestIdleCallback" in window) window.requestIdleCallback(run, { timeout: 4000 });
    else setTimeout(run, 1000);
  };
  if (document.readyState === "complete") idle();
  else window.addEventListener("load", idle, { once: true });
}
