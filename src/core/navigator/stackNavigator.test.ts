/*
 * Runs the stack navigator against a fake browser history and checks that three things agree: the
 * navigator's entries, the history's entries and the route reported to the state holder. Stack
 * changes made through the navigator are compared right after the call, while results that depend
 * on a history traversal are read after settle(). Handing one fake history to a second navigator
 * plays a reload. The nested group covers the extra guard entry that lets the first page see a
 * browser back press, and the later cases cover overlays, covered pages and unknown routes.
 */
import { describe, expect, it } from "vitest";
import { FakeHistory } from "../../testing/fakeHistory";
import { settle } from "../../testing/time";
import { RouteStateHolder } from "../routeState";
import { OverlayBackRegistry } from "./overlayBack";
import { RouteReporter } from "./routeReporter";
import { StackNavigator } from "./stackNavigator";

const HOME = "/dashboard_1613493872_c51bb1308a";
const PLAYER = "/audioplayer_1613493900_0123456789";
const OTHER = "/audioplayer_1613493901_abcdefabcd";
const ROUTES = new Set([HOME, PLAYER, OTHER, "/about"]);

/**
 * Passing a used history makes the new navigator start from what an earlier one left there; the
 * route state is new each time, so nothing else carries the old stack over.
 */
function setUp(history = new FakeHistory(), overlays?: OverlayBackRegistry) {
  const routeState = new RouteStateHolder();
  const navigator = new StackNavigator({
    initialRoute: HOME,
    hasRoute: (route) => ROUTES.has(route),
    history,
    observers: [new RouteReporter(routeState)],
    overlays,
  });
  navigator.start();
  // A function rather than a list, so each check reads the entries as they stand at that moment.
  const routes = () => navigator.entries.map((entry) => entry.route);
  return { navigator, history, routeState, routes };
}

