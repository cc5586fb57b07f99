/*
 * Draws the dashboard in a real browser and checks it from outside: where the grid puts its items,
 * what a tap opens, how search covers and gives back the grid, and how the header scrolls. The
 * first group works on a small page from setUp, which holds every kind of item the grid shows. The
 * second draws 600 tiles, to prove that only those near the viewport are drawn and, with lazy
 * entries, built. The harness stands in for the app around the page and records routes pushed,
 * pops and rating checks. Much of the page settles after a frame or a transition, so tests wait
 * for a visible sign before they measure or compare.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import type { DashboardPageDescriptor } from "../core/descriptor";
import { buildCount, lazyEntry } from "../core/testing/lazyEntries";
import { setUrlLauncher, type UrlLauncher } from "../platform/urlLauncher";
import {
  aboutPage,
  appDescriptor,
  dashboardPage,
  entry,
  header,
  linkCard,
  pageTile,
  playerPage,
  themeSpec,
} from "../testing/fixtures";
import { cleanupPages, renderPage } from "../testing/harness";
import DashboardScreen from "./DashboardScreen";

/**
 * The dashboard's route, and also the key under which each player's entry holds its tile for this
 * page.
 */
const DASH = "/dashboard_1613493872_c51bb1308a";
const players = [
  playerPage({
    id: "audioplayer_1613493801_aaaaaaaaaa",
    title: "Cats",
    keywords: ["audio", "player", "meow", "purr"],
  }),
  playerPage({
    id: "audioplayer_1613493802_bbbbbbbbbb",
    title: "Dogs",
    keywords: ["audio", "player", "woof", "bark"],
  }),
  playerPage({
    id: "audioplayer_1613493803_cccccccccc",
    title: "Cows",
    keywords: ["audio", "player", "moo"],
  }),
  playerPage({
    id: "audioplayer_1613493804_dddddddddd",
    title: "Ducks",
    keywords: ["audio", "player", "quack"],
  }),
];
/**
 * The tile sizes, matched to the players by index: Cows is the large one, three cells wide and
 * three high, the others take one cell.
 */
const sizes = [1, 1, 3, 1] as const;

/**
 * Draws a page of seven items in a fixed order: a full-width heading, four tiles, a two-column
 * heading and a link card. Each content line names the entry that owns the item and the key within
 * it, so the tiles come from the players' entries, the headings and the card from the dashboard's
 * own. Fields in options.dashboard are spread last and replace the defaults.
 */
function setUp(options: { dashboard?: Partial<DashboardPageDescriptor>; height?: number } = {}) {
  const top = header("Funny sounds", 3);
  const second = header("More", 2, {
    titleStyle: undefined,
    margin: { left: 0, top: 10, right: 0, bottom: 0 },
  });
  const card = linkCard("https://store.example.test/app?id=com.gigglecall.app");
  const dashboard = dashboardPage({
    content: [
      { ownerRoute: DASH, key: "titlelistgroup_1613493872_0000000001" },
      ...players.map((p) => ({ ownerRoute: p.route, key: DASH })),
      { ownerRoute: DASH, key: "titlelistgroup_1613493872_0000000002" },
      { ownerRoute: DASH, key: "linkcard_1613493872_0000000003" },
    ],
    ...options.dashboard,
  });
  const app = appDescriptor({
    pages: [
      ...players.map((p, i) => entry(p, [[DASH, pageTile(p, sizes[i])]])),
      entry(dashboard, [
        ["titlelistgroup_1613493872_0000000001", top],
        ["titlelistgroup_1613493872_0000000002", second],
        ["linkcard_1613493872_0000000003", card],
      ]),
      entry(aboutPage()),
    ],
  });
  const harness = renderPage(<DashboardScreen page={dashboard} />, {
    app,
    index: 0,
    route: DASH,
    height: options.height,
  });
  return { harness, dashboard, app };
}

// The results drawn over the grid: the tiles carry the same titles, faded out under them.
const resultsRegion = () => page.getByRole("region", { name: "Search results" });

/**
 * Gives each drawn item as left, top, width and height relative to the grid, in document order.
 * Rounding to a tenth of a pixel lets the sums be compared with toEqual despite fractional layout.
 */
