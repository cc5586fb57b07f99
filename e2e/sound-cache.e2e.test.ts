// The service worker's sound cache on a hostile network, in the production build with the
// worker in control: a bad answer (a captive portal's page, an empty or cut body, a damaged
// cache entry) is never served again once the network has recovered; a download that stalls
// frees its sound; a slow but steady download plays, since the page sees its bytes arrive.
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { BrowserContext, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AudioPlayerPageDescriptor } from "../src/core/descriptor";
import { buildAppDescriptor } from "../src/generated/appDescriptor";
import { loadAllPageData } from "../src/testing/pageData";
import { baseUrl, phonesForThisFile } from "./browser";
import { waitForControl } from "./serviceWorker";
import { stallServerForThisFile } from "./stallServer";

// The generated pages' tracks, read here as the app reads them once each page has opened.
loadAllPageData();

const player = buildAppDescriptor()
  .pages.map((entry) => entry.page)
  .find((page): page is AudioPlayerPageDescriptor => page.kind === "audioplayer")!;
const first = player.content.tracks[0]!.location;
const title = player.content.tracks[0]!.info.title ?? "";
const firstBytes = readFileSync(`dist/${first}`);
const TRACK_ERROR_TEXT = "An error has occurred while trying to play audio tack";

const phones = phonesForThisFile();

/** A download that sends the first sound's start and then nothing more. */
const stall = stallServerForThisFile(firstBytes.subarray(0, 2048));

