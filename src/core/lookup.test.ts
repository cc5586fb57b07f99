/*
 * Checks how a route leads to a page entry and how a dashboard line leads to an item, using the
 * generated descriptor together with small hand-made entries. Page data is loaded once, before the
 * descriptor is built. The hand-made entries repeat routes on purpose, to pin down which entry
 * wins. The last case counts page builds, to show that a lookup needs only the routes.
 */
import { describe, expect, it } from "vitest";
import { buildAppDescriptor } from "../generated/appDescriptor";
import { loadAllPageData } from "../testing/pageData";
import type {
  AppDescriptor,
  ItemDescriptor,
  PageDescriptor,
  PageEntry,
  TitleListGroupHeader,
} from "./descriptor";
import { entryForBuild, findEntryByRoute, resolveItemRef } from "./lookup";
import { buildCount, lazyEntry } from "./testing/lazyEntries";

// The generated pages' tracks and keywords, as if each page had been opened.
loadAllPageData();

const header = (title: string): TitleListGroupHeader => ({
  kind: "titleListGroupHeader",
  title,
  subtitle: undefined,
  span: { columns: 3, rows: undefined },
  titleStyle: undefined,
  subtitleStyle: undefined,
  margin: { left: 0, top: 0, right: 0, bottom: 0 },
});

/**
 * Sets no `route` on the entry, so lookups fall back to reading `page.route`.
 */
function entry(page: PageDescriptor, items: [string, ItemDescriptor][] = []): PageEntry {
  return { page, items: new Map(items) };
}

/**
 * Copies the page, so the generated record shared by these cases keeps its own route and title.
 */
function withRoute(page: PageDescriptor, route: string, title = page.title): PageDescriptor {
  return { ...page, route, title };
}

describe("page lookup", () => {
  const app = buildAppDescriptor();
  // Taken by position: a change in the order of the generated pages must be followed here.
  const [player, , , , , , , , , , , dashboard, about] = app.pages;

  it("finds the first entry with the route, or none", () => {
    expect(findEntryByRoute(app.pages, "/about")).toBe(about);
    expect(findEntryByRoute(app.pages, dashboard.page.route)).toBe(dashboard);
    expect(findEntryByRoute(app.pages, "/nowhere")).toBeUndefined();
    // Routes match as exact strings, so the leading slash counts.
    expect(findEntryByRoute(app.pages, "about")).toBeUndefined();

    const twin = entry(withRoute(player.page, player.page.route, "Second"));
    expect(findEntryByRoute([player, twin], player.page.route)).toBe(player);
    expect(findEntryByRoute([], "/about")).toBeUndefined();
  });

  it("resolves dashboard lines to sections of its own entry and tiles of other entries", () => {
    const ownKey = [...dashboard.items.keys()][0];
    expect(resolveItemRef(app.pages, { ownerRoute: dashboard.page.route, key: ownKey })).toBe(
      dashboard.items.get(ownKey),
    );
    // A tile is stored in its owner's entry under the route of the page it opens, so here the key
    // is itself a route.
    const tile = resolveItemRef(app.pages, {
      ownerRoute: player.page.route,
      key: dashboard.page.route,
    });
    expect(tile.kind).toBe("pageTile");
    expect(tile).toBe(player.items.get(dashboard.page.route));
  });

  it("resolves against the first entry of a route even when a later one holds the key", () => {
    const first = entry(withRoute(about.page, "/x"), [["k", header("first")]]);
    const second = entry(withRoute(about.page, "/x"), [
      ["k", header("second")],
      ["only-later", header("later")],
    ]);
    expect(
      (resolveItemRef([first, second], { ownerRoute: "/x", key: "k" }) as TitleListGroupHeader)
        .title,
    ).toBe("first");
    // The owner is settled by route before the key is read, so a key held only by the later twin
    // throws.
    expect(() =>
      resolveItemRef([first, second], { ownerRoute: "/x", key: "only-later" }),
    ).toThrow();
    expect(() => resolveItemRef([first], { ownerRoute: "/y", key: "k" })).toThrow();
  });

  it("builds the current descriptor's entry for a route, else the page's own", () => {
    const own = entry(withRoute(player.page, player.page.route, "Stale copy"));
    expect(entryForBuild(app, own)).toBe(player);

    // `filter` makes a new array, which gets its own route index; the index is cached per array,
    // so removing an entry in place would leave old positions behind.
    const elsewhere: AppDescriptor = { ...app, pages: app.pages.filter((e) => e !== player) };
    expect(entryForBuild(elsewhere, own)).toBe(own);
    expect(entryForBuild({ ...app, pages: [] }, about)).toBe(about);
  });

  it("finds entries that carry their route without building any page", () => {
    const count = buildCount();
    const pages = Array.from({ length: 2000 }, (_, i) =>
      lazyEntry(
        withRoute(player.page, `/audioplayer_${1700000000 + i}_${"0".repeat(10)}`),
        [],
        count,
      ),
    );
    // Position 1234 carries "/audioplayer_1700001234_0000000000".
    const wanted = findEntryByRoute(pages, pages[1234].route ?? "");
    expect(wanted).toBe(pages[1234]);
    expect(findEntryByRoute(pages, "/nowhere")).toBeUndefined();
    // Must come before `wanted.page` is read below, since that read builds the page.
    expect(count.built.size).toBe(0);
    expect(wanted?.page.title).toBe(player.page.title);
    expect([...count.built]).toEqual([pages[1234].route]);
  });
});
