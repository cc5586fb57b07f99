// The journey of a new user, run alike in every engine against the production build: the
// dashboard with its pictures, a player page that plays with its cover picture and time texts,
// the next sound, search, back while it plays, and the app again with the network gone.
// A step that this machine cannot run in an engine is skipped by name, with the reason.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AudioPlayerPageDescriptor, PageTile } from "../../src/core/descriptor";
import { searchPages } from "../../src/pages/search/searchPages";
import { app, dashboard, dashboardTiles as tiles } from "../content";
import { installProbes, type Sound } from "./probes";
import {
  type EngineName,
  type EngineSession,
  openSession,
  serveBuild,
  untilInPage,
} from "./sessions";

const players = tiles.filter((tile) => tile.targetPage.kind === "audioplayer");
// The page played has many tracks, so that playback goes on for the whole journey.
const played = players.reduce((most, tile) =>
  tracksOf(tile).length > tracksOf(most).length ? tile : most,
).targetPage as AudioPlayerPageDescriptor;
// A page whose title, as the dashboard shows it, finds that page.
const searched = tiles.find(
  (tile) =>
    tile.targetPage !== played && searchPages(tile.title, app.pages).includes(tile.targetPage),
)?.targetPage;

function tracksOf(tile: PageTile) {
  return (tile.targetPage as AudioPlayerPageDescriptor).content.tracks;
}

export type JourneyStep =
  | "the dashboard shows its tiles with their pictures"
  | "a tile opens its player page"
  | "Play plays: the sound's time advances and the media session says playing"
  | "the cover picture appears"
  | 'the times read "mm:ss"'
  | "Next moves to another sound"
  | "search lists a page by its title, and opening it works"
  | "back returns to the dashboard and playback goes on"
  | "after a first visit, the app opens and plays offline";

/** Steps this machine cannot run in an engine, each with the reason. */
export type EngineLimits = Partial<Record<JourneyStep, string>>;

const layer = (route: string) => `[data-navigator] > [data-route=${JSON.stringify(route)}]`;
const inLayer = (route: string, selector: string) =>
  `${layer(route)}:not([aria-hidden]) ${selector}`;
const button = (route: string, name: string) =>
  inLayer(route, `button[aria-label=${JSON.stringify(name)}]`);

function textOf(selector: string): string | null {
  return document.querySelector(selector)?.textContent ?? null;
}

export interface JourneyOptions {
  readonly limits?: EngineLimits;
  /** Firefox only: the journey in a private window. */
  readonly privateWindow?: boolean;
}

