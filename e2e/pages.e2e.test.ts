// The content pages in the production build on a phone: the dashboard grid, opening a tile and
// coming back to the same place, the link card and the About page leaving for their addresses
// (intercepted here), and search. GIGGLECALL_SCREENSHOT=1 also writes docs/screenshot-dashboard.png.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { AboutPageDescriptor, LinkCard } from "../src/core/descriptor";
import { spanOf } from "../src/core/descriptor";
import { placeItems } from "../src/pages/dashboard/placement";
import { baseUrl, phonesForThisFile } from "./browser";
import { app, dashboard, dashboardItems as items, dashboardTiles as tiles } from "./content";

const about = app.pages.find((e) => e.page.kind === "about")!.page as AboutPageDescriptor;
const card = items.find((item): item is LinkCard => item.kind === "linkCard")!;
const firstHeading = items.find((item) => item.kind === "titleListGroupHeader")!;

const phones = phonesForThisFile();

/** A phone on the dashboard, with the addresses the app may leave for answered locally. */
async function phone(): Promise<{ page: Page; context: BrowserContext; visited: string[] }> {
  const session = await phones.open();
  const visited: string[] = [];
  // Whole origins are caught rather than exact addresses, so any other request to those sites is
  // answered here and shows up in visited, where the tests expect a single entry.
  const outside = new Set([new URL(card.url).origin, new URL(about.developerPageUrl).origin]);
  // Registered after the phone's own block, so these are asked first.
  await session.context.route(
    (url) => outside.has(url.origin),
    (route) => {
      visited.push(route.request().url());
      return route.fulfill({
        status: 200,
        contentType: "text/html",
        body: "<title>Outside</title>",
      });
    },
  );
  await session.page.goto(baseUrl());
  // This shows only that the first screen is there. Tiles further down can still be missing, so a
  // test that needs them has to wait for them itself.
  await session.page.getByRole("heading", { name: firstHeading.title }).waitFor();
  return { page: session.page, context: session.context, visited };
}

const topLayer = (page: Page) => page.locator("[data-navigator] > [data-route]:not([aria-hidden])");
const scroller = (page: Page) => page.locator('[data-scroll-key="dashboard"]');

/**
 * Waits for exactly one layer without aria-hidden. While two layers are exposed during a page
 * change the predicate stays false, so a test does not go on halfway through. The predicate runs
 * in the page and cannot see topLayer, hence the repeated selector and the route passed as an
 * argument.
 */
async function waitForTop(page: Page, route: string) {
  await page.waitForFunction(
    (expected) => {
      const top = document.querySelectorAll<HTMLElement>(
        "[data-navigator] > [data-route]:not([aria-hidden])",
      );
      return top.length === 1 && top[0].dataset.route === expected;
    },
    route,
    { timeout: 10_000 },
  );
}

describe("dashboard", () => {
  it("shows its heading, the eleven tiles laid out by the placement rule, and the link card", async () => {
    const { page } = await phone();
    const grid = page.locator("main");
    // The tiles below the first screen are drawn right after it.
    await grid.getByRole("link", { name: card.title }).waitFor();
    await expect(
      grid.getByRole("button").evaluateAll((els) => els.map((el) => el.getAttribute("aria-label"))),
    ).resolves.toEqual(tiles.map((tile) => tile.title));
    expect(tiles).toHaveLength(11);
    await expect(grid.getByRole("link", { name: card.title }).count()).resolves.toBe(1);

    // Taken in one evaluate so that the boxes belong to the same moment, and relative to the
    // grid's corner so that the bar above it and any scrolling drop out.
    const measured = await page.evaluate(() => {
      const gridBox = document.querySelector("[data-grid]")!.getBoundingClientRect();
      return {
        width: gridBox.width,
        boxes: [...document.querySelectorAll("[data-grid-item]")].map((el) => {
          const r = el.getBoundingClientRect();
          return {
            x: r.left - gridBox.left,
            y: r.top - gridBox.top,
            width: r.width,
            height: r.height,
          };
        }),
      };
    });
    expect(measured.width).toBe(390);
    const spans = items.map(spanOf);
    // An item without a row count is as tall as its content, which the rule cannot work out, so
    // its measured height is passed in. Indexes must line up here: items[i] is compared with the
    // i-th [data-grid-item] in the page.
    const heights = spans.map((span, i) =>
      span.rows === undefined ? measured.boxes[i].height : undefined,
    );
    const expected = placeItems(
      spans,
      dashboard.columnCount,
      measured.width / dashboard.columnCount,
      {
        heights,
      },
    );
    for (const [i, box] of measured.boxes.entries()) {
      // Browsers place boxes at fractions of a pixel, so less than half a pixel of difference is
      // allowed: 97.9 against 97.5 passes, 98 against 97.5 does not.
      for (const key of ["x", "y", "width", "height"] as const) {
        expect(Math.abs(box[key] - expected.at(i)[key]), `item ${i} ${key}`).toBeLessThan(0.5);
      }
    }

    if (process.env.GIGGLECALL_SCREENSHOT) {
      // Pictures are lazy: let the first screen's load before taking the picture.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>("[data-grid] img")]
          .filter((img) => img.getBoundingClientRect().top < window.innerHeight)
          .every((img) => img.complete && img.naturalWidth > 0),
      );
      await page.screenshot({ path: "docs/screenshot-dashboard.png" });
    }
  });

  it("does not move once drawn: the grid is laid out before its first paint", async () => {
    // Opens its own session because phone() has already loaded the page by the time it returns,
    // and the observer must be in place before that load.
    const session = await phones.open();
    await session.page.addInitScript(() => {
      const shifts: number[] = [];
      Object.assign(window, { layoutShifts: shifts });
      // With buffered set, shifts that happened before the observer started are delivered as well.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: "layout-shift", buffered: true });
    });
    await session.page.goto(baseUrl());
    await session.page.getByRole("heading", { name: firstHeading.title }).waitFor();
    // A web font that arrives late can change text sizes and push content, so the fonts are
    // awaited, and then half a second more for anything slower.
    await session.page.evaluate(() => document.fonts.ready);
    await session.page.waitForTimeout(500);
    const shifts = await session.page.evaluate(
      () => (window as unknown as { layoutShifts: number[] }).layoutShifts,
    );
    // Well under the 0.1 that counts as a visible jump.
    expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.02);
  });

  it("opens a tile's page and comes back to the grid where the user left it", async () => {
    const { page } = await phone();
    await scroller(page).evaluate((el) => {
      el.scrollTop = 900;
    });
    const before = await scroller(page).evaluate((el) => el.scrollTop);
    // The browser clamps scrollTop to the scrollable height, so this proves the grid is long
    // enough for the position to be a real test of coming back.
    expect(before).toBe(900);
    // A tile fully on screen at this position.
    const index = await page.evaluate(() => {
      const boxes = [...document.querySelectorAll("main [role=button], main button")].map((el) =>
        el.getBoundingClientRect(),
      );
      // The position found here is used as an index into tiles, which works because the grid's
      // buttons come in tile order, as the first test checks. With no tile fully on screen it is
      // -1, which the next expectation catches.
      return boxes.findIndex((r) => r.top >= 0 && r.bottom <= window.innerHeight);
    });
    expect(index).toBeGreaterThanOrEqual(0);
    const tile = tiles[index];
    await page.locator("main").getByRole("button", { name: tile.title, exact: true }).click();
    await waitForTop(page, tile.targetPage.route);
    // The route lives in the hash, so opening a page changes the address without asking the server
    // for another document.
    expect(new URL(page.url()).hash).toBe(`#${tile.targetPage.route}`);

    await page.goBack();
    await waitForTop(page, dashboard.route);
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(before);
  });

  it("opens the store page from the link card, without a page of the app", async () => {
    const { page, context, visited } = await phone();
    // Starts listening before the click; if it came after, the popup could open unnoticed and the
    // wait would run out. The promise is awaited only once the click is done.
    const popup = context.waitForEvent("page");
    await page.getByRole("link", { name: card.title }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(card.url);
    expect(visited).toEqual([card.url]);
    // The popup cannot reach back into the app.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    // The dashboard must still be on top in the first tab: the link opens beside the app and does
    // not navigate it.
    await waitForTop(page, dashboard.route);
  });
});

