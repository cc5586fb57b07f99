// The worker's caches of the catalogue, over a build whose file list names more sounds than the
// bound and page data files. With "Keep all sounds for offline use" off, the worker keeps only the
// sounds used last: loaded one after another, the oldest go, and a worker stopped and started
// again (as the browser does to an idle one) still applies the bound, and offline still answers
// a kept sound from its cache (the list read from its own cache). The small catalogue gets
// every page's data and the search index in the background; a new version drops the page data
// of the old revision and the sounds it no longer lists.
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openWindow, type PhoneSession } from "./browser";
import { builtSounds, cachedSoundCount, waitForControl } from "./serviceWorker";
import { startVersionedServer, type VersionedServer } from "./versionedServer";

/** The worker's bound on sounds kept while not all are (src/sw/soundCache.ts). */
const BOUND = 150;
const EXTRA = BOUND + 10;
const pageData = (revision: string) =>
  ["first", "second"].map((id) => `page-data/${revision}/${id}.json`);
const PAGE_DATA = pageData("0123456789");
const NEXT_PAGE_DATA = pageData("abcdefabcd");

const root = mkdtempSync(join(tmpdir(), "gigglecall-sound-bound-"));
let server: VersionedServer;
let session: PhoneSession;

const extraSound = (i: number) => `downloaded_assets/bound/file_${i}.mp3`;

interface CatalogueIndex {
  folders: string[];
  pageData: string[];
}

/** The catalogue list's index in this build, by its name under assets/. */
function indexName(dir: string): string {
  const name = readdirSync(join(dir, "assets")).find((file) =>
    /^catalogueFiles-[\w-]+\.json$/.test(file),
  );
  if (!name) throw new Error("The build has no catalogue file list");
  return name;
}

/** Writes the list's index and the folder "bound" (these of its sounds) under this name. */
function writeList(dir: string, name: string, index: CatalogueIndex, sounds: number[]): void {
  const stem = join(dir, "assets", name.replace(/\.json$/, ""));
  mkdirSync(stem, { recursive: true });
  const listed = Object.fromEntries(sounds.map((i) => [extraSound(i), `revision-${i}`]));
  writeFileSync(join(stem, "bound.json"), JSON.stringify({ sounds: listed, pictures: {} }));
  writeFileSync(`${stem}.json`, JSON.stringify(index));
}

function writePageData(dir: string, paths: readonly string[]): void {
  for (const path of paths) {
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), JSON.stringify({ page: path }));
  }
}

/** The production build with more sounds than the bound, and page data files, in its list. */
function buildWithManySounds(): void {
  cpSync("dist", root, { recursive: true });
  const sound = readFileSync(join(root, builtSounds()[0] ?? ""));
  mkdirSync(join(root, "downloaded_assets/bound"));
  for (let i = 0; i < EXTRA; i++) {
    // Each its own bytes (and so its own revision), as distinct sounds are.
    writeFileSync(join(root, extraSound(i)), Buffer.concat([sound, Buffer.from(`${i}`)]));
  }
  writePageData(root, PAGE_DATA);
  const name = indexName(root);
  const index: CatalogueIndex = JSON.parse(readFileSync(join(root, "assets", name), "utf8"));
  const all = Array.from({ length: EXTRA }, (_, i) => i);
  writeList(
    root,
    name,
    { ...index, folders: [...index.folders, "bound"], pageData: PAGE_DATA },
    all,
  );
}

/**
 * The next version: its page data under a new revision, one sound of the bound's set kept and the
 * others no longer listed, in a list of a new name that its worker names.
 */
function nextVersion(): string {
  const next = `${root}-next`;
  cpSync(root, next, { recursive: true });
  const oldName = indexName(next);
  const index: CatalogueIndex = JSON.parse(readFileSync(join(next, "assets", oldName), "utf8"));
  const newName = "catalogueFiles-next.json";
  cpSync(
    join(next, "assets", oldName.replace(/\.json$/, "")),
    join(next, "assets/catalogueFiles-next"),
    {
      recursive: true,
    },
  );
  writePageData(next, NEXT_PAGE_DATA);
  writeList(next, newName, { ...index, pageData: NEXT_PAGE_DATA }, [EXTRA - 1]);
  const sw = readFileSync(join(next, "sw.js"), "utf8");
  if (!sw.includes(oldName)) throw new Error("The worker does not name its file list");
  writeFileSync(join(next, "sw.js"), sw.replaceAll(oldName, newName));
  return next;
}

function cachedPaths(page: Page, cacheName: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    if (!(await caches.has(name))) return [];
    const keys = await (await caches.open(name)).keys();
    return keys.map((key) => new URL(key.url).pathname);
  }, cacheName);
}

/** Stops the app's service worker, as the browser does to an idle one; the next request starts it. */
async function stopWorker(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("ServiceWorker.enable");
  await cdp.send("ServiceWorker.stopAllWorkers");
  await cdp.detach();
}

/** Loads these sounds one after another, as plays do, each read to its end. */
function loadSounds(page: Page, paths: readonly string[]): Promise<void> {
  return page.evaluate(async (wanted) => {
    for (const path of wanted) {
      const response = await fetch(`/${path}`);
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      await response.arrayBuffer();
    }
  }, paths);
}

