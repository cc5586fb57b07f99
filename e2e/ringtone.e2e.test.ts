// Setting a sound as ringtone, notification or alarm in the production build, as a new user does
// it on a phone. A browser cannot change system sounds, so each choice saves the sound's file as
// a download named after its title, and the notice says just that, with how to use the file.
import { readdirSync, readFileSync } from "node:fs";
import type { BrowserContext, Download, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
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
const ERROR = "Error. Something went wrong";
const CLAIMS = /^(Ringtone|Notification|Alarm) set$/;

const phones = phonesForThisFile();

const stall = stallServerForThisFile(readFileSync(sounds[0]).subarray(0, 2048));

interface Phone {
  readonly page: Page;
  /** Its routes also see the service worker's own requests. */
  readonly context: BrowserContext;
  readonly downloads: Download[];
}

/** A phone on the dashboard with the service worker in control. */
async function phone(): Promise<Phone> {
  const { page, context } = await phones.open();
  const downloads: Download[] = [];
  page.on("download", (download) => downloads.push(download));
  await page.goto(baseUrl());
  await waitForControl(page);
  return { page, context, downloads };
}

const control = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const titleLine = (page: Page) => page.locator('[data-line="title"]');
const snackBars = (page: Page) => page.locator(".MuiSnackbar-root").allTextContents();

async function openPlayer(page: Page) {
  await control(page, player.title).click();
  await control(page, "Play").waitFor();
  expect(await titleLine(page).textContent()).toBe(titles[0]);
}

async function choose(page: Page, menuText: string) {
  await control(page, "Set as").click();
  await page.getByRole("menuitem", { name: menuText, exact: true }).click();
}

/** Chooses a kind from the Set as menu and waits for the download it starts. */
async function setAs(page: Page, menuText: string): Promise<Download> {
  const downloaded = page.waitForEvent("download");
  await choose(page, menuText);
  return downloaded;
}

async function expectDownloadOf(download: Download, index: number) {
  expect(download.suggestedFilename()).toBe(`${titles[index]}.mp3`);
  const bytes = readFileSync((await download.path())!);
  expect(bytes.length).toBeGreaterThan(1000);
  expect(bytes.equals(readFileSync(sounds[index]))).toBe(true);
}

/** The error snack bar shows, alone, and no download was started. */
async function expectErrorAndNoDownload(p: Phone) {
  await p.page.getByText(ERROR, { exact: true }).waitFor({ timeout: 20_000 });
  expect(await snackBars(p.page)).toEqual([ERROR]);
  await p.page.waitForTimeout(500);
  expect(p.downloads).toEqual([]);
}

describe("set as, on the first player page", () => {
  let page: Page;
  beforeAll(async () => {
    page = (await phone()).page;
    await openPlayer(page);
  });

  it.each([
    ["Set as ringtone", "ringtone"],
    ["Set as notification", "notification sound"],
    ["Set as alarm", "alarm sound"],
  ])(
    "%s saves the shown sound under its title, says so, and tells how to use it",
    async (menuText, noun) => {
      const download = await setAs(page, menuText);
      await expectDownloadOf(download, 0);
      const fileName = `${titles[0]}.mp3`;
      await page.getByText(`Saved "${fileName}"`, { exact: true }).waitFor();
      expect(await page.getByText(CLAIMS).count()).toBe(0);

      await control(page, "How to use it").click();
      const sheet = page.getByRole("dialog", { name: `Use "${fileName}" as your ${noun}` });
      await sheet.waitFor();
      // A phone that is no Android and no iPhone gets the desktop steps.
      expect(await sheet.textContent()).toContain("Copy it to your phone");
      await sheet.getByRole("button", { name: "Close" }).click();
      await sheet.waitFor({ state: "detached" });
    },
  );

  it("after skipping to the third sound, saves the third sound", async () => {
    await control(page, "Play").click();
    await control(page, "Pause").waitFor();
    await control(page, "Next").click();
    await expect.poll(() => titleLine(page).textContent()).toBe(titles[1]);
    await control(page, "Next").click();
    await expect.poll(() => titleLine(page).textContent()).toBe(titles[2]);
    await control(page, "Pause").click();

    const download = await setAs(page, "Set as ringtone");
    await expectDownloadOf(download, 2);
    await page.getByText(`Saved "${titles[2]}.mp3"`, { exact: true }).waitFor();
  });
});

describe("a sound whose file is not a whole sound", () => {
  it.each([
    ["an HTML page", { status: 200, contentType: "text/html", body: "<!doctype html><p>Sorry" }],
    ["an empty body", { status: 200, contentType: "audio/mpeg", body: "" }],
    [
      "a file cut at 4,096 bytes",
      { status: 200, contentType: "audio/mpeg", body: readFileSync(sounds[0]).subarray(0, 4096) },
    ],
  ])(
    "answered with %s ends in the error snack bar, and nothing is downloaded",
    async (_, answer) => {
      const p = await phone();
      await uncache(p.page, [sounds[0]]);
      await p.context.route(
        (url) => url.pathname.endsWith(sounds[0]),
        (route) => route.fulfill(answer),
      );
      await openPlayer(p.page);
      await choose(p.page, "Set as ringtone");
      await expectErrorAndNoDownload(p);
    },
  );

  it("that stalls says it is working, then ends in the error snack bar within the stall limit", async () => {
    const p = await phone();
    await uncache(p.page, [sounds[0]]);
    await p.context.route(
      (url) => url.pathname.endsWith(sounds[0]),
      (route) => route.continue({ url: stall.url }),
    );
    await openPlayer(p.page);
    await choose(p.page, "Set as alarm");
    await p.page.getByText(`Preparing "${titles[0]}"…`, { exact: true }).waitFor();
    // The player's stall limit is 10 s; the rest is slack for a busy machine.
    await expectErrorAndNoDownload(p);
  });
});

describe("while the set-as code is still loading", () => {
  it("sets the sound chosen, though Next is pressed right after the choice", async () => {
    const chunk = readdirSync("dist/assets").find((name) => /^setAsChunk-.*\.js$/.test(name))!;
    const p = await phone();
    await uncache(p.page, [chunk]);
    let delayed = 0;
    await p.context.route(
      (url) => url.pathname.endsWith(chunk),
      async (route) => {
        delayed += 1;
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue().catch(() => {});
      },
    );
    await openPlayer(p.page);
    await control(p.page, "Play").click();
    await control(p.page, "Pause").waitFor();
    const downloaded = p.page.waitForEvent("download");
    await choose(p.page, "Set as ringtone");
    await control(p.page, "Next").click();
    await expect.poll(() => titleLine(p.page).textContent()).toBe(titles[1]);
    await expectDownloadOf(await downloaded, 0);
    await p.page.getByText(`Saved "${titles[0]}.mp3"`, { exact: true }).waitFor();
    expect(p.downloads).toHaveLength(1);
    expect(delayed).toBe(1);
  });
});

describe("one notice at a time", () => {
  it("with every sound failing, Set as then Play: the player's error takes the set-as error's place", async () => {
    const p = await phone();
    await uncache(p.page, sounds);
    await p.context.route(
      (url) => sounds.some((sound) => url.pathname.endsWith(sound)),
      (route) => route.fulfill({ status: 404, body: "not here" }),
    );
    await openPlayer(p.page);
    await choose(p.page, "Set as ringtone");
    await p.page.getByText(ERROR, { exact: true }).waitFor();
    await control(p.page, "Play").click();
    const played = p.page.locator(".MuiSnackbar-root", { hasText: /^An error has occurred/ });
    await played.waitFor();
    await p.page.waitForTimeout(300);
    const shown = await snackBars(p.page);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(/^An error has occurred/);
  });
});
