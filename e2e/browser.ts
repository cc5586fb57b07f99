// Shared Playwright set-up: Debian's Chromium, a phone-sized window, and no traffic beyond
// 127.0.0.1 (anything else is answered by the test's own routes or refused).
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";

export const PHONE = { width: 390, height: 844 };

export function baseUrl(): string {
  return inject("baseUrl");
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH)");
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
}

export interface PhoneSession {
  context: BrowserContext;
  page: Page;
  /** Requests that tried to leave the machine (they were aborted). */
  blocked: string[];
}

export interface PhoneOptions {
  /**
   * How the built-in test ads behave (the test-ads SDK reads `gigglecallTestAds`). By default
   * no ad is filled, so that no interstitial comes between a test and the page it opens.
   */
  readonly testAds?: Record<string, boolean | number>;
}

export async function openPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<PhoneSession> {
  return openWindow(browser, PHONE, { ...options, hasTouch: true });
}

/** A window of the given size (a tablet, a desktop), with the same block on outside traffic. */
export async function openWindow(
  browser: Browser,
  viewport: { width: number; height: number },
  options: PhoneOptions & { hasTouch?: boolean; permissions?: string[] } = {},
): Promise<PhoneSession> {
  const context = await browser.newContext({
    viewport,
    hasTouch: options.hasTouch ?? false,
    isMobile: false,
    permissions: options.permissions,
  });
  await context.addInitScript((testAds) => {
    Reflect.set(globalThis, "gigglecallTestAds", testAds);
  }, options.testAds ?? { fill: false });
  const blocked: string[] = [];
  await context.route(
    (url) => !["127.0.0.1", "localhost"].includes(url.hostname),
    (route) => {
      blocked.push(route.request().url());
      return route.abort("internetdisconnected");
    },
  );
  const page = await context.newPage();
  return { context, page, blocked };
}

/**
 * One browser for the test file, started before its tests and closed (with every phone opened
 * in it) after them. `open` gives a new phone each time.
 */
export function phonesForThisFile(): {
  open: (options?: PhoneOptions) => Promise<PhoneSession>;
} {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    open: (options) => {
      if (!browser) throw new Error("The browser starts before the file's tests");
      return openPhone(browser, options);
    },
  };
}