describe("StackNavigator", () => {
  // A known route other than the initial one opens over it: PLAYER gives [HOME, PLAYER], so a back
  // press from a linked page still has the first page to land on. An address outside ROUTES, "/"
  // included, falls back to HOME alone.
  it.each([
    ["no address", "", [HOME]],
    ["the initial route", HOME, [HOME]],
    ["a page's route", PLAYER, [HOME, PLAYER]],
    ["an unknown route", "/nowhere", [HOME]],
    ["the bare root", "/", [HOME]],
  ])("opens from %s", (_name, address, expected) => {
    const { routes, history, routeState } = setUp(new FakeHistory(address));
    expect(routes()).toEqual(expected);
    // The history must hold one entry per open page in the same order, even though the app was
    // opened at a single address.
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
    // The view uses this key as its React key, so a page whose key changed would be mounted anew
    // and lose its state and scroll position.
    const firstKey = navigator.entries[0].key;

    navigator.pop();
    expect(routes()).toEqual([HOME, PLAYER]);
    expect(routeState.state.currentRoute).toBe(PLAYER);
    // The popped page has left the entries but stays listed as exiting until finishExit is called
    // for it, which the view does and nothing here does.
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
    // Comes with no wait after the pop, before the test lets the history settle. The result must
    // be [HOME, OTHER] at index 1; a push that ignored the pop would leave PLAYER between them.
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
    // With one page open there is nothing to pop, so the press goes on to the history and leaves
    // the app.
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
    // The pop left PLAYER's entry ahead in the history, so going forward has to put the page back
    // on the stack.
    history.go(1);
    await settle();
    expect(routes()).toEqual([HOME, PLAYER]);
    history.navigateTo("/nowhere");
    expect(routes()).toEqual([HOME, PLAYER]);
    // The refused address must not stay in the history either, or the address would name a page
    // that is not on top.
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
    // Registered second, so it is asked first; the older one hears of a press when this one
    // declines it.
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
    // The first press added one "search". On the second, searchOpen is already false, so search
    // declines, the older one is asked and declines too, and the page is popped.
    expect(calls).toEqual(["search", "search", "older"]);
    expect(routes()).toEqual([HOME]);
    // Its page is already gone here; removing the interceptor late must not disturb the history,
    // which still ends on HOME.
    remove();
    await settle();
    expect(history.route).toBe(HOME);
  });

  // Below the first page there is no entry of the app, so a browser back press would leave before
  // an interceptor could be asked. The guard is an extra entry that the press uses up instead.
  describe("on the first page, with a guard entry while it has interceptors", () => {
    /** The dashboard with a search bar: an interceptor registered only while search is open. */
    function withSearch(history = new FakeHistory()) {
      const setup = setUp(history);
      let remove: (() => void) | undefined;
      const search = {
        calls: 0,
        get open() {
          return remove !== undefined;
        },
        open_(): void {
          remove = setup.navigator.interceptorsFor(setup.navigator.entries[0].key).register(() => {
            search.calls++;
            search.close();
            return true;
          });
        },
        close(): void {
          // Like a view, it lets go of its interceptor once the change has been drawn.
          const current = remove;
          // Cleared at once so that open reads false, while the interceptor itself stays
          // registered until the microtask. The navigator therefore finishes handling the press
          // with it still in place.
          remove = undefined;
          queueMicrotask(() => current?.());
        },
      };
      // Lists the entries up to the current one, leaving out what lies ahead after a back. The
      // guard carries the same route as the first page, so it is told apart by the flag in its
      // state.
      const kinds = () =>
        history.entries
          .slice(0, history.index + 1)
          .map((entry) =>
            (entry.state as { guard?: true } | null)?.guard ? "guard" : entry.route,
          );
      return { ...setup, search, kinds };
    }

    it("pushes a guard when search opens; back closes search, keeps the page, then leaves", async () => {
      const { history, routes, routeState, search, kinds } = withSearch();
      search.open_();
      await settle();
      expect(kinds()).toEqual([HOME, "guard"]);
      expect(history.route).toBe(HOME);

      history.go(-1);
      await settle();
      expect(search.calls).toBe(1);
      expect(search.open).toBe(false);
      expect(routes()).toEqual([HOME]);
      expect(routeState.state.currentRoute).toBe(HOME);
      expect(kinds()).toEqual([HOME]);
      expect(history.left).toBe(false);

      history.go(-1);
      expect(history.left).toBe(true);
    });

    it("removes the guard when search is closed by its own controls, so one back leaves", async () => {
      const { history, search, kinds } = withSearch();
      search.open_();
      await settle();
      search.close();
      await settle();
      expect(kinds()).toEqual([HOME]);
      // Taking the guard away moves the history too, and that move must not be mistaken for a back
      // press and offered to search.
      expect(search.calls).toBe(0);
      history.go(-1);
      expect(history.left).toBe(true);
    });

    it("keeps the guard under a page pushed over it; popping lands on it with search open", async () => {
      const { navigator, history, routes, search, kinds } = withSearch();
      search.open_();
      await settle();
      navigator.push(PLAYER);
      expect(kinds()).toEqual([HOME, "guard", PLAYER]);
      history.go(-1);
      await settle();
      expect(routes()).toEqual([HOME]);
      expect(kinds()).toEqual([HOME, "guard"]);
      // Going back from PLAYER lands on the guard, which ends the page above it and is no press on
      // the first page, so search is not asked and stays open.
      expect(search.calls).toBe(0);

      // The same through the app's own back control.
      navigator.push(OTHER);
      navigator.back();
      await settle();
      expect(kinds()).toEqual([HOME, "guard"]);
      expect(search.open).toBe(true);

      navigator.back();
      await settle();
      expect(search.open).toBe(false);
      expect(kinds()).toEqual([HOME]);
      navigator.back();
      expect(history.left).toBe(true);
    });

    it("leaves in one press from the guard when no interceptor consumes it", async () => {
      const { navigator, history, kinds } = withSearch();
      navigator.interceptorsFor(navigator.entries[0].key).register(() => false);
      await settle();
      expect(kinds()).toEqual([HOME, "guard"]);
      // The browser has moved from the guard to HOME by the time the interceptor declines, so the
      // navigator must go back once more for a single press to leave.
      history.go(-1);
      await settle();
      expect(history.left).toBe(true);

      // The app bar's back control from the guard: removed first, then the history goes back.
      const again = withSearch();
      again.navigator.interceptorsFor(again.navigator.entries[0].key).register(() => false);
      await settle();
      again.navigator.back();
      await settle();
      expect(again.history.left).toBe(true);
    });

    it("does not hold the user where the history cannot be left by the page", async () => {
      // An installed app on its first entry: the page's back() does nothing; the system's leaves.
      class InstalledAppHistory extends FakeHistory {
        /**
         * Only back() is limited. The test's own go(-1) plays the system's button and can still
         * leave from index 0, whereas the navigator's attempt there has no effect.
         */
        override back() {
          if (this.index > 0) this.go(-1);
        }
      }
      const history = new InstalledAppHistory();
      const { navigator, kinds } = withSearch(history);
      navigator.interceptorsFor(navigator.entries[0].key).register(() => false);
      await settle();
      history.go(-1);
      await settle();
      expect(history.left).toBe(false);
      // The press used up the guard and the page could not leave by itself. Putting the guard back
      // now would catch each further press, so it must stay away and let the next one leave.
      expect(kinds()).toEqual([HOME]);
      history.go(-1);
      expect(history.left).toBe(true);
    });

    it("reopens the first page alone after a reload on the guard, and drops an unneeded guard", async () => {
      const first = withSearch();
      first.search.open_();
      await settle();
      // A reload ends the old page, so its navigator is disposed before another one takes over the
      // same history.
      first.navigator.dispose();
      const reloaded = withSearch(first.history);
      // The history stands on the guard, whose route is also HOME, yet it must not be read as a
      // second page: [HOME], not [HOME, HOME]. Search is closed after the reload, so nothing needs
      // the guard any more.
      expect(reloaded.routes()).toEqual([HOME]);
      expect(reloaded.search.open).toBe(false);
      await settle();
      expect(reloaded.kinds()).toEqual([HOME]);
      reloaded.history.go(-1);
      expect(reloaded.history.left).toBe(true);
    });
  });

  it.each([
    ["the first page", [] as string[]],
    ["a page over the first", [PLAYER]],
  ])(
    "lets a full-screen overlay on %s take the browser's back, then a held page open",
    async (_name, pushed) => {
      const overlays = new OverlayBackRegistry();
      const { navigator, history, routes } = setUp(new FakeHistory(), overlays);
      for (const route of pushed) navigator.push(route);
      await settle();
      // An interstitial shows; closing it opens the page it held.
      let release: () => void = () => {};
      // The interceptor removes itself while the registry is offering it the press; that works
      // because intercept() walks a copy of its list. By the time it runs, release already holds
      // the remover and no longer the empty function.
      release = overlays.register(() => {
        release();
        // The ad's dismissal arrives as an event of its own.
        setTimeout(() => navigator.push(OTHER), 0);
        return true;
      });
      await settle();
      history.back();
      await settle(4);
      expect(history.left).toBe(false);
      // With PLAYER pushed this is [HOME, PLAYER, OTHER]: the press closed the overlay without
      // popping the page beneath, and the held page then opened on top.
      expect(routes()).toEqual([HOME, ...pushed, OTHER]);
      expect(history.route).toBe(OTHER);
      // Nothing of the overlay is left in the history: back goes to the page under the held one.
      history.back();
      await settle(4);
      expect(routes()).toEqual([HOME, ...pushed]);
      expect(history.left).toBe(false);
    },
  );

  it("ignores interceptors of pages below the top", () => {
    const { navigator, routes } = setUp();
    // Would consume any press offered to it, so the pop below shows that it was not asked once
    // PLAYER covered its page.
    navigator.interceptorsFor(navigator.entries[0].key).register(() => true);
    navigator.push(PLAYER);
    navigator.back();
    expect(routes()).toEqual([HOME]);
  });

  it("refuses a route that is not in the table", () => {
    const { navigator, routes } = setUp();
    expect(() => navigator.push("/nowhere")).toThrow(/Could not find a route named "\/nowhere"/);
    // A refused push throws to its caller and leaves the stack as it was.
    expect(routes()).toEqual([HOME]);
  });
});
