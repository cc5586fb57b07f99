// Ads in the production build on a phone, as a new user meets them: the first tile opening only
// starts loading an interstitial; the next shows it and opens the page once it is closed; one
// within the minimum interval goes straight to the page. Each shown interstitial sends one signed
// event report (answered here); a ping answer {"isEnabled": false} stops interstitials, not
// banners; banners sit at the bottom of the dashboard and player pages, never on About.
import type { Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { loadBuildSettings } from "../config/buildSettings";
import type { PageTile } from "../src/core/descriptor";
import { eventSignature } from "../src/telemetry/signature";
import { baseUrl, PHONE, phonesForThisFile } from "./browser";
import { dashboard, dashboardTiles as tiles } from "./content";

const settings = loadBuildSettings();
const analyticsHost = new URL(settings.analyticsBaseUrl).hostname;

const phones = phonesForThisFile();

interface AdsPhone {
  readonly page: Page;
  readonly events: URL[];
  readonly console: string[];
}

/** A phone on the dashboard with test ads that fill, once the ads SDK is ready. */
async function phone(
  pingAnswer: string,
  testAds: Record<string, boolean | number> = {},
): Promise<AdsPhone> {
  const session = await phones.open({ testAds: { fill: true, loadDelayMs: 50, ...testAds } });
  const events: URL[] = [];
  const lines: string[] = [];
  session.page.on("console", (message) => lines.push(message.text()));
  await session.context.route(
    (url) => url.hostname === analyticsHost,
    (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === "/v3/event/") events.push(url);
      return route.fulfill({ status: 200, contentType: "application/json", body: pingAnswer });
    },
  );
  await session.page.goto(baseUrl());
  await vi.waitFor(
    () => {
      expect(lines).toContain("Admob isFinished: true");
      expect(lines.some((line) => line.startsWith("Ping answer:"))).toBe(true);
    },
    { timeout: 30_000 },
  );
  // As users get it: the service worker serves the page.
  await session.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
    }
  });
  return { page: session.page, events, console: lines };
}

async function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const top = document.querySelectorAll<HTMLElement>(
      "[data-navigator] > [data-route]:not([aria-hidden])",
    );
    return top.length === 1 ? top[0].dataset.route : undefined;
  });
}

async function waitForTop(page: Page, route: string): Promise<void> {
  await vi.waitFor(async () => expect(await topRoute(page)).toBe(route), { timeout: 20_000 });
}

const interstitial = (page: Page) => page.getByRole("dialog", { name: "Test ad" });

async function openTile(page: Page, tile: PageTile): Promise<void> {
  await page.locator("main").getByRole("button", { name: tile.title, exact: true }).click();
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  await waitForTop(page, dashboard.route);
  // The ad of the last opening has had time to load.
  await page.waitForTimeout(200);
}

/** The banner on the top page: a 320 × 50 test ad, centred, at the very bottom of the screen. */
async function bannerBox(page: Page) {
  const banner = page.locator(
    "[data-navigator] > [data-route]:not([aria-hidden]) [data-test-ad=banner]",
  );
  await banner.waitFor({ timeout: 20_000 });
  return banner.boundingBox();
}

describe("ads", () => {
  // A journey of several openings: it gets more time than one step needs on a busy machine.
  it("shows an interstitial at the second opening, reports it once, and respects the interval", async () => {
    const { page, events } = await phone('{"isEnabled": true}');
    const [first, second, third] = tiles;

    const dashboardBanner = await bannerBox(page);
    expect(dashboardBanner).toMatchObject({ width: 320, height: 50 });
    expect(dashboardBanner!.x).toBeCloseTo((PHONE.width - 320) / 2, 0);
    expect(dashboardBanner!.y + 50).toBeCloseTo(PHONE.height, 0);

    // First opening: the ad only starts loading; the page opens at once.
    await openTile(page, first);
    await waitForTop(page, first.targetPage.route);
    expect(await interstitial(page).count()).toBe(0);
    const playerBanner = await bannerBox(page);
    expect(playerBanner!.y + 50).toBeCloseTo(PHONE.height, 0);
    // The page's content ends above the banner's frame.
    const [contentBottom, slotTop] = await page
      .locator(`[data-page-scaffold="${first.targetPage.route}"]`)
      .evaluate((scaffold) => [
        scaffold.firstElementChild!.getBoundingClientRect().bottom,
        scaffold.querySelector("[data-banner-slot]")!.getBoundingClientRect().top,
      ]);
    expect(contentBottom).toBeLessThanOrEqual(slotTop);
    // The banner, 16 above it and the thin top border (one device pixel at least).
    expect(PHONE.height - slotTop).toBeGreaterThanOrEqual(50 + 16 + 0.5);
    expect(PHONE.height - slotTop).toBeLessThanOrEqual(50 + 16 + 1);
    await back(page);

    // Second opening: the ready ad is shown and the page waits for it.
    await openTile(page, second);
    await interstitial(page).waitFor();
    await expect(
      page
        .getByRole("button", { name: "Close ad" })
        .evaluate((el) => el === document.activeElement),
    ).resolves.toBe(true);
    expect(await topRoute(page)).toBe(dashboard.route);
    await vi.waitFor(() => expect(events).toHaveLength(1), { timeout: 20_000 });
    const [event] = events;
    expect([...event.searchParams.keys()]).toEqual(["_v", "a", "n", "e", "t", "_s"]);
    expect(event.searchParams.get("n")).toBe("admob");
    expect(event.searchParams.get("e")).toBe("i");
    const t = Number(event.searchParams.get("t"));
    expect(event.searchParams.get("_s")).toBe(
      await eventSignature(settings.analyticsApiKey, settings.analyticsAppKey, t, "admob", "i"),
    );
    await page.getByRole("button", { name: "Close ad" }).click();
    await waitForTop(page, second.targetPage.route);
    expect(await interstitial(page).count()).toBe(0);
    await back(page);

    // Within the minimum interval: straight to the page, nothing reported.
    await openTile(page, third);
    await waitForTop(page, third.targetPage.route);
    expect(await interstitial(page).count()).toBe(0);
    expect(events).toHaveLength(1);

    // About shows no banner at all.
    await page.getByRole("button", { name: "About", exact: true }).click();
    await waitForTop(page, "/about");
    const about = page.locator("[data-navigator] > [data-route='/about']");
    expect(await about.locator("[data-banner-slot]").count()).toBe(0);
  }, 120_000);

  it('stops interstitials after a ping answer {"isEnabled": false}, keeping banners', async () => {
    const { page, events } = await phone('{"isEnabled": false}');
    for (const tile of tiles.slice(0, 3)) {
      await openTile(page, tile);
      await waitForTop(page, tile.targetPage.route);
      expect(await interstitial(page).count()).toBe(0);
      await bannerBox(page);
      await back(page);
    }
    expect(events).toEqual([]);
    await bannerBox(page);
  });

  it("opens the page when a ready interstitial fails to show", async () => {
    const { page, events } = await phone('{"isEnabled": true}', { failShow: true });
    const [first, second] = tiles;
    await openTile(page, first);
    await waitForTop(page, first.targetPage.route);
    await back(page);
    await openTile(page, second);
    await waitForTop(page, second.targetPage.route);
    expect(await interstitial(page).count()).toBe(0);
    expect(events).toEqual([]);
  });
});
