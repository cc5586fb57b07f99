// Everyday use in the production build: search finds the words on the tiles and plays a sound
// from its row, the window title names the page, Share hands out a link that opens the page,
// and the content keeps a comfortable width on tablets and desktops (phones use the full
// width). GIGGLECALL_SCREENSHOT=1 also writes the screenshots of docs/.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONTENT_MAX_WIDTH, PLAYER_MAX_WIDTH } from "../src/pages/frame/contentWidth";
import { control, openDashboard, titleLine, topLayer } from "./appScreen";
import { launchBrowser, openPhone, openWindow, PHONE } from "./browser";
import { app } from "./content";

/**
 * One browser serves the whole file and is unset until the launch below is done; each test opens
 * its own phone or window in it.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // After a failed launch `browser` is still unset, and the `?.` keeps this hook from adding a
  // second error to the first.
  await browser?.close();
});

describe("search", () => {
  it("finds a word on the tiles, lists its sounds, and a sound row opens its page playing it", async () => {
    const { page } = await openPhone(browser);
    await openDashboard(page);
    expect(await page.title()).toBe("Gigglecall");
    await control(page, "Search").click();
    await page.getByRole("searchbox", { name: "Search" }).fill("honk");
    const results = page.getByRole("region", { name: "Search results" });
    await results.getByRole("button", { name: "Honks & Horns", exact: true }).waitFor();
    await results.getByRole("heading", { name: "Sounds" }).waitFor();
    // The row's name goes on with the title of the sound's page, so the pattern is tied to the
    // start only; an exact "Bike Honk" would not match.
    const row = results.getByRole("button", { name: /^Bike Honk/ });
    await expect(row.textContent()).resolves.toBe("Bike HonkHonks & Horns");
    if (process.env.GIGGLECALL_SCREENSHOT) {
      await page.waitForTimeout(500);
      await page.screenshot({ path: "docs/screenshot-phone-search.png" });
    }

    await row.click();
    await control(page, "Pause").waitFor({ timeout: 15_000 });
    // Polled, because the title and the media session may settle a moment after the Pause button
    // appears.
    await expect.poll(() => titleLine(page).textContent()).toBe("Bike Honk");
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
      .toBe("playing");
    expect(await page.title()).toBe("Honks & Horns – Gigglecall");
  });
});

describe("Share", () => {
  it("copies the sound's address where there is no share sheet, and the address opens the page", async () => {
    const { page, context } = await openPhone(browser);
    // The test reads the clipboard from a script further down, which needs this permission in
    // place first.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // Chromium on Linux has no share sheet: the clipboard is what users there get.
    expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    await openDashboard(page);
    await page.getByRole("button", { name: "Slide Whistles", exact: true }).click();
    await control(page, "Play").waitFor();
    await control(page, "Share").click();
    // Writing to the clipboard is asynchronous: the message is awaited first, so that the read
    // below does not come before the link is there.
    await page.getByText("Link copied", { exact: true }).waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    const route = await topLayer(page).getAttribute("data-route");
    const first = app.pages.find((e) => e.page.title === "Slide Whistles")!.page;
    // The last path segment of the page's first track: a location "a/b/c.mp3" would give "c.mp3".
    // No sound was started here, so the link is expected to name the first one.
    const file =
      first.kind === "audioplayer" ? first.content.tracks[0].location.split("/").pop() : "";
    // The sound stands inside the fragment, after the route, so it is compared through `hash`; the
    // URL's `search` would not contain it.
    expect(new URL(link).hash).toBe(`#${route}?sound=${file}`);

    // Whoever follows the link lands on that page.
    const other = await openPhone(browser);
    await other.page.goto(link);
    await control(other.page, "Play").waitFor();
    await expect
      .poll(() => other.page.getByRole("banner").textContent())
      .toContain("Slide Whistles");
    expect(await other.page.title()).toBe("Slide Whistles – Gigglecall");
  });
});

const SIZES = [
  { name: "phone", ...PHONE },
  { name: "tablet", width: 768, height: 1024 },
  { name: "desktop", width: 1280, height: 800 },
];

/**
 * Position and size of the first match, in CSS pixels from the window's top left corner. An
 * element without a box fails here with its selector, not later as a null access.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on the screen`);
  return found;
}

/**
 * Waits only for pictures that start above the window's lower edge, as those further down may not
 * be loaded yet. `complete` is also true for a picture that failed, hence the check of
 * `naturalWidth`. With no pictures in the grid it passes at once, so the dashboard must be open
 * before the call.
 */
async function picturesLoaded(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>("[data-grid] img")]
      .filter((img) => img.getBoundingClientRect().top < window.innerHeight)
      .every((img) => img.complete && img.naturalWidth > 0),
  );
}

describe.each(SIZES)("layout on a $name ($width × $height)", ({ name, width, height }) => {
  it("keeps the dashboard grid and the player at a readable width, centred", async () => {
    const { page } = await openWindow(browser, { width, height });
    await openDashboard(page);
    const grid = await box(page, "[data-grid]");
    // A window narrower than the limit is filled, which makes the expected left edge 0. In a wider
    // one the rest is split evenly: a 640 px grid in the 1280 px window would start at 320.
    const gridWidth = Math.min(width, CONTENT_MAX_WIDTH);
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
    // fractional layout.
    expect(grid.width).toBeCloseTo(gridWidth, 0);
    expect(grid.x).toBeCloseTo((width - gridWidth) / 2, 0);
    // The full-width tiles are squares of the grid's width, not of the window's.
    const tile = await page
      .getByRole("button", { name: "Boings & Springs", exact: true })
      .boundingBox();
    expect(tile!.width).toBeLessThanOrEqual(gridWidth);
    if (process.env.GIGGLECALL_SCREENSHOT && name !== "phone") {
      await picturesLoaded(page);
      await page.screenshot({ path: `docs/screenshot-${name}-dashboard.png` });
    }

    await page.getByRole("button", { name: "Boings & Springs", exact: true }).click();
    await control(page, "Play").waitFor();
    // Measured once the page has slid in: its entrance moves it sideways while it plays.
    await page.waitForFunction(() =>
      [...document.querySelectorAll("[data-route]")].every((el) => el.getAnimations().length === 0),
    );
    const layout = await box(page, '[data-player="layout"]');
    const playerWidth = Math.min(width, PLAYER_MAX_WIDTH);
    expect(layout.width).toBeCloseTo(playerWidth, 0);
    expect(layout.x).toBeCloseTo((width - playerWidth) / 2, 0);
    // Artwork, times and controls stay inside that column.
    for (const part of ['[data-time="position"]', '[data-time="remaining"]']) {
      const at = await box(page, part);
      expect(at.x).toBeGreaterThanOrEqual(layout.x);
      expect(at.x + at.width).toBeLessThanOrEqual(layout.x + layout.width);
    }
    // Inside this loop `control` is a button's name and hides the imported helper, so the buttons
    // are looked up by role directly.
    for (const control of ["Repeat", "Play", "Sleep timer"]) {
      const at = (await page.getByRole("button", { name: control }).first().boundingBox())!;
      expect(at.x).toBeGreaterThanOrEqual(layout.x);
      expect(at.x + at.width).toBeLessThanOrEqual(layout.x + layout.width);
    }
    if (process.env.GIGGLECALL_SCREENSHOT) {
      await page.screenshot({ path: `docs/screenshot-${name}-player.png` });
    }
  });
});
