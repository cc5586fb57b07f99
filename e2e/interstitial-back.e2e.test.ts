// The browser's back button while an interstitial is shown, in the production build on a phone:
// it closes the ad, as back closes the app's menus and sheets, and the page the ad held opens
// (the ad counts as dismissed); the tab stays in the app.
import type { Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { loadBuildSettings } from "../config/buildSettings";
import { baseUrl, phonesForThisFile } from "./browser";
import { dashboard, dashboardTiles as tiles } from "./content";

const analyticsHost = new URL(loadBuildSettings().analyticsBaseUrl).hostname;
const phones = phonesForThisFile();

async function phone(): Promise<Page> {
  const { page, context } = await phones.open({ testAds: { fill: true, loadDelayMs: 50 } });
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await context.route(
    (url) => url.hostname === analyticsHost,
    (route) => route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
  );
  await page.goto(baseUrl());
  await vi.waitFor(() => expect(lines).toContain("Admob isFinished: true"), { timeout: 30_000 });
  return page;
}

const topRoute = (page: Page) =>
  page.evaluate(() => {
    const top = document.querySelectorAll<HTMLElement>(
      "[data-navigator] > [data-route]:not([aria-hidden])",
    );
    return top.length === 1 ? top[0].dataset.route : undefined;
  });

const interstitial = (page: Page) => page.getByRole("dialog", { name: "Test ad" });

async function open(page: Page, index: number): Promise<void> {
  await page.locator("main").getByRole("button", { name: tiles[index].title, exact: true }).click();
}

describe("back over an interstitial", () => {
  it("closes the ad, opens the held page and keeps the tab in the app", async () => {
    const page = await phone();
    // The first opening loads an ad; the second one shows it.
    await open(page, 0);
    await vi.waitFor(async () => expect(await topRoute(page)).toBe(tiles[0].targetPage.route));
    await page.goBack();
    await vi.waitFor(async () => expect(await topRoute(page)).toBe(dashboard.route));
    await page.waitForTimeout(300);
    await open(page, 1);
    await interstitial(page).waitFor();
    // The ad takes the back press once it is on screen.
    await page.waitForTimeout(100);

    await page.goBack();
    await interstitial(page).waitFor({ state: "detached" });
    expect(new URL(page.url()).origin).toBe(new URL(baseUrl()).origin);
    await vi.waitFor(async () => expect(await topRoute(page)).toBe(tiles[1].targetPage.route), {
      timeout: 10_000,
    });

    // Back from the opened page returns to the dashboard, with nothing left in between.
    await page.goBack();
    await vi.waitFor(async () => expect(await topRoute(page)).toBe(dashboard.route));
    expect(new URL(page.url()).origin).toBe(new URL(baseUrl()).origin);
  });
});
