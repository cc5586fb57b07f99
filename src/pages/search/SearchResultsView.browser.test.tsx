/*
 * Types queries into the search bar of a rendered dashboard and reads back the result list that
 * the browser draws. A small catalogue of two player pages covers the order of rows, the headings
 * and what a tap on each kind of row does; one of 150 pages covers the drawing of only nearby rows
 * and the keyboard's path through them. A tap is checked by the routes pushed on the harness's
 * navigator and by `soundStartRequests`, which outlives a test and so is cleared after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { AudioSourceType } from "../../core/descriptor";
import { soundStartRequests } from "../../core/soundStartRequest";
import { aboutPage, appDescriptor, dashboardPage, entry, playerPage } from "../../testing/fixtures";
import { cleanupPages, renderPage } from "../../testing/harness";
import DashboardScreen from "../DashboardScreen";

const sound = (title: string) => ({
  sourceType: AudioSourceType.assets,
  location: `downloaded_assets/x/${title}.mp3`,
  info: { title, artist: "Gigglecall" },
});
/**
 * Clown Horn is track 0 and Bike Honk track 1. The title holds both "honk" and "horn", so this
 * page answers the queries of the first two tests.
 */
const horns = playerPage({
  id: "audioplayer_1613493801_aaaaaaaaaa",
  title: "Honks & Horns",
  keywords: ["audio", "x"],
  content: { tracks: [sound("Clown Horn"), sound("Bike Honk")] },
});
/**
 * Only the track's title holds "honk", yet the page itself is expected under Pages for that query.
 * Being the only track, it has index 0.
 */
const ducks = playerPage({
  id: "audioplayer_1613493802_bbbbbbbbbb",
  title: "Squeaky Duck",
  keywords: ["audio", "y"],
  content: { tracks: [sound("Rubber Duck Honk")] },
});
const dashboard = dashboardPage({ content: [] });
const app = appDescriptor({
  pages: [entry(horns), entry(ducks), entry(dashboard), entry(aboutPage())],
});

afterEach(() => {
  cleanupPages();
  soundStartRequests.clear();
});

/**
 * The returned locator looks the region up anew at each use, so it can be made before any result
 * is drawn.
 */
async function search(query: string) {
  const harness = renderPage(<DashboardScreen page={dashboard} />, { app, index: 0 });
  await page.getByRole("button", { name: "Search" }).click();
  await userEvent.type(page.getByRole("searchbox", { name: "Search" }), query);
  return { harness, results: page.getByRole("region", { name: "Search results" }) };
}

