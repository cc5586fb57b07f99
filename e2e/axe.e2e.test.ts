// axe-core on the production build on a phone, its service worker in control: no violation of
// any rule (best practices included) on the dashboard, a playing player page with its track
// list, set-as menu and sleep sheet open in turn, and About, with the banner drawn.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { AudioPlayerPageDescriptor } from "../src/core/descriptor";
import { ABOUT_ROUTE } from "../src/core/navigation";
import { baseUrl, phonesForThisFile } from "./browser";
import { app } from "./content";
import { waitForControl } from "./serviceWorker";

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);
const player = app.pages
  .map((entry) => entry.page)
  .find((page): page is AudioPlayerPageDescriptor => page.kind === "audioplayer")!;

const phones = phonesForThisFile();

interface Finding {
  readonly id: string;
  readonly targets: string[];
}

/** Every violation axe finds in the document as it is now. */
async function violations(page: Page): Promise<Finding[]> {
  // Evaluated through the DevTools protocol: the app's content security policy allows no
  // script of ours in the page.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = Reflect.get(window, "axe") as {
      run(
        context: Document,
        options: object,
      ): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>;
    };
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return result.violations.map((violation) => ({
      id: violation.id,
      targets: violation.nodes.map((node) => node.target.join(" ")),
    }));
  });
}

async function phone(): Promise<Page> {
  // Test ads that fill: the banner is drawn at the foot of each page.
  const { page } = await phones.open({ testAds: { fill: true, loadDelayMs: 50 } });
  await page.goto(baseUrl());
  await waitForControl(page);
  return page;
}

const control = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" }).last();

/** Lets transitions end, so that axe sees what the user sees. */
const settle = (page: Page) => page.waitForTimeout(600);

describe("axe-core", () => {
  it("finds nothing on the dashboard and About", async () => {
    const page = await phone();
    await page.locator("main").getByRole("button").first().waitFor();
    await page.locator("[data-test-ad=banner]").first().waitFor({ timeout: 20_000 });
    await settle(page);
    const found: Record<string, Finding[]> = { dashboard: await violations(page) };
    await page.goto(`${baseUrl()}#${ABOUT_ROUTE}`);
    await page.locator(`[data-route="${ABOUT_ROUTE}"]`).waitFor();
    await settle(page);
    found.about = await violations(page);
    expect(found).toEqual({ dashboard: [], about: [] });
  });

  it("finds nothing on a playing player page, its track list, set-as menu and sleep sheet", async () => {
    const page = await phone();
    await page.locator("main").getByRole("button", { name: player.title, exact: true }).click();
    await control(page, "Play").click();
    await control(page, "Pause").waitFor();
    // The few-seconds sound stays on while the page is audited.
    await control(page, "Repeat").click();
    await settle(page);
    const found: Record<string, Finding[]> = { playing: await violations(page) };

    await control(page, "Track list").click();
    await settle(page);
    found.trackList = await violations(page);
    await control(page, "Track list").click();
    await settle(page);

    await control(page, /^Set as/).click();
    await page.getByRole("menu").waitFor();
    await settle(page);
    found.setAsMenu = await violations(page);
    await page.keyboard.press("Escape");
    await page.getByRole("menu").waitFor({ state: "detached" });

    await control(page, "Sleep timer").click();
    await page.getByRole("dialog", { name: "Sleep timer" }).waitFor();
    await settle(page);
    found.sleepSheet = await violations(page);

    expect(found).toEqual({ playing: [], trackList: [], setAsMenu: [], sleepSheet: [] });
  });

  it("covers what the audit cannot see: hidden headings, the track list's keys, Repeat's cue", async () => {
    const page = await phone();
    // The dashboard's heading drawn invisibly is not read out either.
    await page.locator("main").getByRole("button").first().waitFor();
    expect(await page.getByRole("heading", { name: "Like it?" }).count()).toBe(0);

    await page.locator("main").getByRole("button", { name: player.title, exact: true }).click();
    await control(page, "Play").click();
    await control(page, "Pause").waitFor();
    const repeat = control(page, "Repeat");
    const glyph = () => repeat.locator("svg path").getAttribute("d");
    const off = await glyph();
    await repeat.click();
    await expect.poll(() => repeat.getAttribute("aria-pressed")).toBe("true");
    // "On" is a glyph of its own ("repeat one"), not only a tint.
    expect(await glyph()).not.toBe(off);

    // The rows follow their toggle in Tab order; Escape closes the list, focus on the toggle.
    const toggle = control(page, "Track list");
    await toggle.focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => toggle.getAttribute("aria-expanded")).toBe("true");
    await settle(page);
    await page.keyboard.press("Tab");
    const focusedRow = await page.evaluate(
      () => document.activeElement?.closest('[aria-label="Tracks"]') !== null,
    );
    expect(focusedRow).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => toggle.getAttribute("aria-expanded")).toBe("false");
    expect(await toggle.evaluate((element) => element === document.activeElement)).toBe(true);
  });
});
