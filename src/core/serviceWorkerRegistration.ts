// Registers the offline service worker and runs its update flow: a new version waits while a
// sound plays, is offered on an idle page ("New version available", "Reload"), and otherwise
// takes over at the next launch. In a chunk of its own with the worker library it uses.
import { Workbox } from "workbox-window";
import { onUnplayableSound } from "../platform/unplayableSound";
import {
  CACHE_SOUNDS,
  IS_PLAYING,
  isWorkerMessage,
  KEEP_PICTURES,
  SOUND_UNPLAYABLE,
} from "../platform/workerMessages";
import { keepsAllPages, soundKeeping } from "./soundKeeping";
import type { StoredPreferences } from "./storedPreferenceCache";
import { type AppUpdate, appUpdate } from "./update/appUpdate";

export interface ServiceWorkerOptions {
  /** Whether a sound plays (or is starting) on this page. */
  readonly isPlaying: () => boolean;
  readonly update?: AppUpdate;
  /** Where "Keep all sounds for offline use" is stored. */
  readonly preferences: StoredPreferences;
  /** The catalogue's size, for that choice's default. */
  readonly pageCount: () => number;
}

/** Long enough for a waiting worker to ask every window whether it plays, and to take over. */
const REFUSED_AFTER_MS = 3000;

const UPDATE_CHECK_EVERY_MS = 60 * 60 * 1000;

export function startServiceWorker(options: ServiceWorkerOptions): void {
  const { isPlaying } = options;
  const update = options.update ?? appUpdate();
  const container = navigator.serviceWorker;

  // A waiting version asks every page before it takes over.
  container.addEventListener("message", (event) => {
    if (isWorkerMessage(event.data, IS_PLAYING)) event.ports[0]?.postMessage(isPlaying());
  });
  container.startMessages();

  const base = import.meta.env.BASE_URL;
  const workbox = new Workbox(`${base}sw.js`, { scope: base });
  let asked = false;
  let tookOver = false;
  const offer = () =>
    update.announce({
      isPlaying,
      apply: () => {
        asked = true;
        workbox.messageSkipWaiting();
        // The worker refuses while another window of the app plays; the offer then stands.
        setTimeout(() => {
          if (tookOver) return;
          asked = false;
          offer();
        }, REFUSED_AFTER_MS);
      },
    });
  workbox.addEventListener("waiting", offer);
  // On a first visit the first version to install takes the page, which already runs its code;
  // every later change of controller is a new version under this page's old code (whether this
  // page or another one asked for it), and the new version no longer holds the old chunks.
  let controlled = container.controller !== null;
  workbox.addEventListener("controlling", () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    tookOver = true;
    // The new version took over (this page asked, or another idle page did): run its code.
    if (asked || !isPlaying()) window.location.reload();
  });
  void workbox.register();
  lookForUpdatesWhenShown(() => void workbox.update().catch(() => undefined));

  // A sound that did not play: the worker drops its copy, so the next play fetches it anew.
  onUnplayableSound((url) => {
    container.controller?.postMessage({ type: SOUND_UNPLAYABLE, url });
  });

  whenFirstScreenIdle(() => {
    void container.ready.then(async (registration) => {
      const worker = () => registration.active;
      // Shown before this worker controlled the page (a first visit), the pictures did not pass
      // through it.
      worker()?.postMessage({ type: KEEP_PICTURES, urls: shownPictures() });
      const keeping = soundKeeping(options.preferences, options.pageCount);
      let told: boolean | undefined;
      const tell = (keepAll: boolean) => {
        if (keepAll === told) return;
        told = keepAll;
        const keepPages = keepsAllPages(keepAll, options.pageCount());
        worker()?.postMessage({ type: CACHE_SOUNDS, keepAll, keepPages });
      };
      // A store that cannot be read keeps only the sounds played.
      tell(await keeping.current().catch(() => false));
      keeping.subscribe(tell);
    });
  });
}

/**
 * An installed app may stay open for days; the browser looks for a new version on navigations
 * only, so look again when the app comes back to the screen (at most once an hour).
 */
function lookForUpdatesWhenShown(check: () => void): void {
  let lastCheck = Date.now();
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState !== "visible" || Date.now() - lastCheck < UPDATE_CHECK_EVERY_MS) {
      return;
    }
    lastCheck = Date.now();
    check();
  });
}

function shownPictures(): string[] {
  return [...document.images].map((image) => image.currentSrc).filter((url) => url !== "");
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
