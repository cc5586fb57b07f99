// "Keep all sounds for offline use" on the About page: with it off the worker fetches no sound at
// idle (only the pictures the first screen showed, for offline use); turning it on fetches every
// sound, and the choice holds through a reload.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launchBrowser, openWindow, type PhoneSession } from "./browser";
import { builtSounds, cachedSoundCount, waitForControl } from "./serviceWorker";

let session: PhoneSession;

beforeAll(async () => {
  const browser = await launchBrowser();
  session = await openWindow(browser, { width: 1280, height: 800 });
  await session.context.addInitScript(() => {
    if (localStorage.getItem("gigglecall.keep_all_sounds_offline") === null)
      localStorage.setItem("gigglecall.keep_all_sounds_offline", "false");
  });
  return () => browser.close();
});

const keepAll = (page: Page) => page.getByLabel("Keep all sounds for offline use", { exact: true });

function cachedPictureCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    if (!(await caches.has("gigglecall-pictures"))) return 0;
    return (await (await caches.open("gigglecall-pictures")).keys()).length;
  });
}

async function openAbout(page: Page) {
  await page.getByRole("button", { name: "About", exact: true }).click();
  await keepAll(page).waitFor();
}

describe("keeping all sounds for offline use", () => {
  it("fetches no sound at idle while it is off, yet keeps the pictures shown", async () => {
    const { page } = session;
    await page.goto(baseUrl());
    await waitForControl(page);
    // The pictures come with the same idle message that would start the sounds' download.
    await expect
      .poll(() => cachedPictureCount(page), { timeout: 30_000, interval: 250 })
      .toBeGreaterThan(0);
    await page.waitForTimeout(1500);
    expect(await cachedSoundCount(page)).toBe(0);
    await openAbout(page);
    expect(await keepAll(page).isChecked()).toBe(false);
  }, 60_000);

  it("fetches every sound once turned on, and stays on through a reload", async () => {
    const { page } = session;
    await keepAll(page).click();
    await expect
      .poll(() => cachedSoundCount(page), { timeout: 60_000, interval: 250 })
      .toBe(builtSounds().length);
    // The address names the About page, which opens again.
    await page.reload();
    await keepAll(page).waitFor();
    await expect.poll(() => keepAll(page).isChecked()).toBe(true);
  }, 90_000);
});
