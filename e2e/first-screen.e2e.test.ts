// The dashboard as the production build draws it first: a tap on a tile the moment it is in the
// document (while the rest of the grid is still being drawn) opens its page, and the pictures
// are the ones the first tile's preload asked for.
import { describe, expect, it } from "vitest";
import { baseUrl, phonesForThisFile } from "./browser";
import { dashboardTiles as tiles } from "./content";

const phones = phonesForThisFile();

describe("the first screen", () => {
  it("opens a tile's page when it is tapped as soon as it is drawn", async () => {
    const { page } = await phones.open();
    // A tap right when the first tile's button enters the document, before the grid's tiles
    // below the first screen are drawn: as fast as any user could be.
    await page.addInitScript((title) => {
      const tapped = { at: "" };
      Object.assign(window, { firstTap: tapped });
      new MutationObserver((_, observer) => {
        const tile = document.querySelector<HTMLElement>(
          `main [data-grid-item] [aria-label=${JSON.stringify(title)}]`,
        );
        if (!tile) return;
        observer.disconnect();
        const drawn = document.querySelectorAll("main [data-grid-item] [aria-label]").length;
        tapped.at = `${drawn} items drawn`;
        tile.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
        tile.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
        tile.click();
      }).observe(document, { childList: true, subtree: true });
    }, tiles[0].title);
    await page.goto(baseUrl());
    await page.waitForFunction(
      (route) => {
        const top = document.querySelectorAll<HTMLElement>(
          "[data-navigator] > [data-route]:not([aria-hidden])",
        );
        return top.length === 1 && top[0].dataset.route === route;
      },
      tiles[0].targetPage.route,
      { timeout: 10_000 },
    );
    const at = await page.evaluate(
      () => (window as unknown as { firstTap: { at: string } }).firstTap.at,
    );
    // The tap came while the grid was still partly drawn.
    expect(Number.parseInt(at, 10)).toBeLessThan(tiles.length + 1);
    await page.getByRole("button", { name: "Play", exact: true }).waitFor();
  });

  it("draws each tile's picture from AVIF variants sized for it, the first as preloaded", async () => {
    const { page } = await phones.open();
    await page.goto(baseUrl());
    await page.getByRole("button", { name: tiles[0].title, exact: true }).waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>("main [data-grid-item] img")]
        .filter((img) => img.getBoundingClientRect().top < window.innerHeight)
        .every((img) => img.complete && img.naturalWidth > 0),
    );
    const shown = await page.evaluate(() => {
      const images = [...document.querySelectorAll<HTMLImageElement>("main [data-grid-item] img")];
      const fetched = performance
        .getEntriesByType("resource")
        .map((entry) => entry.name)
        .filter((name) => /-\d+w\.(avif|webp)$/.test(name));
      return {
        first: images[0].currentSrc,
        sources: [...images[0].parentElement!.querySelectorAll("source")].map((s) => s.type),
        onScreen: images
          .filter((img) => img.getBoundingClientRect().top < window.innerHeight)
          .map((img) => ({
            src: img.currentSrc,
            width: img.getBoundingClientRect().width,
            loading: img.loading,
            priority: img.fetchPriority,
          })),
        fetched,
      };
    });
    expect(shown.sources).toEqual(["image/avif", "image/webp"]);
    // A 390 px phone at its device scale (1 here): the first tile, 380 px wide, takes the 400 px copy.
    expect(shown.first).toMatch(/-400w\.avif$/);
    for (const image of shown.onScreen) {
      const width = Number(/-(\d+)w\.avif$/.exec(image.src)?.[1]);
      expect(width, image.src).toBeGreaterThanOrEqual(image.width);
      expect(image.loading).toBe("eager");
    }
    // Only the first (the largest) is asked for ahead of the rest.
    expect(shown.onScreen.map((image) => image.priority)).toEqual([
      "high",
      ...shown.onScreen.slice(1).map(() => "auto"),
    ]);
    // The preloaded picture was the one drawn: fetched once.
    expect(shown.fetched.filter((name) => name === shown.first)).toHaveLength(1);
  });
});
