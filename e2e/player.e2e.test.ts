// The player as a new user meets it in the production build: open a page from the dashboard,
// play, skip, seek, change speed, repeat, pick from the track list, set a sleep timer, leave the
// page while it plays and come back to the running playback.
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launchBrowser, openPhone, type PhoneSession } from "./browser";

let browser: Browser;
let session: PhoneSession;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  session = await openPhone(browser);
  page = session.page;
  await page.goto(baseUrl());
});

afterAll(async () => {
  await session?.context.close();
  await browser?.close();
});

const control = (name: string) => page.getByRole("button", { name, exact: true });
const titleLine = () => page.locator('[data-line="title"]');
const positionText = () => page.locator('[data-time="position"]');
const slider = () => page.getByRole("slider", { name: "Seek" });
const sessionState = () => page.evaluate(() => navigator.mediaSession.playbackState);

async function textOf(locator: Locator): Promise<string> {
  return (await locator.textContent()) ?? "";
}

/** Seconds of a seek bar text ("00:03", "1:02:03"). */
function seconds(text: string): number {
  return text.split(":").reduce((total, part) => total * 60 + Number(part), 0);
}

describe("the player page", () => {
  const tile = "Boings & Springs";
  let firstTitle = "";

  it("opens from its dashboard tile and shows the first track", async () => {
    await page.getByRole("button", { name: tile, exact: true }).click();
    await expect.poll(() => page.getByRole("banner").textContent()).toContain(tile);
    await control("Play").waitFor();
    firstTitle = await textOf(titleLine());
    expect(firstTitle.length).toBeGreaterThan(0);
    expect(await control("Next").isDisabled()).toBe(true);
    expect(await control("Repeat").isDisabled()).toBe(true);
  });

  it("plays the track: the position moves", async () => {
    await control("Play").click();
    await control("Pause").waitFor();
    await expect
      .poll(async () => seconds(await textOf(positionText())), { timeout: 5000 })
      .toBeGreaterThan(0);
    expect(await sessionState()).toBe("playing");
  });

  it("skips to the next track", async () => {
    await control("Next").click();
    await expect.poll(() => textOf(titleLine())).not.toBe(firstTitle);
    expect(await control("Previous").isEnabled()).toBe(true);
  });

  it("seeks where the seek bar is dragged to", async () => {
    // Drag from near the start to 80 % and let go.
    const box = (await page.locator(".MuiSlider-root").boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.05, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
    await page.mouse.move(box.x + box.width * 0.8, y, { steps: 4 });
    await page.mouse.up();
    const max = Number(await slider().getAttribute("aria-valuemax"));
    expect(max).toBeGreaterThan(0);
    // Right after release the thumb stays at the released place; then playback goes on from there
    // (or, at the end of a short track, on to the next one).
    const now = Number(await slider().getAttribute("aria-valuenow"));
    expect(now).toBeGreaterThan(max * 0.6);
  });

  it("plays at 2x: the speed control shows 2.0x", async () => {
    await page.getByRole("button", { name: "Change playback speed" }).click();
    await page.getByRole("menuitem", { name: "2x", exact: true }).click();
    await expect
      .poll(() => page.getByRole("button", { name: "Change playback speed" }).textContent())
      .toBe("2.0x");
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");
  });

  it("repeats one track", async () => {
    await control("Repeat").click();
    await expect.poll(() => control("Repeat").getAttribute("aria-pressed")).toBe("true");
  });

  it("plays another row of the track list", async () => {
    await control("Track list").click();
    const rows = page.getByRole("list", { name: "Tracks" }).getByRole("button");
    await rows.nth(2).waitFor();
    const row = (await rows.nth(2).textContent()) ?? "";
    await rows.nth(2).click();
    await expect.poll(() => textOf(titleLine())).toBe(row.split(" - ")[0]);
    await expect.poll(() => rows.nth(2).getAttribute("class")).toContain("Mui-selected");
    await control("Pause").waitFor();
    // let the panel finish opening, then close it
    await page.locator(".MuiCollapse-entered").waitFor();
    await control("Track list").click();
    await expect.poll(() => control("Track list").getAttribute("aria-expanded")).toBe("false");
  });

  it("sets a sleep timer of one minute and counts down", async () => {
    await control("Sleep timer").click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await sheet.getByRole("combobox", { name: "Minutes" }).selectOption("1");
    await sheet.getByRole("button", { name: "Ok" }).click();
    const timer = page.getByRole("button", { name: /^Sleep timer, / });
    await expect.poll(() => timer.textContent()).toBe("1 min : 0 sec");
    await expect.poll(() => timer.textContent(), { timeout: 4000 }).toBe("0 min : 58 sec");
  });

  it("keeps playing after leaving the page, and shows the playback on coming back", async () => {
    const playingTitle = await textOf(titleLine());
    await control("Back").click();
    await page.getByRole("button", { name: tile, exact: true }).waitFor();
    await page.waitForTimeout(500);
    expect(await sessionState()).toBe("playing");

    await page.getByRole("button", { name: tile, exact: true }).click();
    await control("Pause").waitFor();
    await expect.poll(() => textOf(titleLine())).toBe(playingTitle);
    await expect
      .poll(() => page.getByRole("button", { name: "Change playback speed" }).textContent())
      .toBe("2.0x");
    await expect
      .poll(async () => seconds(await textOf(positionText())), { timeout: 5000 })
      .toBeGreaterThan(0);
    // the playback's sleep timer ran on meanwhile and shows here; pressing it cancels it
    const timer = page.getByRole("button", { name: /^Sleep timer, \d+ min : \d+ sec/ });
    await timer.click();
    await expect.poll(() => control("Sleep timer").textContent()).toBe("Sleep timer");
    await control("Pause").click();
    await control("Play").waitFor();
    await expect.poll(sessionState).toBe("paused");
  });

  it("plays or pauses with Space on a desktop keyboard", async () => {
    await page.locator("body").click({ position: { x: 5, y: 300 } });
    await page.keyboard.press("Space");
    await control("Pause").waitFor();
    await page.keyboard.press("Space");
    await control("Play").waitFor();
  });
});
