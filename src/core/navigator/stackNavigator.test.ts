import { describe, expect, it } from "vitest";
import { RouteStateHolder } from "../routeState";
import { FakeHistory } from "../testing/fakeHistory";
import { RouteReporter } from "./routeReporter";
import { StackNavigator } from "./stackNavigator";

const HOME = "/dashboard_1613493872_c51bb1308a";
const PLAYER = "/audioplayer_1613493900_0123456789";
const OTHER = "/audioplayer_1613493901_abcdefabcd";
const ROUTES = new Set([HOME, PLAYER, OTHER, "/about"]);

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function setUp(history = new FakeHistory()) {
  const routeState = new RouteStateHolder();
  const navigator = new StackNavigator({
    initialRoute: HOME,
    hasRoute: (route) => ROUTES.has(route),
    history,
    observers: [new RouteReporter(routeState)],
  });
  navigator.start();
  const routes = () => navigator.entries.map((entry) => entry.route);
  return { navigator, history, routeState, routes };
}

describe("StackNavigator", () => {
  it.each([
    ["no address", "", [HOME]],
    ["the initial route", HOME, [HOME]],
    ["a page's route", PLAYER, [HOME, PLAYER]],
    ["an unknown route", "/nowhere", [HOME]],
    ["the bare root", "/", [HOME]],
  ])("opens from %s", (_name, address, expected) => {
    const { routes, history, routeState } = setUp(new FakeHistory(address));
    expect(routes()).toEqual(expected);
    expect(history.entries.map((entry) => entry.route)).toEqual(expected);
    expect(history.route).toBe(expected.at(-1));
    expect(routeState.state.currentRoute).toBe(expected.at(-1));
  });

  it("pushes on top, mirrors pushes and pops in the history, and reports the top route", async () => {
    const { navigator, history, routeState, routes } = setUp();
    expect(navigator.canPop()).toBe(false);
    navigator.push(PLAYER);
    navigator.push("/about");
    expect(routes()).toEqual([HOME, PLAYER, "/about"]);
    expect(history.route).toBe("/about");
    expect(routeState.state.currentRoute).toBe("/about");
    const firstKey = navigator.entries[0].key;

    navigator.pop();
    expect(routes()).toEqual([HOME, PLAYER]);
    expect(routeState.state.currentRoute).toBe(PLAYER);
    expect(navigator.holder.state.exiting.map((entry) => entry.route)).toEqual(["/about"]);
    await settle();
    expect(history.route).toBe(PLAYER);
    // The pages below kept their identity.
    expect(navigator.entries[0].key).toBe(firstKey);
  });

  it("keeps the history in step when a push follows a pop at once", async () => {
    const { navigator, history, routes } = setUp();
    navigator.push(PLAYER);
    navigator.pop();
    navigator.push(OTHER);
    await settle();
    expect(routes()).toEqual([HOME, OTHER]);
    expect(history.entries.map((entry) => entry.route)).toEqual([HOME, OTHER]);
    expect(history.index).toBe(1);
  });

  it("pops when the browser goes back, and leaves the app from the first page", async () => {
    const { navigator, history, routeState, routes } = setUp();
    navigator.push(PLAYER);
    navigator.push(OTHER);
    history.go(-1);
    await settle();
    expect(routes()).toEqual([HOME, PLAYER]);
    expect(routeState.state.currentRoute).toBe(PLAYER);
    history.go(-1);
    await settle();
    expect(routes()).toEqual([HOME]);
    expect(routeState.state.currentRoute).toBe(HOME);
    navigator.back();
    expect(history.left).toBe(true);
  });

  it("reopens a page on forward and opens a typed address on top", async () => {
    const { history, routes } = setUp();
    history.navigateTo(PLAYER);
    expect(routes()).toEqual([HOME, PLAYER]);
    history.go(-1);
    await settle();
    expect(routes()).toEqual([HOME]);
    history.go(1);
    await settle();
    expect(routes()).toEqual([HOME, PLAYER]);
    history.navigateTo("/nowhere");
    expect(routes()).toEqual([HOME, PLAYER]);
    expect(history.route).toBe(PLAYER);
  });

  it("reopens the recorded stack on reload", () => {
    const first = setUp();
    first.navigator.push(PLAYER);
    first.navigator.push("/about");
    const reloaded = setUp(first.history);
    expect(reloaded.routes()).toEqual([HOME, PLAYER, "/about"]);
  });

  it("lets the top page's interceptor consume a back press, newest first", async () => {
    const { navigator, history, routes } = setUp();
    navigator.push(PLAYER);
    const top = navigator.entries[1].key;
    const calls: string[] = [];
    let searchOpen = true;
    navigator.interceptorsFor(top).register(() => {
      calls.push("older");
      return false;
    });
    const remove = navigator.interceptorsFor(top).register(() => {
      calls.push("search");
      if (!searchOpen) return false;
      searchOpen = false;
      return true;
    });
    // The browser's back button: consumed, and the page's history entry is put back.
    history.go(-1);
    await settle();
    expect(routes()).toEqual([HOME, PLAYER]);
    expect(history.route).toBe(PLAYER);
    expect(calls).toEqual(["search"]);
    // The next press pops.
    navigator.back();
    expect(calls).toEqual(["search", "search", "older"]);
    expect(routes()).toEqual([HOME]);
    remove();
    await settle();
    expect(history.route).toBe(HOME);
  });

  it("ignores interceptors of pages below the top", () => {
    const { navigator, routes } = setUp();
    navigator.interceptorsFor(navigator.entries[0].key).register(() => true);
    navigator.push(PLAYER);
    navigator.back();
    expect(routes()).toEqual([HOME]);
  });

  it("refuses a route that is not in the table", () => {
    const { navigator, routes } = setUp();
    expect(() => navigator.push("/nowhere")).toThrow(/Could not find a route named "\/nowhere"/);
    expect(routes()).toEqual([HOME]);
  });
});
