// Search results in the production build: coming back from a result finds the list where it was
// left (only the rows near the view are drawn, so they must be drawn again there).
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { control, openDashboard, topLayer } from "./appScreen";
import { launchBrowser, openPhone } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("search results", () => {
  it("come back scrolled where they were after a result's page is left", async () => {
    const { page } = await openPhone(browser);
    await openDashboard(page);
    await control(page, "Search").click();
    // A query with more rows than the phone shows.
    await page.getByRole("searchbox", { name: "Search" }).fill("bo");
    const results = page.getByRole("region", { name: "Search results" });
    await results.getByRole("heading", { name: "Sounds" }).waitFor();
    const scroller = await results.elementHandle();
    const room = await results.evaluate((view) => view.scrollHeight - view.clientHeight);
    expect(room).toBeGreaterThan(100);

    await results.evaluate((view) => {
      view.scrollTop = view.scrollHeight;
    });
    const last = results.locator("li [data-sound-result]").last();
    await expect.poll(() => last.getAttribute("data-sound-result")).toBe("");
    const name = (await last.textContent()) ?? "";
    const left = await results.evaluate((view) => view.scrollTop);
    await last.click();
    await control(page, "Pause").waitFor({ timeout: 15_000 });

    await topLayer(page).getByRole("button", { name: "Back" }).first().click();
    await expect.poll(() => scroller?.evaluate((view) => view.scrollTop)).toBe(left);
    await expect
      .poll(() =>
        results
          .locator("li [data-sound-result]")
          .last()
          .evaluate((row) => row.getBoundingClientRect().bottom <= window.innerHeight),
      )
      .toBe(true);
    expect(await results.locator("li [data-sound-result]").last().textContent()).toBe(name);
  });
});
