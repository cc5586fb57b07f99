// The browser's back button on the first page of the stack in the production build: with the
// search bar open it closes the search and keeps the dashboard; with it closed it leaves the app.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { buildAppDescriptor } from "../src/generated/appDescriptor";
import { baseUrl, phonesForThisFile } from "./browser";

const descriptor = buildAppDescriptor();
const DASHBOARD = descriptor.initialRoute;
const player = descriptor.pages.find((entry) => entry.page.kind === "audioplayer")!.page;

const phones = phonesForThisFile();

/** The dashboard, entered from a page of another document that "leaving the app" goes back to. */
async function dashboard(): Promise<{ page: Page; before: string }> {
  const session = await phones.open();
  const { page } = session;
  await page.goto(new URL("manifest.webmanifest", baseUrl()).href);
  const before = page.url();
  await page.goto(baseUrl());
  await page.locator(`[data-route="${DASHBOARD}"] [data-grid-item]`).first().waitFor();
  return { page, before };
}

const searchBar = (page: Page) => page.locator(`[data-route="${DASHBOARD}"] [data-search-bar]`);

async function openSearch(page: Page, word: string) {
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await searchBar(page).and(page.locator('[data-search-bar="open"]')).waitFor();
  await page.keyboard.type(word);
  await page.getByRole("region", { name: "Search results" }).waitFor();
}

// A same-document traversal is not a navigation Playwright waits for: go back from the page.
const browserBack = (page: Page) => page.evaluate(() => history.back());

async function expectDashboardShown(page: Page) {
  // The dashboard's own bar: a page just popped may still be on its way out with its own.
  await searchBar(page)
    .and(page.locator('[data-search-bar="closed"]'))
    .waitFor({ state: "attached" });
  // The grid is back in reach (it is inert while the results are shown over it).
  await page
    .locator(`[data-route="${DASHBOARD}"] main:not([inert]) [data-grid-item]`)
    .first()
    .waitFor();
  expect(await searchBar(page).locator('input[aria-label="Search"]').inputValue()).toBe("");
  expect(new URL(page.url()).hash).toBe(`#${DASHBOARD}`);
}

describe("back on the dashboard", () => {
  it("closes an open search and stays; back again leaves the app", async () => {
    const { page, before } = await dashboard();
    await openSearch(page, "laugh");
    expect(new URL(page.url()).hash).toBe(`#${DASHBOARD}`);

    await browserBack(page);
    await expectDashboardShown(page);
    // Still in the app a moment later.
    await page.waitForTimeout(300);
    expect(page.url()).not.toBe(before);

    await browserBack(page);
    await page.waitForURL(before);
  });

  it("leaves the app in one press after search was closed by its own back arrow", async () => {
    const { page, before } = await dashboard();
    await openSearch(page, "laugh");
    await page.getByRole("button", { name: "Close search" }).click();
    await expectDashboardShown(page);
    await page.waitForTimeout(100);

    await browserBack(page);
    await page.waitForURL(before);
  });

  it("keeps search open under a page opened from its results, and closes it on the way out", async () => {
    const { page, before } = await dashboard();
    await openSearch(page, player.title.split(" ")[0]);
    await page.goto(new URL(`#${player.route}`, baseUrl()).href);
    await page.locator(`[data-route="${player.route}"]:not([aria-hidden])`).waitFor();

    await browserBack(page);
    await page.locator(`[data-route="${DASHBOARD}"]:not([aria-hidden])`).waitFor();
    expect(await page.locator('[data-search-bar="open"]').count()).toBe(1);

    await browserBack(page);
    await expectDashboardShown(page);
    await browserBack(page);
    await page.waitForURL(before);
  });
});
