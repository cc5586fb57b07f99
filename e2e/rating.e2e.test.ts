// The rating prompt in the production build: the first start stores its launch and a time two
// days ahead and shows nothing; once that time has passed, the next page build shows the dialog,
// closing it with the back button means "MAYBE LATER", and "RATE" opens the store page (answered
// here) and ends the prompt.
import type { Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { loadBuildSettings } from "../config/buildSettings";
import type { PageTile } from "../src/core/descriptor";
import { DAY_MS, RATING_KEYS } from "../src/rating/ratingState";
import { baseUrl, type PhoneSession, phonesForThisFile } from "./browser";
import { app, dashboardTiles as tiles } from "./content";

const settings = loadBuildSettings();
const STORAGE_PREFIX = "gigglecall.";

const phones = phonesForThisFile();

type Stored = Record<string, string | null>;

async function stored(page: Page): Promise<Stored> {
  return page.evaluate(
    ({ keys, prefix }) =>
      Object.fromEntries(keys.map((k) => [k, localStorage.getItem(prefix + k)])),
    { keys: Object.values(RATING_KEYS), prefix: STORAGE_PREFIX },
  );
}

/** A phone whose store holds `initial` before the app first starts; waits for the start. */
async function phone(initial: Stored = {}): Promise<PhoneSession> {
  const session = await phones.open();
  await session.page.addInitScript(
    ({ values, prefix }) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      for (const [key, value] of Object.entries(values)) {
        if (value !== null) localStorage.setItem(prefix + key, value);
      }
    },
    { values: initial, prefix: STORAGE_PREFIX },
  );
  await session.page.goto(baseUrl());
  const launchesBefore = Number(initial[RATING_KEYS.launches] ?? 0);
  await vi.waitFor(
    async () =>
      expect((await stored(session.page))[RATING_KEYS.launches]).toBe(String(launchesBefore + 1)),
    { timeout: 30_000 },
  );
  return session;
}

const ratingDialog = (page: Page) => page.getByRole("dialog", { name: "Rate app" });

async function openTile(page: Page, tile: PageTile): Promise<void> {
  await page.locator("main").getByRole("button", { name: tile.title, exact: true }).click();
  await page.locator(`[data-navigator] > [data-route="${tile.targetPage.route}"]`).waitFor();
}

describe("rating prompt", () => {
  it("records the first start and shows no dialog before its time", async () => {
    const before = Date.now();
    const { page } = await phone();
    const values = await stored(page);
    const minimumDate = Number(values[RATING_KEYS.minimumDate]);
    expect(minimumDate).toBeGreaterThanOrEqual(before + 2 * DAY_MS);
    expect(minimumDate).toBeLessThanOrEqual(Date.now() + 2 * DAY_MS);
    expect(values[RATING_KEYS.doNotOpenAgain]).toBe("false");
    await openTile(page, tiles[0]);
    await page.waitForTimeout(300);
    expect(await ratingDialog(page).count()).toBe(0);
  });

  it("once due, shows one dialog; the back button closes it as maybe later", async () => {
    const { page } = await phone({
      [RATING_KEYS.minimumDate]: String(Date.now() - 1000),
      [RATING_KEYS.launches]: "3",
      [RATING_KEYS.doNotOpenAgain]: "false",
    });
    await openTile(page, tiles[0]);
    const dialog = ratingDialog(page);
    await dialog.waitFor();
    await expect(dialog.getByText(app.rating.promptMessage).isVisible()).resolves.toBe(true);
    const buttons = await dialog.getByRole("button").allTextContents();
    expect(buttons).toEqual(["RATE", "MAYBE LATER", "NO THANKS"]);
    expect(await page.getByRole("dialog").count()).toBe(1);

    const closedAt = Date.now();
    await page.goBack();
    await dialog.waitFor({ state: "detached" });
    // The back press went to the dialog: the page under it stays.
    await page.waitForTimeout(300);
    expect(
      await page.locator(`[data-navigator] > [data-route="${tiles[0].targetPage.route}"]`).count(),
    ).toBe(1);
    await vi.waitFor(async () => {
      const minimumDate = Number((await stored(page))[RATING_KEYS.minimumDate]);
      expect(minimumDate).toBeGreaterThanOrEqual(closedAt + 3 * DAY_MS);
      expect(minimumDate).toBeLessThanOrEqual(Date.now() + 3 * DAY_MS);
    });
    expect((await stored(page))[RATING_KEYS.launches]).toBe("4");
    await page.goBack();
    await openTile(page, tiles[1]);
    await page.waitForTimeout(300);
    expect(await ratingDialog(page).count()).toBe(0);
  });

  it("RATE opens the store page and ends the prompt", async () => {
    const session = await phone({
      [RATING_KEYS.minimumDate]: "0",
      [RATING_KEYS.launches]: "1",
    });
    const { page, context } = session;
    const storeOrigin = new URL(settings.storePageUrl).origin;
    const visited: string[] = [];
    await context.route(
      (url) => url.origin === storeOrigin,
      (route) => {
        visited.push(route.request().url());
        return route.fulfill({
          status: 200,
          contentType: "text/html",
          body: "<title>Store</title>",
        });
      },
    );
    await openTile(page, tiles[0]);
    const popup = context.waitForEvent("page");
    await ratingDialog(page).getByRole("button", { name: "RATE" }).click();
    const store = await popup;
    await store.waitForLoadState();
    expect(visited).toEqual([settings.storePageUrl]);
    await ratingDialog(page).waitFor({ state: "detached" });
    await vi.waitFor(async () =>
      expect((await stored(page))[RATING_KEYS.doNotOpenAgain]).toBe("true"),
    );
  });
});