function boxes(container: HTMLElement) {
  const grid = container.querySelector("[data-grid]")!.getBoundingClientRect();
  return [...container.querySelectorAll("[data-grid-item]")].map((el) => {
    const r = el.getBoundingClientRect();
    return [r.left - grid.left, r.top - grid.top, r.width, r.height].map(
      (v) => Math.round(v * 10) / 10,
    );
  });
}

afterEach(() => {
  // Pages are taken down after each test, since the queries search the whole document and would
  // also find what an earlier test had drawn.
  cleanupPages();
  setUrlLauncher(undefined);
});

describe("DashboardScreen", () => {
  it("lays the items out in square cells by the placement rule", async () => {
    const { harness } = setUp();
    await expect.element(page.getByRole("heading", { name: "Funny sounds" })).toBeVisible();
    const items = boxes(harness.container);
    const h = items[0][3];
    expect(h).toBeGreaterThan(30); // the heading is as tall as its 30 px text plus margin
    const s = 130; // 390 / 3
    // Traced in cells below the heading: Cats and Dogs fill columns 0 and 1 of row 0, Cows takes
    // rows 1 to 3, Ducks starts row 4. The card then starts at row 5, so the second heading beside
    // Ducks may not be taller than a cell; its own height is taken as measured.
    expect(items.slice(1)).toEqual([
      [0, h, s, s],
      [s, h, s, s],
      // The wide tile cannot fit beside the two small ones: their row's gap is left empty.
      [0, h + s, 3 * s, 3 * s],
      [0, h + 4 * s, s, s],
      // The 2-column heading takes the two columns right of the last small tile.
      [s, h + 4 * s, 2 * s, items[5][3]],
      [0, h + 5 * s, 3 * s, s],
    ]);
  });

  it("names every tile and card by its title and opens a tile's page", async () => {
    const { harness } = setUp();
    const dogs = page.getByRole("button", { name: "Dogs" });
    await expect.element(dogs).toBeVisible();
    await expect.element(page.getByRole("link", { name: "Rate us" })).toBeVisible();
    await dogs.click();
    expect(harness.navigator.pushed).toEqual([players[1].route]);
  });

  it("opens the link card's address through the URL launcher, never a page", async () => {
    const launched: string[] = [];
    const launcher: UrlLauncher = {
      canLaunch: async () => true,
      launch: async (address) => {
        launched.push(address);
        return true;
      },
    };
    // Set before the page is drawn and tapped, so that the tap reaches this recorder and no real
    // address is opened.
    setUrlLauncher(launcher);
    const { harness } = setUp();
    await page.getByRole("link", { name: "Rate us" }).click();
    await expect
      .poll(() => launched)
      .toEqual(["https://store.example.test/app?id=com.gigglecall.app"]);
    // Checked after the launch has arrived: by then a page pushed by the same tap would have been
    // recorded as well.
    expect(harness.navigator.pushed).toEqual([]);
  });

  it("shows no back control on the first page, and About pushes /about directly", async () => {
    const { harness } = setUp();
    // Waiting for a control of the bar first gives the next check its meaning: on a page not yet
    // drawn, a missing back control would prove nothing.
    await expect.element(page.getByRole("button", { name: "About" })).toBeVisible();
    expect(harness.container.querySelector('[aria-label="Back"]')).toBeNull();
    await page.getByRole("button", { name: "About" }).click();
    expect(harness.navigator.pushed).toEqual(["/about"]);
  });

  it("runs the rating check after the frame", async () => {
    const { harness, dashboard } = setUp();
    await expect.poll(() => harness.ratingChecks.length).toBeGreaterThan(0);
    // The check must receive the very record the page was drawn with, not an equal copy, hence
    // toBe.
    expect(harness.ratingChecks[0]).toBe(dashboard);
  });

  it("searches, shows no matches, and closing brings the grid back where it was", async () => {
    const { harness } = setUp({ height: 600 });
    await expect.element(page.getByRole("button", { name: "Search" })).toBeVisible();
    const scroller = harness.container.querySelector<HTMLElement>('[data-scroll-key="dashboard"]')!;
    // A small offset that leaves part of the header in view. It must differ from 0, or a grid that
    // jumped back to the top on closing would pass unnoticed.
    scroller.scrollTop = 20;
    // DOM clicks and plain key presses: nothing scrolls a control into view on the test's behalf.
    const tap = (name: string) =>
      (page.getByRole("button", { name }).element() as HTMLElement).click();
    tap("Search");
    const field = page.getByRole("searchbox", { name: "Search" });
    // The keys below go to whatever has the focus, with no field named, so the query would be lost
    // if typing began before the field was focused.
    await expect.element(field).toHaveFocus();

    await userEvent.keyboard("quack");
    const results = page.getByRole("region", { name: "Search results" });
    await expect.element(results.getByRole("button", { name: "Ducks" })).toBeVisible();
    // The grid stays mounted under the results, out of sight and out of reach.
    const grid = harness.container.querySelector("main")!;
    // The grid is faded out, so its visibility may change only after a while and is polled; inert
    // follows directly from the state that shows the results and can be read at once.
    await expect.poll(() => getComputedStyle(grid).visibility).toBe("hidden");
    expect(grid.inert).toBe(true);

    // Selects the old query and deletes it before typing one that matches no title or keyword;
    // otherwise the new letters would be added to "quack".
    await userEvent.keyboard("{Control>}a{/Control}{Backspace}xqzjv");
    await expect.element(page.getByText("No matches found")).toBeVisible();

    // (Typing may have scrolled the caret into view by a pixel.)
    const before = scroller.scrollTop;
    // Proves that the page is still scrolled while the results cover it, so that the comparison
    // after closing is not simply 0 with 0.
    expect(before).toBeGreaterThan(10);
    tap("Close search");
    await expect.element(page.getByRole("button", { name: "Dogs" })).toBeVisible();
    expect((field.element() as HTMLInputElement).value).toBe("");
    expect(harness.container.querySelector('[data-search-bar="closed"]')).not.toBeNull();
    // Exact equality: closing the search may not move the grid by even a pixel.
    expect(scroller.scrollTop).toBe(before);
  });

  it("opens a result's page", async () => {
    const { harness } = setUp();
    await page.getByRole("button", { name: "Search" }).click();
    // "woof" is a keyword of Dogs and not part of its title, so this also shows that keywords are
    // searched.
    await userEvent.type(page.getByRole("searchbox", { name: "Search" }), "woof");
    await page
      .getByRole("region", { name: "Search results" })
      .getByRole("button", { name: "Dogs" })
      .click();
    expect(harness.navigator.pushed).toEqual([players[1].route]);
  });

  it("closes search on back, clearing the query, and leaves the page on the next back", async () => {
    const { harness } = setUp();
    await page.getByRole("button", { name: "Search" }).click();
    await userEvent.type(page.getByRole("searchbox", { name: "Search" }), "moo");
    await expect.element(resultsRegion().getByText("Cows", { exact: true }).first()).toBeVisible();
    harness.back();
    await expect.element(page.getByRole("button", { name: "Cows" })).toBeVisible();
    // The first back is used up by the search and must not reach the navigator; only the second
    // one, with the search closed, pops the page.
    expect(harness.navigator.pops).toBe(0);
    harness.back();
    expect(harness.navigator.pops).toBe(1);
  });

  it("closes and clears with the field's search button too", async () => {
    setUp();
    await page.getByRole("button", { name: "Search" }).click();
    const field = page.getByRole("searchbox", { name: "Search" });
    await userEvent.type(field, "purr");
    // The results follow the typing, so nothing is left to submit: the button ends the search and
    // empties the field as closing does.
    await page.getByRole("button", { name: "Submit search" }).click();
    await expect.element(page.getByRole("button", { name: "Cats" })).toBeVisible();
    expect((field.element() as HTMLInputElement).value).toBe("");
  });

  it("closes and clears on Escape in the field", async () => {
    setUp();
    await page.getByRole("button", { name: "Search" }).click();
    const field = page.getByRole("searchbox", { name: "Search" });
    await userEvent.type(field, "woof");
    // Escape is pressed only once the results are up, so the test covers leaving a search in
    // progress and not just an open, empty field.
    await expect.element(resultsRegion().getByText("Dogs", { exact: true }).first()).toBeVisible();
    await userEvent.keyboard("{Escape}");
    await expect.element(page.getByRole("button", { name: "Dogs" })).toBeVisible();
    expect((field.element() as HTMLInputElement).value).toBe("");
    expect(document.querySelector("[data-search-bar]")?.getAttribute("data-search-bar")).toBe(
      "closed",
    );
  });

  it("scrolls the header away, fading its toolbar; an opaque bar casts a shadow only over content", async () => {
    const { harness } = setUp({ dashboard: { theme: themeSpec(0xff61205a) }, height: 500 });
    await expect.element(page.getByRole("button", { name: "Search" })).toBeVisible();
    const scroller = harness.container.querySelector<HTMLElement>('[data-scroll-key="dashboard"]')!;
    const bar = harness.container.querySelector<HTMLElement>("header")!;
    // At the top nothing lies under the bar yet, so there is no shadow even though the bar is
    // opaque.
    expect(bar.hasAttribute("data-elevated")).toBe(false);
    scroller.scrollTop = 28;
    await expect.poll(() => bar.hasAttribute("data-elevated")).toBe(true);
    const toolbar = bar.querySelector<HTMLElement>("h1")!.parentElement!;
    // The fade follows the scrolled part of the bar: 28 px is half of 56, so half the opacity is
    // left.
    expect(Number(toolbar.style.opacity)).toBeCloseTo(0.5, 2);
    scroller.scrollTop = 400;
    // The whole header has left the viewport once its bottom edge is at or above the scroller's
    // top edge.
    await expect
      .poll(() => bar.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().top)
      .toBe(true);
    scroller.scrollTop = 0;
    await expect.poll(() => bar.hasAttribute("data-elevated")).toBe(false);
    expect(toolbar.style.opacity).toBe("1");
  });

  it("draws an empty content list as an empty grid", async () => {
    const app = appDescriptor({ pages: [entry(dashboardPage({ content: [] }))] });
    // The page is taken out of the descriptor, so the screen and the app hold the same record.
    const dashboard = app.pages[0].page as DashboardPageDescriptor;
    const harness = renderPage(<DashboardScreen page={dashboard} />, { app, index: 0 });
    // Without this wait a page that had not been drawn at all would pass the count of zero items.
    await expect.element(page.getByRole("button", { name: "About" })).toBeVisible();
    expect(harness.container.querySelectorAll("[data-grid-item]")).toHaveLength(0);
    expect(harness.container.querySelector("[data-grid]")!.getBoundingClientRect().height).toBe(0);
  });
});

