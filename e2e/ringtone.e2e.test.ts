// Setting a sound as ringtone, notification or alarm in the production build, as a new user does
// it on a phone: the browser cannot change system sounds, so each choice hands the user the
// sound's file as a download, and the snack bar tells the outcome.
import { readFileSync } from "node:fs";
import type { Browser, Download, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launchBrowser, openPhone, type PhoneSession } from "./browser";

const PAGE_ID = "audioplayer_1613493935_c1c8f025ee";
const TILE = "Boings & Springs";

/** The page's tracks in playlist order, as the generated descriptor lists them. */
function pageTracks(): { location: string; title: string }[] {
  const source = readFileSync("src/generated/appDescriptor.ts", "utf8");
  const pattern = new RegExp(
    `location: "(downloaded_assets/${PAGE_ID}/[^"]+)",\\s*info: \\{ title: "([^"]*)"`,
    "g",
  );
  return [...source.matchAll(pattern)].map(([, location, title]) => ({ location, title }));
}

let browser: Browser;
let session: PhoneSession;
let page: Page;
const tracks = pageTracks();

beforeAll(async () => {
  browser = await launchBrowser();
  session = await openPhone(browser);
  page = session.page;
  await page.goto(baseUrl());
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
    }
  });
});

afterAll(async () => {
  await session?.context.close();
  await browser?.close();
});

const control = (name: string) => page.getByRole("button", { name, exact: true });

/** Chooses a kind from the Set as menu and waits for the download it starts. */
async function setAs(menuText: string): Promise<Download> {
  await control("Set as").click();
  const downloaded = page.waitForEvent("download");
  await page.getByRole("menuitem", { name: menuText, exact: true }).click();
  return downloaded;
}

async function expectDownloadOf(download: Download, location: string) {
  expect(download.suggestedFilename()).toBe(location.slice(location.lastIndexOf("/") + 1));
  const bytes = readFileSync((await download.path())!);
  expect(bytes.length).toBeGreaterThan(1000);
  expect(bytes.equals(readFileSync(location))).toBe(true);
}

describe("set as", () => {
  it("opens the player page from its tile", async () => {
    expect(tracks.length).toBeGreaterThanOrEqual(3);
    await control(TILE).click();
    await control("Play").waitFor();
    expect(await page.locator('[data-line="title"]').textContent()).toBe(tracks[0].title);
  });

  it.each([
    ["Set as ringtone", "Ringtone set"],
    ["Set as notification", "Notification set"],
    ["Set as alarm", "Alarm set"],
  ])("%s hands over the shown sound's file and tells %s", async (menuText, told) => {
    const download = await setAs(menuText);
    await expectDownloadOf(download, tracks[0].location);
    await page.getByText(told, { exact: true }).waitFor();
  });

  it("after skipping to the third sound, hands over the third sound", async () => {
    await control("Play").click();
    await control("Pause").waitFor();
    await control("Next").click();
    await expect
      .poll(() => page.locator('[data-line="title"]').textContent())
      .toBe(tracks[1].title);
    await control("Next").click();
    await expect
      .poll(() => page.locator('[data-line="title"]').textContent())
      .toBe(tracks[2].title);
    await control("Pause").click();

    const download = await setAs("Set as ringtone");
    await expectDownloadOf(download, tracks[2].location);
    await page.getByText("Ringtone set", { exact: true }).waitFor();
  });
});
