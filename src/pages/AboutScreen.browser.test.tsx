/*
 * Draws the About page in a real browser from fixture records and checks its texts, the split of
 * its free height and its scrolling. One page record and one app descriptor serve all the tests,
 * and each test draws them at the height it needs. Layout is read straight from the DOM, so every
 * test first waits for the page to be there.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { setUrlLauncher } from "../platform/urlLauncher";
import { aboutPage, appDescriptor, entry } from "../testing/fixtures";
import { cleanupPages, renderPage } from "../testing/harness";
import AboutScreen from "./AboutScreen";

const about = aboutPage();
const app = appDescriptor({ pages: [entry(about)] });
const show = (height: number) => renderPage(<AboutScreen page={about} />, { app, height });

afterEach(() => {
  cleanupPages();
  // A launcher set by a test lives outside the rendered page, so it is taken back here, or it
  // would still be in place for the next test.
  setUrlLauncher(undefined);
});

/**
 * Measures at once, without waiting: call it only after the page is known to be visible.
 */
const rect = (text: string) =>
  page.getByText(text, { exact: true }).element().getBoundingClientRect();

describe("AboutScreen", () => {
  it("shows the builder's version before the app's, the title and the developer", async () => {
    show(700);
    await expect.element(page.getByText("VERSION 2.0.10 / 2.0.0")).toBeVisible();
    await expect
      .element(page.getByRole("heading", { name: "Gigglecall | Gigglecall Deluxe" }))
      .toBeVisible();
    await expect.element(page.getByText("Bellhaven")).toBeVisible();
    await expect.element(page.getByRole("heading", { name: "About", level: 1 })).toBeVisible();
    expect(document.querySelector("[data-banner-slot]")).toBeNull();
  });

  it("shares the free height 1 : 4 above and below the button", async () => {
    show(800);
    const button = page.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" });
    await expect.element(button).toBeVisible();
    const developer = rect("Bellhaven");
    const buttonBox = button.element().getBoundingClientRect();
    const scroller = document.querySelector("[data-about-scroller]")!.getBoundingClientRect();
    const description = document.querySelector("[data-about-scroller] p:last-of-type")!;
    const descriptionBox = description.getBoundingClientRect();
    const descriptionBottom = descriptionBox.bottom;
    // The empty description still takes one line of body text.
    expect(descriptionBox.height).toBeGreaterThan(10);
    // Above the button: (the developer line includes its 16 below) the flexible gap, 8.
    const above = buttonBox.top - developer.bottom - 8;
    // Below: 16, the description, 32, the flexible gaps, 8 and 10.
    const below = scroller.bottom - descriptionBottom - 32 - 18;
    // A tiny gap would let sub-pixel rounding sway the ratio. With 30 px above, for instance, 120
    // must be free below, and the ratio may be off by 0.005 at most.
    expect(above).toBeGreaterThan(20);
    expect(below / above).toBeCloseTo(4, 2);
  });

  it("scrolls on a short screen, keeping the button reachable", async () => {
    const opened: string[] = [];
    setUrlLauncher({
      canLaunch: async () => true,
      launch: async (address) => {
        opened.push(address);
        return true;
      },
    });
    show(260);
    const button = page.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" });
    await expect.element(button).toBeInTheDocument();
    const scroller = document.querySelector<HTMLElement>("[data-about-scroller]")!;
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
    await button.click(); // scrolls it into view first
    expect(scroller.scrollTop).toBeGreaterThan(0);
    // The button's handler does not wait for openUrl, so the address may arrive after the click
    // has returned.
    await expect.poll(() => opened).toEqual([about.developerPageUrl]);
  });
});
