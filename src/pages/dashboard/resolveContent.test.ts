/*
 * Checks both ways of getting a dashboard's items from its content lines. One resolves the whole
 * list and keeps it on the descriptor; the other hands out spans at once and resolves a line when
 * its item is asked for, falling back to the first way when a line has no span. Entries that
 * record which pages were built show how much work each call did.
 */
import { describe, expect, it } from "vitest";
import { buildCount, lazyEntry } from "../../core/testing/lazyEntries";
import { dashboardPage, entry, header, pageTile, playerPage } from "../../testing/fixtures";
import { dashboardContent, resolveDashboardContent } from "./resolveContent";

describe("resolveDashboardContent", () => {
  const cats = playerPage({
    id: "audioplayer_1613493872_aaaaaaaaaa",
    title: "Cats",
    keywords: ["meow"],
  });
  const heading = header("Sounds", 3);
  // The first ref points at the dashboard's own entry, the second at the player page's entry,
  // where the tile is stored under the dashboard's route.
  const refs = (dashboardRoute: string) => [
    { ownerRoute: dashboardRoute, key: "titlelistgroup_1613493872_0000000000" },
    { ownerRoute: cats.route, key: dashboardRoute },
  ];

  it("resolves the refs in order against the page list and keeps the result on the descriptor", () => {
    // The literal must equal the fixture's default route: the refs carry the literal, while the
    // entries below use `dashboard.route`.
    const dashboard = dashboardPage({ content: refs("/dashboard_1613493872_c51bb1308a") });
    const tile = pageTile(cats, 1);
    // The pages are listed in the opposite order to the refs, so the result shows that the refs
    // decide the order.
    const pages = [
      entry(cats, [[dashboard.route, tile]]),
      entry(dashboard, [["titlelistgroup_1613493872_0000000000", heading]]),
    ];
    const first = resolveDashboardContent(dashboard, pages);
    expect(first).toEqual([heading, tile]);
    expect(dashboard.contentCache.resolvedContent).toBe(first);
    // Later builds use the cache, even against another page list.
    expect(resolveDashboardContent(dashboard, [])).toBe(first);
  });

  it("takes the first entry with the owner route", () => {
    // Dropping the first ref leaves only the tile's, so no entry for the dashboard itself is
    // needed.
    const dashboard = dashboardPage({ content: refs("/dashboard_1613493872_c51bb1308a").slice(1) });
    const firstTile = pageTile(cats, 1);
    const pages = [
      entry(cats, [[dashboard.route, firstTile]]),
      entry(cats, [[dashboard.route, pageTile(cats, 3)]]),
    ];
    expect(resolveDashboardContent(dashboard, pages)).toEqual([firstTile]);
  });

  it("resolves an empty content list to an empty grid", () => {
    expect(resolveDashboardContent(dashboardPage({ content: [] }), [])).toEqual([]);
  });
});

describe("dashboardContent", () => {
  const DASH = "/dashboard_1613493872_c51bb1308a";
  const SMALL = { columns: 1, rows: 1 };
  // `span` sets what each line claims, independently of the tile behind it, which is 3 × 3 at even
  // indices and 1 × 1 at odd ones. A test that wants valid lines must follow that pattern.
  function catalogue(count: number, span: (i: number) => { columns: number; rows: number }) {
    const built = buildCount();
    const players = Array.from({ length: count }, (_, i) =>
      playerPage({ id: `audioplayer_${1700000000 + i}_0000000000`, title: `Page ${i}` }),
    );
    const pages = players.map((p, i) => lazyEntry(p, [[DASH, pageTile(p, i % 2 ? 1 : 3)]], built));
    const dashboard = dashboardPage({
      content: players.map((p, i) => ({ ownerRoute: p.route, key: DASH, span: span(i) })),
    });
    return { built, pages, dashboard };
  }

  it("gives every line's span and resolves only the lines asked for, once", () => {
    const { built, pages, dashboard } = catalogue(3000, (i) =>
      i % 2 ? SMALL : { columns: 3, rows: 3 },
    );
    const content = dashboardContent(dashboard, pages);
    expect(content.spans).toHaveLength(3000);
    expect(content.spans[2]).toEqual({ columns: 3, rows: 3 });
    // The spans come from the lines themselves, so reading them builds no page.
    expect(built.built.size).toBe(0);
    const item = content.itemAt(2999);
    expect(item).toMatchObject({ kind: "pageTile", title: "Page 2999", columns: 1 });
    expect(content.itemAt(2999)).toBe(item);
    expect([...built.built]).toEqual([pages[2999].route]);
    expect(dashboardContent(dashboard, pages)).toBe(content);
    // The line-by-line way keeps its items apart from `resolvedContent`, which only the whole-list
    // way fills.
    expect(dashboard.contentCache.resolvedContent).toBeUndefined();
  });

  it("resolves the whole list at once when a line carries no span", () => {
    const { built, pages, dashboard } = catalogue(3, () => SMALL);
    // A new descriptor is made with the spans left out of its refs; one missing span is enough to
    // have all the items resolved, and the spans are then taken from them.
    const withoutSpan = dashboardPage({
      content: dashboard.content.map(({ ownerRoute, key }) => ({ ownerRoute, key })),
    });
    const content = dashboardContent(withoutSpan, pages);
    expect(built.built.size).toBe(3);
    expect(content.spans).toEqual([{ columns: 3, rows: 3 }, SMALL, { columns: 3, rows: 3 }]);
    expect(content.itemAt(1)).toBe(withoutSpan.contentCache.resolvedContent?.[1]);
  });

  it("refuses a line whose span is not its item's", () => {
    const { pages, dashboard } = catalogue(2, () => SMALL);
    expect(() => dashboardContent(dashboard, pages).itemAt(0)).toThrow(/span/);
  });
});