/** A server of the first sound that sends all of it, slowly but steadily (about 4 kB/s). */
let server: Server;
let slowUrl = "";
beforeAll(async () => {
  server = createServer((_request, response) => {
    response.writeHead(200, {
      "Content-Type": "audio/mpeg",
      "Content-Length": String(firstBytes.length),
    });
    let sent = 0;
    const timer = setInterval(() => {
      const next = Math.min(sent + 1024, firstBytes.length);
      response.write(firstBytes.subarray(sent, next));
      sent = next;
      if (sent === firstBytes.length) {
        clearInterval(timer);
        response.end();
      }
    }, 250);
    response.on("close", () => clearInterval(timer));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  slowUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/slow.mp3`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const isFirst = (url: URL) => url.pathname.endsWith(first);
const control = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).last();
const positionMs = (page: Page) =>
  page.evaluate(() => {
    const slider = document.querySelector<HTMLInputElement>('input[aria-label="Seek"]');
    return Number(slider?.getAttribute("aria-valuenow") ?? 0);
  });

/**
 * A first visit whose requests of the first sound (the page's and the worker's) meet `answer`,
 * on the player page with the worker in control.
 */
async function playerPage(
  answer: (route: Route) => Promise<void>,
): Promise<{ page: Page; context: BrowserContext; requests: () => number }> {
  const { page, context } = await phones.open();
  let requests = 0;
  await context.route(isFirst, (route) => {
    requests++;
    return answer(route);
  });
  await page.goto(baseUrl());
  await waitForControl(page);
  await page.getByRole("button", { name: player.title, exact: true }).click();
  await control(page, "Play").waitFor();
  return { page, context, requests: () => requests };
}

/** Chooses the first sound in the track list and waits for it to play (its position moves). */
async function playsFirstSound(page: Page, timeout = 12_000): Promise<void> {
  await control(page, "Track list").click();
  await page.getByRole("list", { name: "Tracks" }).getByRole("button").first().click();
  await expect.poll(() => page.locator('[data-line="title"]').last().textContent()).toBe(title);
  await expect.poll(() => positionMs(page), { timeout }).toBeGreaterThan(0);
  expect(await page.getByText(TRACK_ERROR_TEXT).count()).toBe(0);
}

/** Plays; the first sound fails (the player then goes on to the next one). */
async function firstSoundFails(page: Page, timeout = 15_000): Promise<void> {
  await control(page, "Play").click();
  await page.getByText(TRACK_ERROR_TEXT).waitFor({ timeout });
}

describe("a bad answer for a sound", () => {
  it.each([
    ["a captive portal's page", "text/html", Buffer.from("<html><body>Sign in</body></html>")],
    ["an empty body", "audio/mpeg", Buffer.alloc(0)],
    ["a body cut short", "audio/mpeg", firstBytes.subarray(0, 4000), firstBytes.length],
    ["a body that is no MP3", "audio/mpeg", Buffer.alloc(firstBytes.length, 0x20)],
  ])("is not kept: %s", async (_case, type, body, length = body.length) => {
    let bad = true;
    const { page } = await playerPage((route) =>
      bad
        ? route.fulfill({
            status: 200,
            headers: { "Content-Type": type, "Content-Length": String(length) },
            body,
          })
        : route.continue(),
    );
    await firstSoundFails(page);
    // The network recovers: the next Play fetches the sound again and plays it.
    bad = false;
    await page.getByText(TRACK_ERROR_TEXT).waitFor({ state: "detached", timeout: 8000 });
    await playsFirstSound(page);
  });

  it.each([
    ["not a sound (kept by an older version)", "text/html", "<html>portal</html>"],
    ["a sound that does not play", "audio/mpeg", `ID3\u0004\0\0\0\0\0\0${" ".repeat(20_000)}`],
  ])("kept in the cache, %s, is dropped and fetched again", async (_case, type, body) => {
    const { page, requests } = await playerPage((route) => route.continue());
    await control(page, "Play").click();
    await expect.poll(() => positionMs(page)).toBeGreaterThan(0);
    await control(page, "Pause").click();
    const before = requests();
    const replaced = await page.evaluate(
      async ({ path, type, body }) => {
        const cache = await caches.open("gigglecall-sounds");
        let count = 0;
        for (const key of await cache.keys()) {
          if (!new URL(key.url).pathname.endsWith(path)) continue;
          const headers = { "Content-Type": type, "Content-Length": String(body.length) };
          await cache.put(key, new Response(body, { headers }));
          count++;
        }
        return count;
      },
      { path: first, type, body },
    );
    expect(replaced).toBe(1);
    await page.goto(baseUrl());
    await page.getByRole("button", { name: player.title, exact: true }).click();
    await control(page, "Play").click();
    await expect.poll(() => positionMs(page), { timeout: 12_000 }).toBeGreaterThan(0);
    // Either at once (the copy fails its check) or after one failed play, the first sound plays.
    if ((await page.locator('[data-line="title"]').last().textContent()) !== title) {
      await playsFirstSound(page);
    }
    expect(requests()).toBeGreaterThan(before);
  });
});

describe("a sound download", () => {
  it("that stalls frees its sound: once the network is back, the next Play plays", async () => {
    let stalls = true;
    const { page } = await playerPage((route) =>
      stalls ? route.continue({ url: stall.url }) : route.continue(),
    );
    await firstSoundFails(page, 25_000);
    stalls = false;
    await page.getByText(TRACK_ERROR_TEXT).waitFor({ state: "detached", timeout: 8000 });
    // Past the worker's own bound on a download (10 s without progress), so that any request
    // made while the fault lasted has ended too.
    await page.waitForTimeout(11_000);
    await playsFirstSound(page);
  }, 90_000);

  it("that is slow but steady plays, the page seeing its bytes as they come", async () => {
    const { page } = await playerPage((route) => route.continue({ url: slowUrl }));
    // About 20 s for the whole sound (79 kB), past the player's 10 s limit without data.
    await control(page, "Play").click();
    await expect.poll(() => positionMs(page), { timeout: 30_000 }).toBeGreaterThan(0);
    expect(await page.locator('[data-line="title"]').last().textContent()).toBe(title);
    expect(await page.getByText(TRACK_ERROR_TEXT).count()).toBe(0);
  }, 90_000);
});
