// What a new user meets in the first minutes of the production build, with its service worker in
// control: leaving the playing page, stopping from the notification, a sound that cannot be
// loaded, a skip during a slow first load and a download that stalls.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { AudioPlayerPageDescriptor } from "../src/core/descriptor";
import { buildAppDescriptor } from "../src/generated/appDescriptor";
import { loadAllPageData } from "../src/testing/pageData";
import { baseUrl, phonesForThisFile } from "./browser";
import { uncache, waitForControl } from "./serviceWorker";
import { stallServerForThisFile } from "./stallServer";

// The generated pages' tracks, read here as the app reads them once each page has opened.
loadAllPageData();

const player = buildAppDescriptor()
  .pages.map((entry) => entry.page)
  .find((page): page is AudioPlayerPageDescriptor => page.kind === "audioplayer")!;
const sounds = player.content.tracks.map((track) => track.location);
const titles = player.content.tracks.map((track) => track.info.title ?? "");
const TRACK_ERROR_TEXT = "An error has occurred while trying to play audio tack";

const phones = phonesForThisFile();

const stall = stallServerForThisFile();

/** Each phone's context: its routes also see the service worker's own requests. */
const contexts = new WeakMap<Page, BrowserContext>();

/** A phone on the player page, the service worker in control, media actions at hand. */
async function playerPage(): Promise<Page> {
  const { page, context } = await phones.open();
  contexts.set(page, context);
  // The notification's buttons call the handlers the app gave the Media Session.
  await page.addInitScript(() => {
    const actions = new Map<string, MediaSessionActionHandler>();
    Reflect.set(window, "__mediaActions", actions);
    const session = navigator.mediaSession;
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) actions.set(action, handler);
      else actions.delete(action);
      original(action, handler);
    };
  });
  await page.goto(baseUrl());
  await waitForControl(page);
  return page;
}

async function openPlayer(page: Page) {
  await page.getByRole("button", { name: player.title, exact: true }).click();
  await page.locator(`[data-route="${player.route}"]:not([aria-hidden])`).waitFor();
  await control(page, "Play").waitFor();
}

const control = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).last();
const titleLine = (page: Page) => page.locator('[data-line="title"]').last();
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);
const sessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title);
const positionMs = (page: Page) =>
  page.evaluate(() => {
    const slider = document.querySelector<HTMLInputElement>('input[aria-label="Seek"]');
    return Number(slider?.getAttribute("aria-valuenow") ?? 0);
  });

/** The bytes of the picture the notification shows, as text ("" when it shows none). */
const sessionPicture = (page: Page) =>
  page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    if (!src) return "";
    const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  });

describe("the playing page", () => {
  it("keeps its picture on the media session when the user leaves it", async () => {
    const page = await playerPage();
    const icon = await page.evaluate(async () => {
      const bytes = new Uint8Array(
        await (await fetch("assets/samples/music-icon.png")).arrayBuffer(),
      );
      return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
    });
    await openPlayer(page);
    await control(page, "Play").click();
    await page.getByRole("img", { name: `Picture of ${titles[0]}` }).waitFor();
    await expect.poll(() => sessionPicture(page), { timeout: 8000 }).not.toBe("");
    const picture = await sessionPicture(page);
    expect(picture).not.toBe(icon);
    // The sound is a few seconds long: on a busy machine it could end during the wait below, and
    // the next track has no picture of its own yet. Repeat keeps this track on.
    await control(page, "Repeat").click();
    await expect.poll(() => control(page, "Repeat").getAttribute("aria-pressed")).toBe("true");

    await control(page, "Back").click();
    await page.locator(`[data-route="${player.route}"]`).waitFor({ state: "detached" });
    // well past the exit and a quiet time of the artwork steps
    await page.waitForTimeout(2000);
    expect(await sessionTitle(page)).toBe(titles[0]);
    expect(await sessionPicture(page)).toBe(picture);
    expect(await sessionState(page)).toBe("playing");
  });

  it("after the notification's stop, a track-list choice brings the media session back", async () => {
    const page = await playerPage();
    await openPlayer(page);
    await control(page, "Play").click();
    await control(page, "Pause").waitFor();
    await expect.poll(() => sessionState(page)).toBe("playing");
    await page.evaluate(() => {
      const actions = Reflect.get(window, "__mediaActions") as Map<
        string,
        MediaSessionActionHandler
      >;
      actions.get("stop")?.({ action: "stop" });
    });
    await control(page, "Play").waitFor();
    expect(await sessionState(page)).toBe("none");
    expect(await sessionTitle(page)).toBeUndefined();

    await control(page, "Track list").click();
    // Each row has its favourite heart beside it; the rows are the other buttons.
    const rows = page
      .getByRole("list", { name: "Tracks" })
      .getByRole("button")
      .and(page.locator(":not([data-favourite])"));
    await rows.nth(2).click();
    await control(page, "Pause").waitFor();
    await expect.poll(() => sessionTitle(page)).toBe(titles[2]);
    await expect.poll(() => sessionState(page)).toBe("playing");
    const handlers = await page.evaluate(() =>
      [...(Reflect.get(window, "__mediaActions") as Map<string, unknown>).keys()].sort(),
    );
    expect(handlers).toEqual(expect.arrayContaining(["nexttrack", "pause", "play", "stop"]));
  });
});