beforeAll(async () => {
  buildWithManySounds();
  server = await startVersionedServer(root);
  const browser = await launchBrowser();
  session = await openWindow(browser, { width: 1280, height: 800 });
  await session.context.addInitScript(() => {
    localStorage.setItem("gigglecall.keep_all_sounds_offline", "false");
  });
  return async () => {
    await browser.close();
    await server.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(`${root}-next`, { recursive: true, force: true });
  };
}, 60_000);

describe("the catalogue's caches with keep-all off", () => {
  it("fetches every page's data and the search index of a small catalogue at idle", async () => {
    const { page } = session;
    await page.goto(server.url);
    await waitForControl(page);
    await expect
      .poll(() => cachedPaths(page, "gigglecall-page-data"), { timeout: 30_000, interval: 250 })
      .toEqual(expect.arrayContaining(PAGE_DATA.map((path) => `/${path}`)));
    const index = await cachedPaths(page, "gigglecall-search-index");
    expect(index).toHaveLength(1);
    expect(index[0]).toMatch(/^\/assets\/searchIndex-[\w-]+\.json$/);
    // Keep-all is off: the idle message fetched no sound.
    expect(await cachedSoundCount(page)).toBe(0);
  }, 60_000);

  it("drops the sounds used longest ago beyond the bound", async () => {
    const { page } = session;
    const paths = Array.from({ length: EXTRA }, (_, i) => extraSound(i));
    await loadSounds(page, paths);
    await expect.poll(() => cachedSoundCount(page), { timeout: 30_000, interval: 250 }).toBe(BOUND);
    const kept = new Set(await cachedPaths(page, "gigglecall-sounds"));
    const dropped = paths.filter((path) => !kept.has(`/${path}`));
    expect(dropped).toEqual(paths.slice(0, EXTRA - BOUND));
  }, 120_000);

  it("still applies the bound after the browser restarts the worker", async () => {
    const { page } = session;
    await stopWorker(page);
    // The restarted worker has heard no choice from the page since: it reads the kept one.
    await loadSounds(page, [extraSound(0), extraSound(1), extraSound(2)]);
    const settled = async () => {
      const kept = await cachedPaths(page, "gigglecall-sounds");
      return { count: kept.length, newest: kept.includes(`/${extraSound(2)}`) };
    };
    await expect
      .poll(settled, { timeout: 30_000, interval: 250 })
      .toEqual({ count: BOUND, newest: true });
    // Whatever it takes to store the last one, no later expiry is pending: the bound held.
    await page.waitForTimeout(1000);
    expect(await cachedSoundCount(page)).toBe(BOUND);
  }, 60_000);

  it("answers a kept sound offline from a worker started again, its list read from its cache", async () => {
    const { page } = session;
    await session.context.setOffline(true);
    await stopWorker(page);
    try {
      const answers = await page.evaluate(
        async (paths) => {
          const answer = async (path: string) => {
            try {
              const response = await fetch(`/${path}`);
              return `${response.status} ${(await response.arrayBuffer()).byteLength > 0}`;
            } catch {
              return "no answer";
            }
          };
          return Promise.all(paths.map(answer));
        },
        [extraSound(EXTRA - 1), extraSound(EXTRA - BOUND - 1)],
      );
      // The sound kept plays; one the bound dropped needs the network, which is gone.
      expect(answers).toEqual(["200 true", "no answer"]);
    } finally {
      await session.context.setOffline(false);
    }
  }, 60_000);

  it("drops, when a new version takes over, old page data and the sounds it no longer lists", async () => {
    const { page } = session;
    server.serve(nextVersion());
    await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      await new Promise<void>((resolve) => {
        const check = () => (registration.waiting ? resolve() : setTimeout(check, 50));
        check();
      });
      // What the "Reload" of the new version's notice sends.
      registration.waiting!.postMessage({ type: "SKIP_WAITING" });
    });
    // The idle page reloads under the new version, whose first screen fetches its page data.
    await expect
      .poll(() => cachedPaths(page, "gigglecall-page-data"), { timeout: 30_000, interval: 250 })
      .toEqual(expect.arrayContaining(NEXT_PAGE_DATA.map((path) => `/${path}`)));
    // The app's own pages' data, which its drawn tiles fetch, is the new version's too (the
    // same revision in both builds); of the listed files only the new revision's are left.
    const [appRevision] = readdirSync("dist/page-data");
    const cached = await cachedPaths(page, "gigglecall-page-data");
    expect(cached.filter((path) => !path.startsWith(`/page-data/${appRevision}/`)).sort()).toEqual(
      NEXT_PAGE_DATA.map((path) => `/${path}`).sort(),
    );
    expect(await cachedPaths(page, "gigglecall-sounds")).toEqual([`/${extraSound(EXTRA - 1)}`]);
    // Only the new version's list is kept: its index, and the folders' files it read.
    const lists = await cachedPaths(page, "gigglecall-catalogue-list");
    expect(lists).toContain("/assets/catalogueFiles-next.json");
    expect(lists.filter((path) => !path.startsWith("/assets/catalogueFiles-next"))).toEqual([]);
  }, 60_000);
});
