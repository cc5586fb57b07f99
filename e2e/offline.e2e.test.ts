// Installed once, the app works without a network: the service worker serves the shell, the
// pictures and the sounds from its cache.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launchBrowser, openPhone, type PhoneSession } from "./browser";

let browser: Browser;
let session: PhoneSession;

beforeAll(async () => {
  browser = await launchBrowser();
  session = await openPhone(browser);
});

afterAll(async () => {
  await session?.context.close();
  await browser?.close();
});

describe("offline", () => {
  it("opens, shows its pictures and plays a sound with the network gone", async () => {
    const { page, context } = session;
    await page.goto(baseUrl());
    // The first visit installs the service worker and precaches the app and its assets.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
        );
      }
    });

    await context.setOffline(true);
    await page.reload();
    const tile = page.getByRole("button", { name: "Pops & Bloops", exact: true });
    await tile.waitFor();
    const pictures = await page.evaluate(async () => {
      const images = [...document.querySelectorAll("img")];
      await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
      return images.map((image) => image.naturalWidth > 0);
    });
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every(Boolean)).toBe(true);

    await tile.click();
    await page.getByRole("button", { name: "Play", exact: true }).click();
    await page.getByRole("button", { name: "Pause", exact: true }).waitFor();
    await expect
      .poll(() => page.locator('[data-time="position"]').textContent(), { timeout: 8000 })
      .not.toBe("00:00");
    await context.setOffline(false);
  });
});
