// The picture variants on disk and the first tile's preload in index.html agree with what the
// app's dashboard draws, so the preloaded file is the one the first tile then shows.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { spanOf } from "../src/core/descriptor";
import { resolveItemRef } from "../src/core/lookup";
import { buildAppDescriptor } from "../src/generated/appDescriptor";
import { CONTENT_MAX_WIDTH } from "../src/pages/frame/contentWidth";
import { areaSizes, gridAreaWidth } from "../src/platform/pictureVariants";
import { srcSet, VARIANTS_FILE, variantPath } from "./lib/pictureVariants.mjs";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const variants = JSON.parse(readFileSync(join(ROOT, VARIANTS_FILE), "utf8"));
/**
 * Size in bytes. statSync throws for a file that does not exist, so a listed width with no file
 * fails the test here too.
 */
const size = (path) => statSync(join(ROOT, path)).size;

describe("picture variants", () => {
  it("has WebP at every listed width, and AVIF only where it is the smaller", () => {
    for (const [picture, { webp, avif }] of Object.entries(variants)) {
      // An empty WebP list would let the loop below pass without checking a file; an empty AVIF
      // list is allowed.
      expect(webp.length, picture).toBeGreaterThan(0);
      for (const width of webp)
        expect(existsSync(join(ROOT, variantPath(picture, width)))).toBe(true);
      for (const width of avif) {
        // Strictly smaller: an AVIF of equal size fails. The WebP of the same width must be on
        // disk as well, or reading its size throws.
        expect(size(variantPath(picture, width, "avif")), `${picture} at ${width}`).toBeLessThan(
          size(variantPath(picture, width, "webp")),
        );
      }
    }
  });

  it("preloads the first tile's picture in the format and sizes its <picture> picks", () => {
    const app = buildAppDescriptor();
    const dashboard = app.pages.find((entry) => entry.page.kind === "dashboard").page;
    // The content holds references, so each is resolved before its kind can be read; content order
    // decides which tile is first.
    const first = dashboard.content
      .map((ref) => resolveItemRef(app.pages, ref))
      .find((item) => item.kind === "pageTile");
    const html = readFileSync(join(ROOT, "index.html"), "utf8");
    // Finds only links with rel before as, written exactly so; the other attributes may follow in
    // any order.
    const links = [...html.matchAll(/<link rel="preload" as="image"[^>]*>/g)].map((m) => m[0]);
    expect(links).toHaveLength(1);
    // Gives undefined for a missing attribute, so the expectation that uses it fails.
    const attribute = (name) => new RegExp(`${name}="([^"]*)"`).exec(links[0])?.[1];

    expect(attribute("type")).toBe("image/avif");
    expect(attribute("imagesrcset")).toBe(srcSet(first.image, variants[first.image].avif, "avif"));
    // A span wider than the grid counts as the whole grid: 4 columns in a grid of 2 give 2.
    const columns = Math.min(spanOf(first).columns, dashboard.columnCount);
    const marginX = first.margin.left + first.margin.right;
    // The width here is the app's constant, while tools/pictures.mjs writes the preload from its
    // own 600, so this comparison ties the two together.
    expect(attribute("imagesizes")).toBe(
      areaSizes(gridAreaWidth(columns, dashboard.columnCount, CONTENT_MAX_WIDTH), marginX),
    );
    expect(attribute("fetchpriority")).toBe("high");
  });
});