export function journey(engine: EngineName, options: JourneyOptions = {}): void {
  const limits = options.limits ?? {};
  const where = options.privateWindow ? `${engine} (private window)` : engine;
  describe(`a new user's journey in ${where}`, () => {
    let server: { url: string; close(): Promise<void> } | undefined;
    let session: EngineSession;
    let firstSound = "";

    beforeAll(async () => {
      // A server of its own, so that the journey can take the network away.
      server = await serveBuild();
      session = await openSession(engine, {
        preload: installProbes,
        privateWindow: options.privateWindow,
      });
      await session.goto(server.url);
    });

    afterAll(async () => {
      if (session?.refused.length) {
        console.log(
          `${engine}: refused outside addresses: ${[...new Set(session.refused)].join(", ")}`,
        );
      }
      await session?.close();
      await server?.close();
    });

    const until = <A extends unknown[], R>(what: string, test: (...args: A) => R, ...args: A) =>
      untilInPage(session, what, test, ...args);

    const untilTop = (route: string) =>
      until(`the page ${route} on top`, (r: string) => window.__probes!.top() === r, route);

    /**
     * Taps what opens the page of `route` and waits for it. A test interstitial may come first
     * (the app shows one now and then before a page opens): it is closed, as a user does.
     */
    async function openPage(selector: string, route: string): Promise<void> {
      await session.click(selector);
      const shown = await until(
        `the page ${route} or an interstitial`,
        (r: string) => {
          if (window.__probes!.top() === r) return "page";
          return document.querySelector('button[aria-label="Close ad"]') ? "ad" : null;
        },
        route,
      );
      if (shown === "ad") await session.click('button[aria-label="Close ad"]');
      await untilTop(route);
    }

    /** Waits until the sound that plays has moved on by half a second; gives it. */
    async function untilSoundAdvances(what: string): Promise<Sound> {
      const start = await until(`${what}: a sound playing`, () => window.__probes!.playing());
      return until(
        `${what}: the time of ${start.src} moving on from ${start.time}`,
        (from: Sound) => {
          const now = window.__probes!.playing();
          // Half a second on from where it was, or (on a track that followed) from its start.
          const base = now?.src === from.src ? from.time : 0;
          return now && now.time >= base + 0.5 ? now : null;
        },
        start,
      );
    }

    const untilTilePictures = () =>
      until("the tile pictures on screen", () => window.__probes!.tilePicturesShown());

    const untilSessionPlaying = () =>
      until("the media session saying playing", () =>
        navigator.mediaSession.playbackState === "playing" ? "playing" : null,
      );

    function step(name: JourneyStep, run: () => Promise<void>) {
      const reason = limits[name];
      if (reason) it.skip(`${name} — skipped in ${where}: ${reason}`, run);
      else it(name, run);
    }

    step("the dashboard shows its tiles with their pictures", async () => {
      await untilTop(dashboard.route);
      // The tiles below the first screen are drawn right after it.
      const labels = await until(
        "the tiles",
        (count: number) => {
          const found = [
            ...document.querySelectorAll("main [data-grid-item] button[aria-label]"),
          ].map((element) => element.getAttribute("aria-label"));
          return found.length >= count ? found : null;
        },
        tiles.length,
      );
      expect(labels).toEqual(tiles.map((tile) => tile.title));
      expect(await untilTilePictures()).toBeGreaterThan(0);
    });

    step("a tile opens its player page", async () => {
      const tile = tiles.find((t) => t.targetPage === played)!;
      await openPage(
        `main [data-grid-item] [aria-label=${JSON.stringify(tile.title)}]`,
        played.route,
      );
      await until(
        "the play button",
        (s: string) => document.querySelector(s) !== null,
        button(played.route, "Play"),
      );
      expect(await session.evaluate(textOf, inLayer(played.route, '[data-line="title"]'))).toBe(
        played.content.tracks[0].info.title,
      );
    });

    step("Play plays: the sound's time advances and the media session says playing", async () => {
      await session.click(button(played.route, "Play"));
      await until(
        "the pause button",
        (s: string) => document.querySelector(s) !== null,
        button(played.route, "Pause"),
      );
      firstSound = (await untilSoundAdvances("the first sound")).src;
      await untilSessionPlaying();
    });

    step("the cover picture appears", async () => {
      // The first track's own picture, while that track still plays (a later track's picture
      // would hide a picture that was never read).
      const first = played.content.tracks[0].info.title;
      const shown = await until(
        "the cover picture drawn, or the next track",
        (picture: string, title: string, playing: string | undefined) => {
          const img = document.querySelector<HTMLImageElement>(picture);
          if (img?.complete && img.naturalWidth > 0) return { picture: img.alt };
          const now = document.querySelector(title)?.textContent;
          return now !== playing ? { movedOnTo: now } : null;
        },
        inLayer(played.route, '[data-artwork="picture"] img'),
        inLayer(played.route, '[data-line="title"]'),
        first,
      );
      expect(shown).toEqual({ picture: `Picture of ${first}` });
    });

    step('the times read "mm:ss"', async () => {
      const times = await until(
        "both time texts",
        (s: string) => {
          const texts = [...document.querySelectorAll(s)].map((e) => e.textContent ?? "");
          return texts.length === 2 && texts.every((t) => t !== "") ? texts : null;
        },
        inLayer(played.route, "[data-time]"),
      );
      for (const text of times) expect(text).toMatch(/^\d{2}:\d{2}$/);
      const spoken = await session.evaluate(
        (s: string) => document.querySelector(s)?.getAttribute("aria-valuetext") ?? null,
        inLayer(played.route, 'input[aria-label="Seek"]'),
      );
      expect(spoken).toMatch(/^\d{2}:\d{2} of \d{2}:\d{2}$/);
    });

    step("Next moves to another sound", async () => {
      const title = inLayer(played.route, '[data-line="title"]');
      const before = await session.evaluate(textOf, title);
      await session.click(button(played.route, "Next"));
      await until(
        "another title",
        (s: string, old: string | null) => {
          const now = document.querySelector(s)?.textContent;
          return now && now !== old ? now : null;
        },
        title,
        before,
      );
      const next = await untilSoundAdvances("the next sound");
      expect(next.src).not.toBe(firstSound);
    });

    step("search lists a page by its title, and opening it works", async () => {
      if (!searched) throw new Error("No tile's title finds its page");
      await session.click(button(played.route, "Back"));
      await untilTop(dashboard.route);
      await session.click(button(dashboard.route, "Search"));
      await session.type(inLayer(dashboard.route, 'input[aria-label="Search"]'), searched.title);
      const result = `//*[@data-search-result][normalize-space(.)=${JSON.stringify(searched.title)}]`;
      await until(
        `"${searched.title}" among the results`,
        (x: string) =>
          document.evaluate(x, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE)
            .singleNodeValue !== null,
        result,
      );
      await openPage(result, searched.route);
    });

    step("back returns to the dashboard and playback goes on", async () => {
      await session.click(button(searched!.route, "Back"));
      await untilTop(dashboard.route);
      await untilSessionPlaying();
      await untilSoundAdvances("the sound after back");
    });

    step("after a first visit, the app opens and plays offline", async () => {
      // Offline is promised once the service worker controls the page and has the sound.
      await until(
        "the service worker in control, with the first sound cached",
        async (src: string) => {
          if (navigator.serviceWorker.controller === null) return false;
          // Any cache, under any query (revisions); compared by hand, as Firefox can stall on
          // caches.match with ignoreSearch.
          const address = (url: string) => url.split("?")[0];
          for (const name of await caches.keys()) {
            const requests = await (await caches.open(name)).keys();
            if (requests.some((request) => address(request.url) === address(src))) return true;
          }
          return false;
        },
        firstSound,
      );
      await server?.close();
      server = undefined;
      // Only the service worker answers now.
      const reached = await session.evaluate(() =>
        fetch(`not-cached-${Date.now()}`).then(
          () => true,
          () => false,
        ),
      );
      expect(reached).toBe(false);
      await session.reload();
      await untilTop(dashboard.route);
      expect(await untilTilePictures()).toBeGreaterThan(0);
      const tile = tiles.find((t) => t.targetPage === played)!;
      await openPage(
        `main [data-grid-item] [aria-label=${JSON.stringify(tile.title)}]`,
        played.route,
      );
      await session.click(button(played.route, "Play"));
      const sound = await untilSoundAdvances("the sound offline");
      expect(sound.src).toBe(firstSound);
      await untilSessionPlaying();
    });
  });
}
