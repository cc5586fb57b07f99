// A player page's data (its sounds) in the production build with its service worker in control:
// a page whose data is on its way shows its quiet placeholder and then the player; once the data
// is there the page opens with no loading state; a fetch that fails shows the page's failure
// panel, whose "Try again" fetches again.
import type { BrowserContext, Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, phonesForThisFile } from "./browser";
import { app } from "./content";
import { waitForControl } from "./serviceWorker";

const phones = phonesForThisFile();
const page = app.pages.map((entry) => entry.page).find((p) => p.title === "Pops & Bloops")!;
const PAGE_DATA = "**/page-data/**";

/** A phone with the worker in control, every page data request going to `handle` first. */
async function phoneWith(
  handle: (route: Route) => void,
): Promise<{ tab: Page; context: BrowserContext }> {
  const { page: tab, context } = await phones.open();
  // The context's routes see the service worker's requests as well as the page's.
  await context.route(PAGE_DATA, handle);
  await tab.goto(baseUrl());
  await waitForControl(tab);
  // Each placeholder that is ever drawn is counted, however briefly.
  await tab.evaluate(() => {
    const seen = new Set<string>();
    Reflect.set(window, "__placeholders", seen);
    new MutationObserver(() => {
      for (const el of document.querySelectorAll("[data-page-loading]")) {
        seen.add(el.getAttribute("data-page-loading") ?? "");
      }
    }).observe(document, { subtree: true, childList: true });
  });
  return { tab, context };
}

const placeholders = (tab: Page) =>
  tab.evaluate(() => [...(Reflect.get(window, "__placeholders") as Set<string>)]);
const play = (tab: Page) => tab.getByRole("button", { name: "Play", exact: true }).last();
const openTile = (tab: Page) =>
  tab.getByRole("button", { name: page.title, exact: true }).first().click();

describe("a player page's data", () => {
  it("is waited for behind the quiet placeholder; a page with its data opens at once", async () => {
    const held: Route[] = [];
    let holding = true;
    const { tab } = await phoneWith((route) => {
      if (holding && route.request().url().endsWith(`${page.route}.json`)) held.push(route);
      else void route.fallback();
    });
    await openTile(tab);
    await tab.locator(`[data-page-loading="${page.route}"]`).waitFor();
    expect(await play(tab).count()).toBe(0);
    holding = false;
    await expect.poll(() => held.length).toBeGreaterThan(0);
    for (const route of held) await route.fallback();
    await play(tab).waitFor();
    expect(await placeholders(tab)).toEqual([page.route]);

    await tab.goBack();
    await tab.getByRole("button", { name: page.title, exact: true }).first().waitFor();
    await tab.evaluate(() => (Reflect.get(window, "__placeholders") as Set<string>).clear());
    await openTile(tab);
    await play(tab).waitFor();
    expect(await placeholders(tab)).toEqual([]);
  });

  it("that cannot be fetched shows the failure panel, and Try again fetches it again", async () => {
    let failing = true;
    const { tab } = await phoneWith((route) => {
      if (failing) void route.abort("internetdisconnected");
      else void route.fallback();
    });
    await openTile(tab);
    const panel = tab.getByRole("alert").filter({ hasText: "This page could not be shown." });
    await panel.waitFor();
    expect(await play(tab).count()).toBe(0);
    failing = false;
    await panel.getByRole("button", { name: "Try again" }).click();
    await play(tab).waitFor();
    await expect.poll(() => panel.count()).toBe(0);
  });
});