describe("search results", () => {
  it("lists the pages under a Pages heading, then the sounds under a Sounds heading; a sound opens its page to play it", async () => {
    const { harness, results } = await search("honk");
    await expect.element(results.getByRole("heading", { name: "Sounds" })).toBeVisible();
    await expect.element(results.getByRole("heading", { name: "Pages" })).toBeVisible();
    // A page row is its title alone; a sound row joins its two lines, as in "Bike Honk / Honks &
    // Horns". The DOM is read at each call, so polling sees later answers.
    const rows = () =>
      [...results.element().querySelectorAll("[data-search-result]")].map((row) =>
        [...row.children].map((line) => line.textContent).join(" / "),
      );
    // Titles holding the word first; a related word ("horn") after the word itself. The
    // answer to a key typed before the last ("hon") may show first: the last key's follows.
    await expect
      .poll(rows)
      .toEqual([
        "Honks & Horns",
        "Squeaky Duck",
        "Bike Honk / Honks & Horns",
        "Rubber Duck Honk / Squeaky Duck",
        "Clown Horn / Honks & Horns",
      ]);

    await results.getByRole("button", { name: "Rubber Duck Honk Squeaky Duck" }).click();
    expect(harness.navigator.pushed).toEqual([ducks.route]);
    // The value taken is the track's index, so 0 means the first track; a check for mere truth
    // would fail here.
    expect(soundStartRequests.take(ducks.route)).toBe(0);
  });

  it("a page row opens the page and starts nothing", async () => {
    const { harness, results } = await search("horns");
    // Without `exact` the name would match as a substring, and a sound row's name ends with its
    // page's title.
    await results.getByRole("button", { name: "Honks & Horns", exact: true }).click();
    expect(harness.navigator.pushed).toEqual([horns.route]);
    expect(soundStartRequests.take(horns.route)).toBeUndefined();
  });

  it("shows no Sounds heading without sound matches, and No matches found for nothing", async () => {
    // The keyword matcher finds both pages; no title holds "audio".
    const { results } = await search("audio");
    await expect.element(results.getByRole("heading", { name: "Pages" })).toBeVisible();
    // One heading in all, with Pages already seen, means that Sounds is absent. Polled, since an
    // earlier key's answer may still be drawn.
    await expect.poll(() => results.element().querySelectorAll("h2").length).toBe(1);

    // The × is drawn through Suspense while the field holds text; the click waits for it to
    // appear.
    await page.getByRole("button", { name: "Clear search" }).click();
    const field = page.getByRole("searchbox", { name: "Search" });
    await expect.element(field).toHaveValue("");
    await expect.element(field).toHaveFocus();
    // `query()` gives null at once for an element that is absent, where other lookups would throw
    // or wait.
    expect(page.getByRole("button", { name: "Clear search" }).query()).toBeNull();

    await userEvent.type(field, "zqx");
    await expect.element(results.getByText("No matches found")).toBeVisible();
    expect(results.element().querySelector("h2")).toBeNull();
  });

  describe("with many results", () => {
    // Titles count from 1 in catalogue order, so the number in a title is also the row's expected
    // place. No page has tracks, which leaves a single list and a single heading.
    const many = Array.from({ length: 150 }, (_, i) =>
      entry(
        playerPage({
          id: `audioplayer_${1613493900 + i}_${i.toString(16).padStart(10, "0")}`,
          title: `Boing ${i + 1}`,
          keywords: ["audio", `k${i}`],
          content: { tracks: [] },
        }),
      ),
    );
    const manyApp = appDescriptor({ pages: [...many, entry(dashboard)] });

    async function searchMany() {
      renderPage(<DashboardScreen page={dashboard} />, { app: manyApp, index: 0 });
      await page.getByRole("button", { name: "Search" }).click();
      await userEvent.type(page.getByRole("searchbox", { name: "Search" }), "boing");
      const results = page.getByRole("region", { name: "Search results" });
      // `exact` keeps "Boing 10" and the other titles that begin the same way from matching too.
      await expect
        .element(results.getByRole("button", { name: "Boing 1", exact: true }))
        .toBeVisible();
      const rows = () => [...results.element().querySelectorAll("li")];
      return { results, rows };
    }

    it("draws only the rows near the view, each told its place in the whole list", async () => {
      const { results, rows } = await searchMany();
      const view = results.element();
      // Page rows are 48 pixels high: a view of 600 gives 13. The heading takes some of that room,
      // but the 6 rows drawn beyond the view make up for it. The upper bound of 20 more leaves
      // room for 6 at both ends and some to spare.
      const fits = Math.ceil(view.clientHeight / 48);
      expect(rows().length).toBeGreaterThanOrEqual(fits);
      expect(rows().length).toBeLessThan(fits + 20);
      expect(rows()[0].getAttribute("aria-setsize")).toBe("150");
      expect(view.querySelector("ul")?.getAttribute("aria-labelledby")).toBe(
        view.querySelector("h2")?.id,
      );

      // The browser limits the offset to the largest possible, so this lands at the very end.
      view.scrollTop = view.scrollHeight;
      await expect.poll(() => rows().at(-1)?.textContent).toBe("Boing 150");
      expect(rows().at(-1)?.getAttribute("aria-posinset")).toBe("150");
      expect(rows().length).toBeLessThan(fits + 20);
      // Drawn in list order, one after the other, below the heading.
      const tops = rows().map((row) => row.getBoundingClientRect().top);
      // The copy matters: `sort` works in place, and sorting `tops` itself would compare the list
      // with itself.
      expect(tops).toEqual([...tops].sort((a, b) => a - b));
      const titles = rows().map((row) => Number(row.textContent?.slice("Boing ".length)));
      // The numbers must rise by one from the first drawn row, so a gap or a repeated row fails.
      // Focus is still in the search field, so no far row is kept among them.
      expect(titles).toEqual(titles.map((_, i) => titles[0] + i));
    });

    it("keeps keyboard order past the drawn rows, the focused row staying drawn", async () => {
      const { rows } = await searchMany();
      const first = page.getByRole("button", { name: "Boing 1", exact: true });
      (first.element() as HTMLElement).focus();
      // A page row has one button, so 40 tabs lead from row 1 to row 41. Each is awaited, which
      // lets the list scroll and draw further rows before the next.
      for (let i = 0; i < 40; i++) await userEvent.keyboard("{Tab}");
      expect(document.activeElement?.textContent).toBe("Boing 41");
      expect(document.activeElement?.closest("li")?.getAttribute("aria-posinset")).toBe("41");
      await userEvent.keyboard("{Shift>}{Tab}{/Shift}");
      expect(document.activeElement?.textContent).toBe("Boing 40");
      // Scrolled far away, the focused row is still there to go on from.
      const view = page.getByRole("region", { name: "Search results" }).element();
      // Row 40 is now far outside the view. If it were removed, the browser would drop its focus
      // and Tab would lose its place.
      view.scrollTop = view.scrollHeight;
      await expect.poll(() => rows().at(-1)?.textContent).toBe("Boing 150");
      expect(document.activeElement?.textContent).toBe("Boing 40");
    });
  });
});
