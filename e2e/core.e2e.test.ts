// The production build in a phone-sized Chromium: the first page, a page's address opening that
// page over the dashboard, and the browser's back button popping it and then leaving the app.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { buildAppDescriptor } from "../src/generated/appDescriptor";
import { baseUrl, phonesForThisFile } from "./browser";

const descriptor = buildAppDescriptor();
const DASHBOARD = descriptor.initialRoute;
/**
 * The first audio player page in the descriptor stands for them all; its route is what the tests
 * put in the address.
 */
const player = descriptor.pages.find((entry) => entry.page.kind === "audioplayer")!.page;

const phones = phonesForThisFile();

/**
 * Each call opens a new browser context, so history, storage and the service worker of one test
 * never reach the next.
 */
async function phone(): Promise<Page> {
  const session = await phones.open();
  // A page of another document first, so that "leaving the app" has somewhere to go.
  await session.page.goto(new URL("manifest.webmanifest", baseUrl()).href);
  return session.page;
}

/** The routes of the open pages, bottom first, and which one is on top (not hidden). */
async function stack(page: Page) {
  // Reads the layers at once, without waiting, so call waitForStack first or a transition may
  // still be under way.
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>("[data-navigator] > [data-route]")];
    return {
      routes: layers.map((layer) => layer.dataset.route),
      visible: layers
        .filter((layer) => !layer.hasAttribute("aria-hidden"))
        .map((l) => l.dataset.route),
    };
  });
}

async function waitForStack(page: Page, routes: string[]) {
  // The function runs in the browser and cannot see this file's variables, so the routes go in as
  // its argument. It is tried again until it returns true or ten seconds have passed.
  await page.waitForFunction(
    (expected) => {
      const layers = [...document.querySelectorAll<HTMLElement>("[data-navigator] > [data-route]")];
      const open = layers.map((layer) => layer.dataset.route);
      const top = layers.filter((layer) => !layer.hasAttribute("aria-hidden"));
      // Comparing the JSON checks both order and length. With the dashboard and player expected,
      // two layers that both lack aria-hidden give top.length 2, so the wait goes on until the
      // dashboard is hidden and the player alone is on top.
      return (
        JSON.stringify(open) === JSON.stringify(expected) &&
        top.length === 1 &&
        top[0].dataset.route === expected[expected.length - 1]
      );
    },
    routes,
    { timeout: 10_000 },
  );
}

describe("app shell and navigation", () => {
  it("starts on the dashboard, the window title naming it", async () => {
    const page = await phone();
    await page.goto(baseUrl());
    await waitForStack(page, [DASHBOARD]);
    expect(await page.title()).toBe("Gigglecall");
    // The address was opened without a hash, so the app itself has to have written the dashboard's
    // route into it.
    expect(new URL(page.url()).hash).toBe(`#${DASHBOARD}`);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en-US");
    // Works offline: the service worker takes over, and the fonts come with the app.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    // The scope is the app's base folder, so the worker controls every address below it.
    expect(scope).toBe(new URL("./", baseUrl()).href);
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      // A declared web font is fetched only when something uses it, and check() answers false
      // until then, so each face is loaded first.
      const loaded = ["700 20px Lato", "300 16px Roboto"].map(async (font) => {
        await document.fonts.load(font);
        return document.fonts.check(font);
      });
      return Promise.all(loaded);
    });
    expect(fonts).toEqual([true, true]);
  });

  it("opens a page's address over the dashboard; back pops it, and back again leaves the app", async () => {
    const page = await phone();
    const before = page.url();
    await page.goto(baseUrl());
    await waitForStack(page, [DASHBOARD]);

    // Only the hash differs from the current address, so this moves within the running app and
    // adds a history entry instead of loading the document again.
    await page.goto(new URL(`#${player.route}`, baseUrl()).href);
    await waitForStack(page, [DASHBOARD, player.route]);
    expect((await stack(page)).visible).toEqual([player.route]);

    await page.goBack();
    await waitForStack(page, [DASHBOARD]);
    expect(new URL(page.url()).hash).toBe(`#${DASHBOARD}`);

    await page.goBack();
    // Leaving the app loads another document, so the test waits for the address saved before the
    // app was opened.
    await page.waitForURL(before);
    expect(page.url()).toBe(before);
  });

  it("opens a link to a page on top of the dashboard, and back returns to the dashboard", async () => {
    const page = await phone();
    const before = page.url();
    // Here the app starts cold on the player's address, with no dashboard visited before. It has
    // to place the dashboard beneath by itself, or the first back would go straight to the
    // manifest.
    await page.goto(new URL(`#${player.route}`, baseUrl()).href);
    await waitForStack(page, [DASHBOARD, player.route]);

    // A reload keeps the tab's history, so the app must not add its dashboard entry a second time.
    // The two backs below prove it: player to dashboard, then dashboard to the page before the
    // app.
    await page.reload();
    await waitForStack(page, [DASHBOARD, player.route]);

    await page.goBack();
    await waitForStack(page, [DASHBOARD]);
    await page.goBack();
    await page.waitForURL(before);
  });

  it("opens the dashboard alone for an unknown route", async () => {
    const page = await phone();
    await page.goto(new URL("#/nowhere", baseUrl()).href);
    await waitForStack(page, [DASHBOARD]);
    // The unknown route must not stay in the address either: the hash is replaced by the
    // dashboard's.
    expect(new URL(page.url()).hash).toBe(`#${DASHBOARD}`);
  });

  it("draws the dashboard's app bar clear, without shadow, its icons dark on the light page", async () => {
    const page = await phone();
    await page.goto(baseUrl());
    await waitForStack(page, [DASHBOARD]);
    const bar = await page.evaluate((route) => {
      const element = document.querySelector<HTMLElement>(
        `[data-route="${route}"] .MuiAppBar-root`,
      );
      // Without a bar the result is undefined, and the comparison below fails showing that, rather
      // than a TypeError from inside the page.
      if (!element) return undefined;
      const style = getComputedStyle(element);
      // The search bar's own buttons sit inside the app bar as well; the :not() leaves their icons
      // out of the colour check.
      const icons = [...element.querySelectorAll("button:not([data-search-bar] *) svg")];
      // The Set folds equal colours into one, so the single expected entry means that all the
      // icons share it. A bar without icons would give an empty list and fail too.
      return {
        background: style.backgroundColor,
        shadow: style.boxShadow,
        icons: [...new Set(icons.map((icon) => getComputedStyle(icon).color))],
      };
    }, DASHBOARD);
    // The theme's white would stand out 1.1 : 1 from the page beneath: its dark text colour.
    expect(bar).toEqual({
      background: "rgba(32, 97, 80, 0)",
      shadow: "none",
      icons: ["rgb(0, 0, 0)"],
    });
  });
});
