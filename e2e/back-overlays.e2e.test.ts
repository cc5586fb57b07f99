// The browser's back button over a player page in the production build: with the speed menu, the
// sleep-timer sheet or the track list open, back closes only that and the page stays.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { buildAppDescriptor } from "../src/generated/appDescriptor";
import { baseUrl, phonesForThisFile } from "./browser";

/**
 * Built at load time, outside the browser, so the routes and titles below come from the same
 * generated descriptor the app is built from.
 */
const descriptor = buildAppDescriptor();
const player = descriptor.pages.find((entry) => entry.page.kind === "audioplayer")!.page;

const phones = phonesForThisFile();
/**
 * One page serves the whole file, so the tests depend on their order: each has to leave the player
 * on top with nothing open over it. The last one pops the player, so a test added after it would
 * have to open the player again.
 */
let page: Page;

const control = (name: string) => page.getByRole("button", { name, exact: true });
/**
 * A layer under another page carries aria-hidden, so this matches the player only while it is the
 * page on top.
 */
const playerShown = () => page.locator(`[data-route="${player.route}"]:not([aria-hidden])`);
/**
 * history.back() returns before the traversal has happened, so callers must wait for its effect
 * before they assert.
 */
const browserBack = () => page.evaluate(() => history.back());

/**
 * count() and url() read once without retrying, so the pause gives a pop that arrives late the
 * time to show up.
 */
async function expectPlayerStays() {
  // Still there a moment later, with its address.
  await page.waitForTimeout(300);
  expect(await playerShown().count()).toBe(1);
  expect(new URL(page.url()).hash).toBe(`#${player.route}`);
}

beforeAll(async () => {
  ({ page } = await phones.open());
  await page.goto(baseUrl());
  await page.getByRole("button", { name: player.title, exact: true }).click();
  await playerShown().waitFor();
  await control("Play").click();
  await control("Pause").waitFor();
});

describe("back over a player page", () => {
  it("closes the speed menu and keeps the page", async () => {
    // Without exact, the name matches as a substring, so other text in the button's name does no
    // harm.
    await page.getByRole("button", { name: "Change playback speed" }).click();
    const menu = page.getByRole("menu");
    await menu.waitFor();
    await browserBack();
    await menu.waitFor({ state: "detached" });
    await expectPlayerStays();
  });

  it("closes the sleep-timer sheet and keeps the page", async () => {
    await control("Sleep timer").click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await sheet.waitFor();
    await browserBack();
    await sheet.waitFor({ state: "detached" });
    await expectPlayerStays();
    expect(await control("Sleep timer").textContent()).toBe("Sleep timer");
  });

  it("closes the track list, then the speed menu above it first", async () => {
    await control("Track list").click();
    await expect.poll(() => control("Track list").getAttribute("aria-expanded")).toBe("true");
    await page.getByRole("button", { name: "Change playback speed" }).click();
    await page.getByRole("menu").waitFor();
    await browserBack();
    await page.getByRole("menu").waitFor({ state: "detached" });
    // Read once the menu is gone: the first back must have used up the menu alone. The overlays
    // close in the reverse of the order they opened, one per press.
    expect(await control("Track list").getAttribute("aria-expanded")).toBe("true");
    await browserBack();
    await expect.poll(() => control("Track list").getAttribute("aria-expanded")).toBe("false");
    await expectPlayerStays();

    // With nothing open, back leaves the page; playback goes on.
    await browserBack();
    await playerShown().waitFor({ state: "detached" });
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");
  });
});
