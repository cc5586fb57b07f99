/// <reference lib="webworker" />
// The offline service worker. At install it precaches the app shell (code, styles, fonts, icons)
// and the dashboard index inside it, nothing that grows with the catalogue; the catalogue's
// pictures go to a bounded cache when shown, and sounds to their own cache on first play, or all
// of them once a page's first screen is idle when the user keeps them for offline use.
// A new version waits until no page plays: it takes over at the next launch, or when an idle
// page asks for it (the "Reload" action of its "New version available" notice).
import { clientsClaim } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import {
  CACHE_SOUNDS,
  IS_PLAYING,
  isWorkerMessage,
  KEEP_PICTURES,
  SKIP_WAITING,
  SOUND_UNPLAYABLE,
  type WorkerMessage,
} from "../platform/workerMessages";
import { isPicture, PICTURES_KEPT, PictureCache, type PictureEntry } from "./pictureCache";
import { isRetiredCode, keepRetiredChunks, retiredChunk } from "./retiredChunks";
import { SoundCache, type SoundEntry } from "./soundCache";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: readonly (PrecacheEntry | string)[];
};

const SOUND_FILE = /\.mp3$/i;
/** How long a page may take to say whether it plays; a page that cannot answer plays nothing. */
const PLAYING_ANSWER_MS = 1000;

// The build lists every file; the catalogue's sounds and pictures are not precached.
const shell: PrecacheEntry[] = [];
const sounds: SoundEntry[] = [];
const pictureEntries: PictureEntry[] = [];
for (const item of self.__WB_MANIFEST) {
  const entry = typeof item === "string" ? { url: item, revision: null } : item;
  const url = new URL(entry.url, self.location.href);
  if (SOUND_FILE.test(entry.url)) {
    sounds.push({ url: url.href, revision: entry.revision ?? "" });
  } else if (isPicture(url)) pictureEntries.push({ url: url.href, revision: entry.revision ?? "" });
  else shell.push(entry);
}
const soundCache = new SoundCache(sounds);
const pictureCache = new PictureCache(pictureEntries);

// Sounds first: the precache route below would not know them, but keep them out of its way.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && soundCache.entryFor(url) !== undefined,
  ({ request, url, event }) => {
    const entry = soundCache.entryFor(url);
    if (!entry) return fetch(request);
    return soundCache.respond(request, entry, (storing) => event.waitUntil(storing));
  },
);

// Before the precache drops the old version's files at activation: a page that keeps running
// the old code still loads its chunks.
const listed = new Set(shell.map((entry) => new URL(entry.url, self.location.href).href));
self.addEventListener("install", (event) => {
  event.waitUntil(keepRetiredChunks(listed));
});

precacheAndRoute(shell);
cleanupOutdatedCaches();

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && isRetiredCode(url, listed),
  ({ request }) => retiredChunk(request),
);

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && pictureCache.lists(url),
  pictureCache.strategy,
);

// Any address inside the app opens the app (its routes live in the hash); a file that is not
// there stays a plain miss.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [/\/[^/]*\.(?!html?$)[^/.]*$/i],
  }),
);

// The first install takes the open page at once, so the first visit is offline-ready. Later
// versions never skip waiting on their own: activation then means no page of the old one is left,
// or an idle page asked for it.
clientsClaim();

self.addEventListener("activate", (event) => {
  event.waitUntil(Promise.all([soundCache.removeUnlisted(), pictureCache.removeUnlisted()]));
});

self.addEventListener("message", (event) => {
  if (isWorkerMessage(event.data, CACHE_SOUNDS)) {
    const { keepAll } = event.data as WorkerMessage;
    if (typeof keepAll !== "boolean") return;
    // Keeping the catalogue offline keeps its pictures too, while they all fit the bound.
    const keepingPictures =
      keepAll && pictureCache.size <= PICTURES_KEPT
        ? pictureCache.keep(event, pictureCache.all())
        : Promise.resolve();
    event.waitUntil(keepingPictures.then(() => soundCache.keep(keepAll)));
  } else if (isWorkerMessage(event.data, KEEP_PICTURES)) {
    const { urls } = event.data as WorkerMessage;
    if (Array.isArray(urls)) event.waitUntil(pictureCache.keep(event, urls));
  } else if (isWorkerMessage(event.data, SKIP_WAITING)) {
    event.waitUntil(takeOverUnlessPlaying());
  } else if (isWorkerMessage(event.data, SOUND_UNPLAYABLE)) {
    const { url } = event.data as WorkerMessage;
    if (typeof url === "string") event.waitUntil(soundCache.drop(url));
  }
});

async function takeOverUnlessPlaying(): Promise<void> {
  // The asking page is idle, but another window of the app may be playing.
  if (await anyPagePlaying()) return;
  await self.skipWaiting();
}

async function anyPagePlaying(): Promise<boolean> {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const answers = await Promise.all(windows.map(askWhetherPlaying));
  return answers.some(Boolean);
}

function askWhetherPlaying(client: Client): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), PLAYING_ANSWER_MS);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      resolve(event.data === true);
    };
    client.postMessage({ type: IS_PLAYING }, [channel.port2]);
  });
}
