// Accessibility audits of the production build: Lighthouse's accessibility category on the
// dashboard (also with its Favourites and Recently played sections) and on a player page, in
// Debian's Chromium, offline; axe-core in open search (with results and without) and on the
// dashboard with both sections.

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { createServer } from "node:net";
import { type LaunchedChrome, launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import type { Browser, Page } from "playwright-core";
import puppeteer from "puppeteer-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";
import { buildAppDescriptor } from "../src/generated/appDescriptor";
import { loadAllPageData } from "../src/testing/pageData";
import { baseUrl, launchBrowser, openPhone } from "./browser";

// The generated pages' tracks, read here as the app reads them once each page has opened.
loadAllPageData();

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

/** A port nobody listens on now (several test runs share this machine). */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

let chrome: LaunchedChrome;
beforeAll(async () => {
  const chromePath = findChromium();
  if (!chromePath) throw new Error("No Chromium found (set CHROMIUM_PATH)");
  chrome = await launch({
    chromePath,
    port: await freePort(),
    // As Playwright does: the sandbox cannot start for root, which these machines run as.
    chromeFlags: ["--headless=new", "--no-sandbox", ...CHROMIUM_ARGS],
    logLevel: "silent",
  });
});
afterAll(async () => {
  await chrome?.kill();
});

const player = buildAppDescriptor().pages.find((e) => e.page.title === "Boings & Springs")!.page;

/** Stores the kept sounds in the launched Chromium's profile, for the audit that keeps storage. */
async function keepSoundsInChrome() {
  const connected = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const tab = await connected.newPage();
    await tab.goto(baseUrl());
    await tab.evaluate((kept: Record<string, string>) => {
      for (const [key, value] of Object.entries(kept)) {
        localStorage.setItem(`gigglecall.${key}`, value);
      }
    }, KEPT);
    await tab.close();
  } finally {
    await connected.disconnect();
  }
}

describe("Lighthouse accessibility", () => {
  it.each([
    ["the dashboard", "", false],
    ["a player page", `#${player.route}`, false],
    ["the dashboard with Favourites and Recently played", "", true],
  ])("scores 100 on %s", async (_name, hash, kept) => {
    if (kept) await keepSoundsInChrome();
    const result = await lighthouse(`${baseUrl()}${hash}`, {
      // The kept sounds stay in storage for the audit that shows them.
      disableStorageReset: kept,
      port: chrome.port,
      onlyCategories: ["accessibility"],
      logLevel: "error",
      output: "json",
      // Light on a shared machine: no throttling and no page screenshot (neither is audited).
      throttlingMethod: "provided",
      disableFullPageScreenshot: true,
    });
    const lhr = result!.lhr;
    // The sections were on the page the audit read (the page's text, as the audit names it).
    if (kept) expect(JSON.stringify(result!.artifacts).includes("\\nFavourites\\n")).toBe(true);
    const failed = Object.values(lhr.audits)
      .filter((audit) => audit.score !== null && audit.score < 1)
      .map((audit) => `${audit.id}: ${audit.title}`);
    expect(failed).toEqual([]);
    expect(lhr.categories.accessibility.score).toBe(1);
  });
});

// Sounds the dashboard's Favourites and Recently played sections show, stored as the app stores
// them (the first sounds of the first two player pages).
const players = buildAppDescriptor()
  .pages.map((e) => e.page)
  .filter((page) => page.kind === "audioplayer");
const keptSounds = JSON.stringify(
  players.slice(0, 2).map((page) => ({
    page: page.route,
    sound: page.content.tracks[0].location.split("/").pop(),
  })),
);
const KEPT = { favouriteSounds: keptSounds, recentlyPlayedSounds: keptSounds };

async function keepSounds(page: Page) {
  await page.evaluate((kept) => {
    for (const [key, value] of Object.entries(kept))
      localStorage.setItem(`gigglecall.${key}`, value);
  }, KEPT);
}

describe("axe-core", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** axe-core's findings on the page as it stands (its script run in the page). */
  async function violations(page: Page): Promise<string[]> {
    await page.evaluate(AXE_SOURCE);
    const found = await page.evaluate(async () => {
      const axe = (globalThis as unknown as { axe: typeof import("axe-core") }).axe;
      const result = await axe.run(document);
      return result.violations.map(
        (v) => `${v.id}: ${v.nodes.map((node) => node.target.join(" ")).join(", ")}`,
      );
    });
    return found;
  }

  async function openSearch(query: string): Promise<Page> {
    const { page } = await openPhone(browser);
    await page.goto(baseUrl());
    await page.getByRole("button", { name: "Search", exact: true }).click();
    await page.getByRole("searchbox", { name: "Search" }).fill(query);
    return page;
  }

  it("finds nothing in open search with results", async () => {
    const page = await openSearch("honk");
    const results = page.getByRole("region", { name: "Search results" });
    await results.getByRole("heading", { name: "Sounds" }).waitFor();
    await page.waitForTimeout(300);
    expect(await violations(page)).toEqual([]);
  });

  it("finds nothing in open search without results", async () => {
    const page = await openSearch("qqxzzjv");
    await page.getByText("No matches found").waitFor();
    await page.waitForTimeout(300);
    expect(await violations(page)).toEqual([]);
  });

  it("finds nothing on the dashboard with Favourites and Recently played", async () => {
    const { page } = await openPhone(browser);
    await page.goto(baseUrl());
    await keepSounds(page);
    await page.reload();
    await page.getByRole("region", { name: "Favourites" }).waitFor();
    await page.getByRole("region", { name: "Recently played" }).waitFor();
    expect(await violations(page)).toEqual([]);
  });
});
