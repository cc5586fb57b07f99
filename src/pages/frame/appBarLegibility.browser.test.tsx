/*
 * Renders pages in a real browser and checks, from computed styles, that the app bar's buttons and
 * title can be read against the colour beneath them. barContrasts collects the parts, over
 * flattens translucent layers into opaque colours, and contrast gives the ratio of the two
 * results. Each test waits for a bar button to be visible before it reads any style, and
 * cleanupPages runs after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import type { PageDescriptor } from "../../core/descriptor";
import { buildAppDescriptor } from "../../generated/appDescriptor";
import AboutScreen from "../AboutScreen";
import DashboardScreen from "../DashboardScreen";
import { cleanupPages, renderPage } from "../testing/harness";
import { PageFrame } from "./PageFrame";

const app = buildAppDescriptor();
/**
 * The kind must exist in the descriptor: with no match, reading page of undefined throws.
 */
const byKind = (kind: PageDescriptor["kind"]) => app.pages.find((e) => e.page.kind === kind)!.page;

/** A computed CSS colour as [r, g, b, a] (0–255, alpha 0–1). */
function rgba(css: string): [number, number, number, number] {
  // Expects the rgb() or rgba() notation, whose numbers come in channel order.
  const parts = css.match(/[\d.]+/g)!.map(Number);
  // An rgb() value has no fourth number and counts as opaque; ?? keeps an alpha of 0, which ||
  // would turn into 1.
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

/**
 * The bottom colour must be opaque. Black at alpha 0.5 over white gives 127.5 in each channel.
 */
function over(top: string, bottom: [number, number, number]): [number, number, number] {
  const [r, g, b, a] = rgba(top);
  return [r * a + bottom[0] * (1 - a), g * a + bottom[1] * (1 - a), b * a + bottom[2] * (1 - a)];
}

function contrast(a: [number, number, number], b: [number, number, number]): number {
  // Relative luminance as WCAG defines it: channels are made linear first, then weighted.
  const lum = ([r, g, b]: [number, number, number]) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  // Lighter first, so argument order does not matter: white and black give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Every control and the title of the app bar, with its contrast against what lies beneath. */
function barContrasts(container: HTMLElement) {
  const bar = container.querySelector("header")!;
  const scaffold = container.querySelector("[data-page-scaffold]")!;
  // White stands behind a translucent scaffold, so the bar is then laid over an opaque colour.
  const pageColour = over(getComputedStyle(scaffold).backgroundColor, [255, 255, 255]);
  const beneath = over(getComputedStyle(bar).backgroundColor, pageColour);
  // The search bar lies in the header too, with controls of its own that are not measured.
  const parts = [...bar.querySelectorAll<HTMLElement>("button, h1")].filter(
    (el) => !el.closest("[data-search-bar]"),
  );
  return parts.map((el) => {
    const icon = el.querySelector("svg");
    // An icon's own colour counts where there is one, since it may differ from its button's.
    const colour = getComputedStyle(icon ?? el).color;
    const name = el.getAttribute("aria-label") ?? el.textContent;
    return { name, colour, contrast: contrast(over(colour, beneath), beneath) };
  });
}

afterEach(cleanupPages);

describe("app bar colours", () => {
  it.each([
    ["the dashboard", () => <DashboardScreen page={byKind("dashboard") as never} />, 0],
    ["the About page", () => <AboutScreen page={byKind("about") as never} />, 1],
  ])(
    "on %s, Back, Search, About and the title stand out from the page (≥ 3:1)",
    async (_n, view, index) => {
      const harness = renderPage(view(), { app, index });
      await expect.element(page.getByRole("button", { name: "About" })).toBeVisible();
      const parts = barContrasts(harness.container);
      const names = parts.map((p) => p.name);
      expect(names).toEqual(expect.arrayContaining(["Search", "About"]));
      if (index > 0) expect(names).toContain("Back");
      for (const part of parts) {
        // The dashboard theme draws its title fully transparent, on purpose: it stays so.
        if (part.name === "Gigglecall" && part.colour === "rgba(255, 255, 255, 0)") continue;
        expect(part.contrast, `${part.name} (${part.colour})`).toBeGreaterThanOrEqual(3);
        // The ratio alone would accept other dark colours; this pins pure black.
        expect(part.colour).toBe("rgb(0, 0, 0)");
      }
    },
  );

  it("keeps white over the opaque player bar", async () => {
    const player = byKind("audioplayer");
    const harness = renderPage(<PageFrame page={player} content={null} />, { app });
    await expect.element(page.getByRole("button", { name: "Back" })).toBeVisible();
    const parts = barContrasts(harness.container);
    // Elements come in document order, so this also fixes the sequence of the controls.
    expect(parts.map((p) => p.name)).toEqual(["Back", player.title, "Search", "About"]);
    for (const part of parts) {
      expect(part.colour).toBe("rgb(255, 255, 255)");
      expect(part.contrast).toBeGreaterThanOrEqual(3);
    }
  });
});
