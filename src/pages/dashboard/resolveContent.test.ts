import { describe, expect, it } from "vitest";
import { dashboardPage, entry, header, pageTile, playerPage } from "../../testing/fixtures";
import { resolveDashboardContent } from "./resolveContent";

describe("resolveDashboardContent", () => {
  const cats = playerPage({
    id: "audioplayer_1613493872_aaaaaaaaaa",
    title: "Cats",
    keywords: ["meow"],
  });
  const heading = header("Sounds", 3);
  const refs = (dashboardRoute: string) => [
    { ownerRoute: dashboardRoute, key: "titlelistgroup_1613493872_0000000000" },
    { ownerRoute: cats.route, key: dashboardRoute },
  ];

  it("resolves the refs in order against the page list and keeps the result on the descriptor", () => {
    const dashboard = dashboardPage({ content: refs("/dashboard_1613493872_c51bb1308a") });
    const tile = pageTile(cats, 1);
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