describe("sounds that do not load", () => {
  it("a next track that answers 404 leaves screen and media session agreeing", async () => {
    const page = await playerPage();
    await uncache(page, [sounds[1], sounds[3]]);
    await contexts.get(page)!.route(
      (url) => url.pathname.endsWith(sounds[1]) || url.pathname.endsWith(sounds[3]),
      (route) => route.fulfill({ status: 404, body: "not here" }),
    );
    await openPlayer(page);
    await control(page, "Play").click();
    await control(page, "Pause").waitFor();
    await control(page, "Next").click();
    const notice = page.getByText(TRACK_ERROR_TEXT);
    await notice.waitFor();
    await control(page, "Play").waitFor();
    expect(await sessionState(page)).not.toBe("playing");

    // The next press works: on to the third sound, which plays (the user was listening).
    await control(page, "Next").click();
    await expect.poll(() => titleLine(page).textContent()).toBe(titles[2]);
    await control(page, "Pause").waitFor();
    await expect.poll(() => sessionState(page)).toBe("playing");
    await notice.waitFor({ state: "detached", timeout: 8000 });

    // A second failing sound of the same playback tells its error too.
    await control(page, "Next").click();
    await notice.waitFor();
    await control(page, "Play").waitFor();
    expect(await sessionState(page)).not.toBe("playing");
  });

  it("Next during a slow first load plays the second sound", async () => {
    const page = await playerPage();
    await uncache(page, [sounds[0]]);
    await contexts.get(page)!.route(
      (url) => url.pathname.endsWith(sounds[0]),
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 3000));
        await route.continue().catch(() => {});
      },
    );
    await openPlayer(page);
    await control(page, "Play").click();
    await control(page, "Next").click();
    await expect.poll(() => titleLine(page).textContent()).toBe(titles[1]);
    await expect.poll(() => positionMs(page), { timeout: 8000 }).toBeGreaterThan(0);
    // Repeat keeps the few-seconds sound on through the wait, however busy the machine.
    await control(page, "Repeat").click();
    // well after the slow load has ended, the user's choice still plays
    await page.waitForTimeout(3500);
    expect(await titleLine(page).textContent()).toBe(titles[1]);
    expect(await sessionTitle(page)).toBe(titles[1]);
    expect(await sessionState(page)).toBe("playing");
  });

  it("a sound whose download stalls ends in the track error, and Next works after it", async () => {
    const page = await playerPage();
    await uncache(page, [sounds[1]]);
    await contexts.get(page)!.route(
      (url) => url.pathname.endsWith(sounds[1]),
      (request) => request.continue({ url: stall.url }),
    );
    await openPlayer(page);
    await control(page, "Play").click();
    await control(page, "Pause").waitFor();
    await control(page, "Next").click();
    await expect.poll(() => titleLine(page).textContent()).toBe(titles[1]);
    await page.getByText(TRACK_ERROR_TEXT).waitFor({ timeout: 20_000 });
    await control(page, "Play").waitFor();
    expect(await sessionState(page)).not.toBe("playing");
    await control(page, "Next").click();
    await expect.poll(() => titleLine(page).textContent()).toBe(titles[2]);
  });
});
