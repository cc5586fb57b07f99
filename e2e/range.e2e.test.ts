// Range requests for sounds are answered with 206 and the right bytes by the service worker's
// cache, online and offline, so that seeking works wherever the sound came from.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { baseUrl, type PhoneSession, phonesForThisFile } from "./browser";
import { builtSounds, waitForControl } from "./serviceWorker";

const phones = phonesForThisFile();
let session: PhoneSession;
let page: Page;
const sound = builtSounds()[0];
const bytes = readFileSync(`dist${sound}`);

beforeAll(async () => {
  session = await phones.open();
  page = session.page;
  await page.goto(baseUrl());
  await waitForControl(page);
});

/** A fetch from the page with a Range header, and whether the service worker answered it. */
async function fetchRange(range: string) {
  const [response, answer] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith(sound)),
    page.evaluate(
      async ({ url, range }) => {
        const r = await fetch(url, { headers: { Range: range } });
        return {
          status: r.status,
          contentRange: r.headers.get("content-range"),
          acceptRanges: r.headers.get("accept-ranges"),
          body: [...new Uint8Array(await r.arrayBuffer())],
        };
      },
      { url: sound, range },
    ),
  ]);
  return { ...answer, fromServiceWorker: response.fromServiceWorker() };
}

const size = bytes.length;
const cases: [string, number, number][] = [
  ["bytes=0-", 0, size - 1],
  ["bytes=1000-", 1000, size - 1],
  ["bytes=200-299", 200, 299],
  ["bytes=-100", size - 100, size - 1],
];

describe.each([
  ["online", false],
  ["offline", true],
])("range requests %s", (_, offline) => {
  it.each(cases)(
    "%s answers 206 with its bytes from the service worker",
    async (range, start, end) => {
      await session.context.setOffline(offline);
      const answer = await fetchRange(range);
      expect(answer.fromServiceWorker).toBe(true);
      expect(answer.status).toBe(206);
      expect(answer.contentRange).toBe(`bytes ${start}-${end}/${size}`);
      expect(answer.acceptRanges).toBe("bytes");
      expect(Buffer.from(answer.body).equals(bytes.subarray(start, end + 1))).toBe(true);
      await session.context.setOffline(false);
    },
  );
});

describe("seeking with the service worker in control", () => {
  it("seeks to 80 % while playing and goes on from there", async () => {
    const mediaAnswers: { status: number; fromServiceWorker: boolean }[] = [];
    page.on("response", (response) => {
      if (response.request().resourceType() === "media") {
        mediaAnswers.push({
          status: response.status(),
          fromServiceWorker: response.fromServiceWorker(),
        });
      }
    });
    await page.reload();
    await page.getByRole("button", { name: "Boings & Springs", exact: true }).click();
    const slider = page.getByRole("slider", { name: "Seek" });
    await page.getByRole("button", { name: "Play", exact: true }).click();
    await page.getByRole("button", { name: "Pause", exact: true }).waitFor();
    // Half speed, so that the rest of a short sound is long enough to watch.
    await page.getByRole("button", { name: "Change playback speed" }).click();
    await page.getByRole("menuitem", { name: "0.5x", exact: true }).click();
    await page.locator(".MuiPopover-root").waitFor({ state: "hidden" });
    await expect
      .poll(async () => Number(await slider.getAttribute("aria-valuemax")))
      .toBeGreaterThan(0);

    const max = Number(await slider.getAttribute("aria-valuemax"));
    const box = (await page.locator(".MuiSlider-root").boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.05, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, y, { steps: 6 });
    await page.mouse.up();
    const landed = Number(await slider.getAttribute("aria-valuenow"));
    expect(landed).toBeGreaterThan(max * 0.7);
    // The position goes on from the seek target rather than from the start.
    await expect
      .poll(async () => Number(await slider.getAttribute("aria-valuenow")), { timeout: 5000 })
      .toBeGreaterThan(landed);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");
    expect(mediaAnswers.length).toBeGreaterThan(0);
    expect(mediaAnswers.every((a) => a.status === 206 && a.fromServiceWorker)).toBe(true);
  });
});
