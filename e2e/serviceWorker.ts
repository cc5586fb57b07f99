// What end-to-end tests wait for around the service worker.
import { readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { Page } from "playwright-core";

/** Waits until the page is controlled by the app's service worker (the first visit's install). */
export async function waitForControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
    );
  });
}

/** The sounds of the production build, as site paths ("/downloaded_assets/…/file_….mp3"). */
export function builtSounds(dist = "dist"): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith(".mp3"))
        found.push(`/${relative(dist, path).split(sep).join("/")}`);
    }
  };
  walk(dist);
  return found.sort();
}

/** How many sounds the service worker holds in its cache. */
export function cachedSoundCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const name = names.find((n) => n.startsWith("gigglecall-sounds"));
    return name ? (await (await caches.open(name)).keys()).length : 0;
  });
}

/** Takes files out of the service worker's caches, so that their next request goes out. */
export async function uncache(page: Page, paths: readonly string[]): Promise<void> {
  await page.evaluate(async (wanted) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (wanted.some((path) => new URL(request.url).pathname.endsWith(path))) {
          await cache.delete(request);
        }
      }
    }
  }, paths);
}
