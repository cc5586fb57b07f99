// Installed once, the app works without a network: the service worker serves the shell from its
// precache, and the pictures and sounds, fetched in the background after the first screen (a
// small catalogue keeps them all by default), from their own caches, with range answers so that
// seeking works.
import type { ConsoleMessage } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { baseUrl, type PhoneSession, phonesForThisFile } from "./browser";
import { builtSounds, cachedSoundCount, waitForControl } from "./serviceWorker";

const phones = phonesForThisFile();
let session: PhoneSession;
/** Console errors about the app's own files (the ping to the analytics host fails offline). */
const ownErrors: string[] = [];

beforeAll(async () => {
  session = await phones.open();
  const origin = new URL(baseUrl()).origin;
  session.page.on("console", (message: ConsoleMessage) => {
    if (message.type() !== "error") return;
    const where = message.location().url;
    if (!where || where.startsWith(origin)) ownErrors.push(`${message.text()} (${where})`);
  });
});

describe("offline after a first visit", () => {
  // A few seconds on a quiet machine; a machine busy with other test runs has been seen to take
  // ten times as long for the install and the background caching.
  it("holds the shell, the pictures and every sound soon after a first visit", async () => {
    // The shell at install, every picture and sound once the first screen is idle.
    await session.page.goto(baseUrl());
    await waitForControl(session.page);
    await expect
      .poll(() => cachedSoundCount(session.page), { timeout: 60_000, interval: 250 })
      .toBe(builtSounds().length);
    await session.context.setOffline(true);
  }, 150_000);

  it("opens, shows its pictures and its icon with the network gone", async () => {
    const { page } = session;
    ownErrors.length = 0;
    await page.reload();
    await page.getByRole("button", { name: "Pops & Bloops", exact: true }).waitFor();
    const pictures = await page.evaluate(async () => {
      const images = [...document.querySelectorAll("img")];
      await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
      return images.map((image) => image.naturalWidth > 0);
    });
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every(Boolean)).toBe(true);
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]')!;
      return (await fetch(link.href)).status;
    });
    expect(icon).toBe(200);
    expect(ownErrors).toEqual([]);
  });

  it("plays a sound never played before and seeks in it", async () => {
    const { page } = session;
    await page.getByRole("button", { name: "Pops & Bloops", exact: true }).click();
    const slider = page.getByRole("slider", { name: "Seek" });
    await page.getByRole("button", { name: "Play", exact: true }).click();
    await page.getByRole("button", { name: "Pause", exact: true }).waitFor();
    await expect
      .poll(async () => Number(await slider.getAttribute("aria-valuemax")))
      .toBeGreaterThan(0);
    await page.getByRole("button", { name: "Change playback speed" }).click();
    await page.getByRole("menuitem", { name: "0.5x", exact: true }).click();
    await page.locator(".MuiPopover-root").waitFor({ state: "hidden" });

    const max = Number(await slider.getAttribute("aria-valuemax"));
    const box = (await page.locator(".MuiSlider-root").boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.05, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.75, y, { steps: 6 });
    await page.mouse.up();
    const landed = Number(await slider.getAttribute("aria-valuenow"));
    expect(landed).toBeGreaterThan(max * 0.6);
    await expect
      .poll(async () => Number(await slider.getAttribute("aria-valuenow")), { timeout: 5000 })
      .toBeGreaterThan(landed);
    expect(ownErrors).toEqual([]);
  });

  it.each(["/some/path", "/index.html"])("opens the app at %s", async (path) => {
    const { page } = session;
    await page.goto(new URL(path, baseUrl()).href);
    await page.getByRole("button", { name: "Pops & Bloops", exact: true }).waitFor();
    expect(ownErrors).toEqual([]);
  });
});
