/// <reference lib="webworker" />
// The offline service worker. At install it precaches the app shell (code, styles, fonts, icons)
// and the dashboard index inside it, nothing that grows with the catalogue: the catalogue's files
// are named in a list of their own (catalogueList.ts), read when first needed. Pictures go to a
// bounded cache when shown, page data and the search index to theirs when used, and sounds to
// their own cache on first play, or all of them once a page's first screen is idle when the user
// keeps them for offline use (page data and the search index too while the catalogue is small).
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
import { isPageData, isSearchIndex } from "./catalogueData";
import { CatalogueDataCache } from "./catalogueDataCache";
import { CatalogueFiles } from "./catalogueList";
import { KeepAllChoice } from "./keepAllChoice";
import { isPicture, PictureCache } from "./pictureCache";
import { isRetiredCode, keepRetiredChunks, retiredChunk } from "./retiredChunks";
import { SoundCache } from "./soundCache";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: readonly (PrecacheEntry | string)[];
};
/** The catalogue's file list, relative to the worker (set by the build). */
declare const __CATALOGUE_LIST__: string;

const SOUND_FILE = /\/downloaded_assets\/.+\.mp3$/i;
/** How long a page may take to say whether it plays; a page that cannot answer plays nothing. */
const PLAYING_ANSWER_MS = 1000;

// The app shell only: the build lists no file of the catalogue here.
const shell: PrecacheEntry[] = self.__WB_MANIFEST.map((item) =>
  typeof item === "string" ? { url: item, revision: null } : item,
);
const base = new URL("./", self.location.href).href;
const catalogue = new CatalogueFiles(new URL(__CATALOGUE_LIST__, base).href, base);
const keepAllChoice = new KeepAllChoice(new URL("__worker-settings/keep-all-sounds", base).href);
const soundCache = new SoundCache(catalogue, keepAllChoice);
const pictureCache = new PictureCache(catalogue);
const catalogueData = new CatalogueDataCache(() => catalogue.index(), keepAllChoice);

// Sounds first: the precache route below would not know them, but keep them out of its way.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && SOUND_FILE.test(url.pathname),
  async ({ request, url, event }) => {
    const entry = await soundCache.entryFor(url);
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

registerRoute(({ url, sameOrigin }) => sameOrigin && isPicture(url), pictureCache.handle);
registerRoute(({ url, sameOrigin }) => sameOrigin && isPageData(url), catalogueData.pageData);
registerRoute(({ url, sameOrigin }) => sameOrigin && isSearchIndex(url), catalogueData.searchIndex);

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
  event.waitUntil(
    Promise.all([
      soundCache.removeUnlisted(),
      pictureCache.removeUnlisted(),
      catalogueData.removeOtherRevisions(),
      catalogue.dropOthers(),
    ]),
  );
});

self.addEventListener("message", (event) => {
  if (isWorkerMessage(event.data, CACHE_SOUNDS)) {
    const { keepAll, keepPages } = event.data as WorkerMessage;
    if (typeof keepAll !== "boolean") return;
    event.waitUntil(keepCatalogue(event, keepAll, keepPages ?? keepAll));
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

/** Follows the pages' choice: page data and the index first (they open pages), then the rest. */
async function keepCatalogue(
  event: ExtendableEvent,
  keepAll: boolean,
  keepPages: boolean,
): Promise<void> {
  await keepAllChoice.set(keepAll);
  if (keepPages) await catalogueData.fill(event);
  // Keeping the catalogue offline keeps its pictures too, while they all fit the bound.
  if (keepAll) await pictureCache.keep(event, await pictureCache.allIfTheyFit());
  await soundCache.keep(keepAll);
}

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
