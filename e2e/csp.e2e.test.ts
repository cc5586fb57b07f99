// The content security policy of the production build: the whole journey (start, dashboard,
// search, two player pages with playback and pictures, set as ringtone, About, offline under the
// service worker) runs without one violation, while what the policy forbids is refused.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadBuildSettings } from "../config/buildSettings";
import { baseUrl, launchBrowser, openPhone, type PhoneSession } from "./browser";

interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
}

declare global {
  interface Window {
    __violations: Violation[];
  }
}

const analyticsHost = new URL(loadBuildSettings().analyticsBaseUrl).hostname;
let browser: Browser;
let session: PhoneSession;
let page: Page;

/** Every violation the page reports, from its first script on (the service worker's too). */
async function recordViolations(target: Page): Promise<void> {
  await target.addInitScript(() => {
    window.__violations = [];
    document.addEventListener("securitypolicyviolation", (event) => {
      window.__violations.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      });
    });
  });
}

const violations = (target: Page = page) => target.evaluate(() => window.__violations);
const control = (name: string) => page.getByRole("button", { name, exact: true });

beforeAll(async () => {
  browser = await launchBrowser();
  session = await openPhone(browser);
  page = session.page;
  await page.route(
    (url) => url.hostname === analyticsHost,
    (route) => route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
  );
  await recordViolations(page);
});

afterAll(async () => {
  await session?.context.close();
  await browser?.close();
});

async function playOn(tile: string): Promise<void> {
  await page.getByRole("button", { name: tile, exact: true }).click();
  await control("Play").click();
  await control("Pause").waitFor();
  // The notification's picture is a written file shown through an object URL.
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? ""), {
      timeout: 30_000,
    })
    .toMatch(/^blob:/);
}

describe("content security policy", () => {
  it("is in the built page and lets the whole journey run without a violation", async () => {
    const response = await page.goto(baseUrl());
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute("content");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain(`connect-src 'self' blob: https://${analyticsHost}`);
    expect(response?.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");

    // Dashboard pictures, fonts, the ping.
    await page.getByRole("button", { name: "Boings & Springs", exact: true }).waitFor();
    await page.evaluate(() => document.fonts.ready);

    await control("Search").click();
    await page.getByRole("searchbox", { name: "Search" }).fill("boing");
    await page.getByRole("region", { name: "Search results" }).waitFor();
    await page.keyboard.press("Escape");

    await playOn("Boings & Springs");
    // The picture read from the sound's tag by the worker, on the screen.
    await page.locator('[data-artwork="picture"] img').waitFor({ timeout: 30_000 });
    expect(
      await page
        .locator('[data-artwork="picture"] img')
        .evaluate((image: HTMLImageElement) => image.decode().then(() => image.naturalWidth)),
    ).toBeGreaterThan(0);
    // Set as ringtone saves the sound's file as a download.
    const download = page.waitForEvent("download");
    await control("Set as").click();
    await page.getByRole("menuitem", { name: "Set as ringtone", exact: true }).click();
    expect((await download).suggestedFilename()).toMatch(/\.mp3$/);
    await page.getByText(/^Saved ".*\.mp3"$/).waitFor();

    await control("Next").click();
    await control("Back").click();
    await playOn("Pops & Bloops");
    await control("Pause").click();
    await control("Back").click();
    await control("About").click();
    await page.getByRole("heading").first().waitFor();

    // Under the service worker, offline.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
        );
      }
    });
    const beforeReload = await violations();
    await session.context.setOffline(true);
    await page.goto(baseUrl());
    await playOn("Pops & Bloops");
    await session.context.setOffline(false);

    expect([...beforeReload, ...(await violations())]).toEqual([]);
    // The whole walk, with the service worker's install, takes a while on a busy machine.
  }, 150_000);

  it("refuses inline scripts, other hosts and plugins, and reports each", async () => {
    const attempts = await page.evaluate(async () => {
      const script = document.createElement("script");
      script.textContent = "window.__ran = true";
      document.head.append(script);
      const fetched = await fetch("https://elsewhere.example.test/x").then(
        () => "fetched",
        () => "refused",
      );
      const object = document.createElement("object");
      object.data = "/icons/favicon-32.png";
      document.body.append(object);
      await new Promise((resolve) => setTimeout(resolve, 200));
      return { ran: (window as { __ran?: boolean }).__ran === true, fetched };
    });
    expect(attempts).toEqual({ ran: false, fetched: "refused" });
    const directives = (await violations()).map((violation) => violation.directive);
    expect(directives).toEqual(
      expect.arrayContaining(["script-src-elem", "connect-src", "object-src"]),
    );
  });
});
