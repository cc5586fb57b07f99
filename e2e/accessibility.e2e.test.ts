// Accessibility audits of the production build: Lighthouse's accessibility category on the
// dashboard and on a player page, in Debian's Chromium, offline.

import { createServer } from "node:net";
import { type LaunchedChrome, launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";
import { buildAppDescriptor } from "../src/generated/appDescriptor";
import { baseUrl } from "./browser";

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

describe("Lighthouse accessibility", () => {
  it.each([
    ["the dashboard", ""],
    ["a player page", `#${player.route}`],
  ])("scores 100 on %s", async (_name, hash) => {
    const result = await lighthouse(`${baseUrl()}${hash}`, {
      port: chrome.port,
      onlyCategories: ["accessibility"],
      logLevel: "error",
      output: "json",
      // Light on a shared machine: no throttling and no page screenshot (neither is audited).
      throttlingMethod: "provided",
      disableFullPageScreenshot: true,
    });
    const lhr = result!.lhr;
    const failed = Object.values(lhr.audits)
      .filter((audit) => audit.score !== null && audit.score < 1)
      .map((audit) => `${audit.id}: ${audit.title}`);
    expect(failed).toEqual([]);
    expect(lhr.categories.accessibility.score).toBe(1);
  });
});