describe("DashboardScreen with a large catalogue", () => {
  // 600 small tiles: 200 rows of 130 px, of which a 500 px window shows about four.
  // With `lazy`, the entries build their records on first read and the lines carry their spans,
  // as the generated descriptor of a large catalogue gives them.
  function largeCatalogue(options: { lazy?: ReturnType<typeof buildCount> } = {}) {
    const many = Array.from({ length: 600 }, (_, i) =>
      playerPage({
        id: `audioplayer_${1613400000 + i}_${i.toString(16).padStart(10, "0")}`,
        title: `Sound page ${i + 1}`,
      }),
    );
    const { lazy } = options;
    const dashboard = dashboardPage({
      content: many.map((p) => ({
        ownerRoute: p.route,
        key: DASH,
        span: lazy ? { columns: 1, rows: 1 } : undefined,
      })),
    });
    const app = appDescriptor({
      pages: [
        ...many.map((p) =>
          lazy ? lazyEntry(p, [[DASH, pageTile(p, 1)]], lazy) : entry(p, [[DASH, pageTile(p, 1)]]),
        ),
        entry(dashboard),
      ],
    });
    const harness = renderPage(<DashboardScreen page={dashboard} />, {
      app,
      index: 0,
      route: DASH,
      height: 500,
    });
    return harness;
  }
  const scrollerOf = (container: HTMLElement) =>
    container.querySelector<HTMLElement>('[data-scroll-key="dashboard"]')!;
  // The match is exact because "Sound page 1" is also the start of "Sound page 10" and "Sound page
  // 100".
  const tile = (n: number) => page.getByRole("button", { name: `Sound page ${n}`, exact: true });
  const drawn = (container: HTMLElement) => container.querySelectorAll("[data-grid-item]").length;

  it("draws only the tiles near the viewport, in a grid as tall as all of them", async () => {
    const harness = largeCatalogue();
    await expect.element(tile(1)).toBeVisible();
    const scroller = scrollerOf(harness.container);
    const grid = harness.container.querySelector("[data-grid]")!;
    expect(grid.getBoundingClientRect().height).toBeCloseTo(200 * 130, 0);
    // 60 tiles are 20 rows, against about four in view: room for some rows drawn ahead, but far
    // from all 200.
    expect(drawn(harness.container)).toBeLessThan(60);
    // Most items are missing from the document, so each drawn one has to tell assistive technology
    // the length of the full list.
    expect(grid.querySelector("[data-grid-item]")!.getAttribute("aria-setsize")).toBe("600");

    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(tile(600)).toBeVisible();
    // The first tile is really gone, not just out of view: tiles left behind are removed again.
    expect(tile(1).query()).toBeNull();
    expect(drawn(harness.container)).toBeLessThan(60);
    // Placed by the rule, wherever it is drawn: the last row's third column.
    const last = harness.container.querySelector<HTMLElement>('[data-grid-item="599"]')!;
    const box = last.getBoundingClientRect();
    const top = grid.getBoundingClientRect().top;
    // Item 599 is in row 199 (599 / 3, rounded down) and column 2, so it sits 2 × 130 = 260 px
    // from the left and 25870 px down.
    expect([box.left - grid.getBoundingClientRect().left, box.top - top]).toEqual([260, 199 * 130]);
  });

  it("builds the records of the tiles it draws only, wherever it is scrolled", async () => {
    const built = buildCount();
    const harness = largeCatalogue({ lazy: built });
    await expect.element(tile(1)).toBeVisible();
    // The count is a set that only grows, as a record once built stays counted. The limits
    // therefore rise by 60 for each of the three places visited: 60, 120, 180.
    expect(built.items.size).toBeLessThan(60);
    const scroller = scrollerOf(harness.container);
    scroller.scrollTop = 100 * 130;
    // Row 100 starts with tile 301, since the 100 rows before it hold 300 tiles. The header
    // scrolls above the grid in the same scroller, so this row comes out just below the top edge.
    await expect.element(tile(301)).toBeVisible();
    expect(built.items.size).toBeLessThan(120);
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(tile(600)).toBeVisible();
    expect(
      harness.container.querySelector("[data-grid]")!.getBoundingClientRect().height,
    ).toBeCloseTo(200 * 130, 0);
    expect(built.items.size).toBeLessThan(180);
  });

  it("keeps the focused tile drawn, and Tab goes on in list order", async () => {
    const harness = largeCatalogue();
    await expect.element(tile(1)).toBeVisible();
    const scroller = scrollerOf(harness.container);
    // Focus is set through the DOM, because a click would open the tile's page.
    (tile(1).element() as HTMLElement).focus();
    scroller.scrollTop = 100 * 130;
    await expect.element(tile(300)).toBeInTheDocument();
    // Were the focused tile removed like the others out of view, the browser would drop the focus
    // to the body and a keyboard user would lose their place.
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Sound page 1");
    await userEvent.tab();
    // The next tile in the list, not one of those now in view around tile 300: the focused tile's
    // neighbour must be reachable too.
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Sound page 2");
    // Moving the focus brings the page back with it: tile 2 is in the first row, so less than one
    // row may remain scrolled away.
    await expect.poll(() => scroller.scrollTop).toBeLessThan(130);
    await expect.element(tile(1)).toBeInTheDocument();
    // Keeping the focused tile may not lead to drawing everything between it and the viewport.
    expect(drawn(harness.container)).toBeLessThan(60);
  });
});