describe("About page", () => {
  it("shows the version line and opens the developer's page", async () => {
    const { page, context, visited } = await phone();
    await page.getByRole("button", { name: "About", exact: true }).click();
    await waitForTop(page, "/about");
    // A locator is looked up afresh at each use, so this one follows whichever layer is on top; it
    // means the About page only because waitForTop has just confirmed that.
    const layer = topLayer(page);
    await layer.getByText(`VERSION ${app.builderVersion} / ${app.appVersion}`).waitFor();
    await expect(layer.getByRole("heading", { name: app.title }).isVisible()).resolves.toBe(true);
    expect(await layer.locator("[data-banner-slot]").count()).toBe(0);

    const popup = context.waitForEvent("page");
    await layer.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(about.developerPageUrl);
    expect(visited).toEqual([about.developerPageUrl]);
  });
});

describe("search", () => {
  // A word that occurs in one page's keywords only, away from the start of its key.
  const target = tiles.find((tile) => tile.targetPage.keywords.length >= 4)!.targetPage;
  // The fourth keyword exists because target was chosen with at least four, and only its first
  // word is typed: "loud horn" would give "loud".
  const word = target.keywords[3].split(" ")[0];

  it("finds pages by a word of their keywords on the dashboard and opens one", async () => {
    const { page } = await phone();
    await page.getByRole("button", { name: "Search", exact: true }).click();
    const field = page.getByRole("searchbox", { name: "Search" });
    // Typing goes to whatever has focus, so this check also guards the next step: without focus
    // the word would reach no field.
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await page.keyboard.type(word);
    const results = page.getByRole("region", { name: "Search results" });
    await results.getByRole("button", { name: target.title, exact: true }).click();
    await waitForTop(page, target.route);
  });

  it('shows "No matches found" for nonsense; back closes search, then leaves the page', async () => {
    const { page } = await phone();
    await page.getByRole("button", { name: "About", exact: true }).click();
    await waitForTop(page, "/about");
    const layer = topLayer(page);
    await layer.getByRole("button", { name: "Search", exact: true }).click();
    await page.keyboard.type(word);
    await layer.getByRole("button", { name: target.title, exact: true }).waitFor();
    // Selects the earlier word so that the nonsense replaces it; typed after it, the two would
    // form one longer query.
    await page.keyboard.press("Control+A");
    await page.keyboard.type("qqxzzjv");
    await layer.getByText("No matches found").waitFor();

    // Search holds a step of its own in the history: this first back uses it up, and the route is
    // still /about afterwards.
    await page.goBack();
    await layer.getByText(`VERSION ${app.builderVersion} / ${app.appVersion}`).waitFor();
    await waitForTop(page, "/about");
    // The closed bar slides away and is hidden once its slide has ended.
    await layer.locator('[data-search-bar="closed"]').waitFor({ state: "attached" });
    // Role queries leave out hidden elements, and the closed bar is hidden, so includeHidden is
    // needed to reach the field and see that its text was cleared.
    const field = layer.getByRole("searchbox", { name: "Search", includeHidden: true });
    expect(await field.inputValue()).toBe("");

    // With search closed, the next back leaves the About page itself.
    await page.goBack();
    await waitForTop(page, dashboard.route);
  });
});
