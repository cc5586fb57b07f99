// Setting a sound as ringtone, notification or alarm in the production build, as a new user does
// it on a phone: the browser cannot change system sounds, so each choice hands the user the
// sound's file as a download, and the snack bar tells the outcome.
import { readFileSync } from "node:fs";
import type { Download, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import type { AudioPlayerPageDescriptor } from "../src/core/descriptor";
import { buildAppDescriptor } from "../src/generated/appDescriptor";
import { baseUrl, type PhoneSession, phonesForThisFile } from "./browser";

const player = buildAppDescriptor()
  .pages.map((entry) => entry.page)
  .find((page): page is AudioPlayerPageDescriptor => page.kind === "audioplayer")!;
const sounds = player.content.tracks.map((track) => track.location);
const titles = player.content.tracks.map((track) => track.info.title ?? "");

const phones = phonesForThisFile();

/** A phone on the dashboard with the service worker in control. */
async function phone(): Promise<PhoneSession> {
  const session = await phones.open();
  await session.page.goto(baseUrl());
  await session.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
    }
  });
  return session;
}

const control = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const titleLine = (page: Page) => page.locator('[data-line="title"]');

async function openPlayer(page: Page) {
  await control(page, player.title).click();
  await control(page, "Play").waitFor();
  expect(await titleLine(page).textContent()).toBe(titles[0]);
}

/** Chooses a kind from the Set as menu and waits for the download it starts. */
async function setAs(page: Page, menuText: string): Promise<Download> {
  await control(page, "Set as").click();
  const downloaded = page.waitForEvent("download");
  await page.getByRole("menuitem", { name: menuText, exact: true }).click();
  return downloaded;
}

async function expectDownloadOf(download: Download, sound: string) {
  expect(download.suggestedFilename()).toBe(sound.slice(sound.lastIndexOf("/") + 1));
  const bytes = readFileSync((await download.path())!);
  expect(bytes.length).toBeGreaterThan(1000);
  expect(bytes.equals(readFileSync(sound))).toBe(true);
}

describe("set as, on the first player page", () => {
  let page: Page;
  beforeAll(async () => {
    page = (await phone()).page;
    await openPlayer(page);
  });

  it.each([
    ["Set as ringtone", "Ringtone set"],
    ["Set as notification", "Notification set"],
    ["Set as alarm", "Alarm set"],
  ])("%s hands over the shown sound's file and tells %s", async (menuText, told) => {
    const download = await setAs(page, menuText);
    await expectDownloadOf(download, sounds[0]);
    await page.getByText(told, { exact: true }).waitFor();
  });

  it("after skipping to the third sound, hands over the third sound", async () => {
    await control(page, "Play").click();
    await control(page, "Pause").waitFor();
    await control(page, "Next").click();
    await expect.poll(() => titleLine(page).textContent()).toBe(titles[1]);
    await control(page, "Next").click();
    await expect.poll(() => titleLine(page).textContent()).toBe(titles[2]);
    await control(page, "Pause").click();

    const download = await setAs(page, "Set as ringtone");
    await expectDownloadOf(download, sounds[2]);
    await page.getByText("Ringtone set", { exact: true }).waitFor();
  });
});
