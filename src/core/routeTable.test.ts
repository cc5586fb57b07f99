/*
 * Checks how a route table is built from page entries and how the route state holder publishes its
 * changes. The table cases pass a callback that turns an entry into its row's value; recording its
 * calls shows when a row is made. The holder case collects what a listener receives and compares
 * the whole list.
 */
import { describe, expect, it } from "vitest";
import {
  aboutPage,
  appDescriptor,
  dashboardPage,
  entry,
  PLAYER_ROUTE,
  playerPage,
} from "../testing/fixtures";
import { RouteStateHolder } from "./routeState";
import { buildRouteTable } from "./routeTable";
import { buildCount, lazyEntry } from "./testing/lazyEntries";

describe("buildRouteTable", () => {
  it("has one row per page route, later entries winning, and none for the bare root", () => {
    const first = entry(playerPage({ route: PLAYER_ROUTE, title: "First" }));
    const second = entry(playerPage({ route: PLAYER_ROUTE, title: "Second" }));
    const pages = [first, entry(dashboardPage()), second, entry(aboutPage())];
    const table = buildRouteTable(pages, (e) => e.page.title);
    // The repeated route keeps the place of its first entry although its value comes from the
    // later one.
    expect([...table.keys()]).toEqual([PLAYER_ROUTE, dashboardPage().route, "/about"]);
    expect(table.get(PLAYER_ROUTE)).toBe("Second");
    expect(table.has("/")).toBe(false);
    expect(buildRouteTable(appDescriptor().pages, () => 0).size).toBe(4);
  });

  it("makes a row's builder when the row is first asked for, building no page for the others", () => {
    const count = buildCount();
    const made: string[] = [];
    const pages = [
      ...Array.from({ length: 1000 }, (_, i) =>
        lazyEntry(playerPage({ id: `audioplayer_${1700000000 + i}_0000000000` }), [], count),
      ),
      lazyEntry(playerPage({ route: PLAYER_ROUTE, title: "First" }), [], count),
      lazyEntry(playerPage({ route: PLAYER_ROUTE, title: "Second" }), [], count),
    ];
    const table = buildRouteTable(pages, (e) => {
      made.push(e.page.title);
      return e.page.title;
    });
    // 1002 entries give 1001 rows, because the last two share a route.
    expect(table.size).toBe(1001);
    expect(table.has(PLAYER_ROUTE)).toBe(true);
    expect(made).toEqual([]);
    expect(table.get(PLAYER_ROUTE)).toBe("Second");
    // A second read adds nothing to `made`, so the row's first result is kept.
    expect(table.get(PLAYER_ROUTE)).toBe("Second");
    expect(table.get("/nowhere")).toBeUndefined();
    expect(made).toEqual(["Second"]);
    // The overridden "First" entry is not built either.
    expect(count.built.size).toBe(1);
  });
});

describe("RouteStateHolder", () => {
  it("publishes only changes and keeps a field given as absent", () => {
    const holder = new RouteStateHolder();
    const published: unknown[] = [];
    holder.listen((state) => published.push(state));
    expect(holder.state).toEqual({ currentRoute: "/", activePlayerRoute: undefined });
    holder.setCurrentRoute("/a");
    // Equal in both fields to the current state, so nothing is published.
    holder.setCurrentRoute("/a");
    holder.setActivePlayerRoute("/p");
    holder.setRoutes({ currentRoute: "/b" });
    // Both fields fall back to their current values, so five calls publish three states.
    holder.setRoutes({});
    expect(published).toEqual([
      { currentRoute: "/a", activePlayerRoute: undefined },
      { currentRoute: "/a", activePlayerRoute: "/p" },
      { currentRoute: "/b", activePlayerRoute: "/p" },
    ]);
  });
});
