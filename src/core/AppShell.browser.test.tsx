// The shell in a real browser: pages stay mounted under the top one with their state and
// scroll offsets, the current route follows pushes and pops but not dialogs, the browser's back
// button pops, a back interceptor consumes a press, and a page that fails to draw stays alone.
import {
  AppBar,
  Button,
  Dialog,
  DialogActions,
  DialogTitle,
  ThemeProvider,
  Toolbar,
} from "@mui/material";
import { useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeHistory } from "../testing/fakeHistory";
import { appDescriptor, DASHBOARD_ROUTE, PLAYER_ROUTE, PLAYER2_ROUTE } from "../testing/fixtures";
import { memoryPreferences } from "../testing/preferences";
import { waitUntil } from "../testing/time";
import { captureUncaughtPrints } from "../testing/uncaughtPrints";
import { AppShell } from "./AppShell";
import { usePageRoute, useRouteNavigator } from "./appContext";
import { createAppShellParts } from "./appShellParts";
import type { PageDescriptor } from "./descriptor";
import { inertPageKinds, inertRating } from "./inertServices";
import { NavigationCoordinator } from "./navigation";
import { useBackInterceptor } from "./navigator/backInterceptor";
import { browserHistory, type HistoryPort } from "./navigator/history";
import { createReactRoot } from "./reactRoot";
import { RemoteSettings } from "./remoteSettings";
import { buildMuiTheme, themeForPage } from "./theme";
import { ErrorZone } from "./zone";

/**
 * Undo steps of the running test, added as each resource is set up so that they run even when an
 * assertion fails midway.
 */
const cleanups: (() => void)[] = [];
const uncaught = captureUncaughtPrints();

afterEach(() => {
  // `splice(0)` empties the list before anything runs, so no step carries over to the next test.
  // Reversing undoes the newest first: for a mounted shell the root unmounts, then the navigator
  // is disposed, then the zone is uninstalled.
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

const waitFor = (check: () => boolean, what: string) => waitUntil(check, what, 200);

/**
 * Read by `TestPage` on each render, so it has to be set before the page concerned is pushed.
 */
let failingRoute: string | undefined;

function Broken(): never {
  throw new Error("page failed to draw");
}

/** Mounts of each route's page since the test began. */
const mounts = new Map<string, number>();

function TestPage(props: { page: PageDescriptor }) {
  const navigator = useRouteNavigator();
  const route = props.page.route;
  // Runs once per mount while the route stays the same, so re-renders add nothing and a remount of
  // the page raises its count to 2.
  useEffect(() => {
    mounts.set(route, (mounts.get(route) ?? 0) + 1);
  }, [route]);
  const { isTop } = usePageRoute();
  const [count, setCount] = useState(0);
  const [dialog, setDialog] = useState(false);
  const [search, setSearch] = useState(false);
  // Consumes a back press by closing the search and returning true. The second argument follows
  // the search state, so once the search is closed the next press goes through to the pop.
  useBackInterceptor(() => {
    setSearch(false);
    return true;
  }, search);
  // Placed after every hook, so the hook order is the same whether or not this route is set to
  // fail.
  if (props.page.route === failingRoute) return <Broken />;
  return (
    <div data-testid={`page ${props.page.route}`} data-top={isTop}>
      <h1>{props.page.title}</h1>
      <output data-testid="count">{count}</output>
      <button type="button" data-testid="inc" onClick={() => setCount((c) => c + 1)}>
        +
      </button>
      <button type="button" data-testid="open" onClick={() => navigator.push(PLAYER2_ROUTE)}>
        open
      </button>
      <button type="button" data-testid="dialog" onClick={() => setDialog(true)}>
        dialog
      </button>
      <button type="button" data-testid="search" onClick={() => setSearch(true)}>
        {search ? "search open" : "search closed"}
      </button>
      <div data-testid="scroller" style={{ height: 300, overflowY: "auto" }}>
        <div style={{ height: 2000, visibility: "visible" }}>own scroll view</div>
      </div>
      <div style={{ height: 3000 }} />
      <Dialog open={dialog} onClose={() => setDialog(false)}>
        <DialogTitle>Speed</DialogTitle>
        <DialogActions>
          <Button data-testid="close-dialog" onClick={() => setDialog(false)}>
            Close
          </Button>
        </DialogActions>
      </Dialog>
    </div>
  );
}

/**
 * Builds a complete shell around `TestPage`. The default fake history keeps a test off the
 * window's real history; only the back button test passes the browser one.
 */
function mount(history: HistoryPort = new FakeHistory()) {
  // Stands in for the crash reporter: the zone hands it errors, and the failing page test counts
  // its calls.
  const capture = vi.fn(async (_error: unknown) => {});
  const zone = new ErrorZone(capture, { log: () => {} });
  cleanups.push(zone.install(window));
  const descriptor = appDescriptor();
  const shell = createAppShellParts({
    descriptor,
    coordinator: new NavigationCoordinator(),
    rating: inertRating,
    preferences: memoryPreferences(),
    remoteSettings: new RemoteSettings(),
    pageKinds: inertPageKinds,
    history,
  });
  cleanups.push(() => shell.navigator.dispose());
  const container = document.createElement("div");
  document.body.append(container);
  const root = createReactRoot(container, zone);
  // Renders synchronously, so the first page is in the document when `mount` returns and tests can
  // query it at once.
  flushSync(() => root.render(<AppShell shell={shell} pageView={TestPage} />));
  cleanups.push(() => {
    root.unmount();
    container.remove();
  });
  // The child combinator matches only elements directly under the navigator, so nothing inside a
  // page can be mistaken for a layer. Gives null once the page has unmounted, which the waits for
  // a pop rely on.
  const layer = (route: string) =>
    container.querySelector<HTMLElement>(`[data-navigator] > [data-route="${route}"]`);
  // Searches within one layer, because every mounted page carries the same test ids.
  const inPage = (route: string, id: string) =>
    layer(route)?.querySelector<HTMLElement>(`[data-testid="${id}"]`) ?? null;
  const routes = () =>
    [...container.querySelectorAll<HTMLElement>("[data-navigator] > [data-route]")].map(
      (element) => element.dataset.route,
    );
  return { shell, container, capture, layer, inPage, routes, routeState: shell.values.routeState };
}

describe("AppShell", () => {
  it("keeps covered pages mounted with their state and scroll offset, hidden and inert", async () => {
    const { shell, layer, inPage, routes, routeState } = mount();
    expect(routes()).toEqual([DASHBOARD_ROUTE]);
    expect(routeState.state.currentRoute).toBe(DASHBOARD_ROUTE);
    inPage(DASHBOARD_ROUTE, "inc")!.click();
    const dashboard = layer(DASHBOARD_ROUTE)!;
    // The 3000 pixel spacer in the page leaves room for this offset. The inner scroller holds 2000
    // pixels in a 300 pixel box, so it can reach 1700 and 450 is not clamped. Different values
    // keep the two restored offsets from being confused.
    dashboard.scrollTop = 700;
    const scroller = inPage(DASHBOARD_ROUTE, "scroller")!;
    scroller.scrollTop = 450;

    flushSync(() => shell.navigator.push(PLAYER_ROUTE));
    expect(routeState.state.currentRoute).toBe(PLAYER_ROUTE);
    // The route changes with the push itself, but the covered page is hidden only later, so this
    // has to be polled.
    await waitFor(() => getComputedStyle(dashboard).visibility === "hidden", "the cover");
    expect(dashboard.inert).toBe(true);
    expect(dashboard.getAttribute("aria-hidden")).toBe("true");
    // Not drawn, even where a descendant insists on being visible.
    expect(scroller.checkVisibility()).toBe(false);
    // This child sets `visibility: visible`, which overrides a hidden ancestor. Called without
    // options, `checkVisibility` ignores that property and looks at whether the element is
    // rendered at all, so false here is the stronger result.
    expect(scroller.firstElementChild!.checkVisibility()).toBe(false);
    expect(layer(PLAYER_ROUTE)!.inert).toBe(false);

    flushSync(() => shell.navigator.pop());
    expect(routeState.state.currentRoute).toBe(DASHBOARD_ROUTE);
    await waitFor(() => layer(PLAYER_ROUTE) === null, "the popped page to unmount");
    // Compares identity: a remounted dashboard would be a new element, even with the same content.
    expect(layer(DASHBOARD_ROUTE)).toBe(dashboard);
    expect(dashboard.scrollTop).toBe(700);
    expect(scroller.scrollTop).toBe(450);
    expect(scroller.checkVisibility()).toBe(true);
    expect(inPage(DASHBOARD_ROUTE, "count")!.textContent).toBe("1");
    expect(getComputedStyle(dashboard).visibility).toBe("visible");
    expect(dashboard.inert).toBe(false);
  });

  it("keeps one mounted instance of a popped page through its exit", async () => {
    // The map outlives each test, and earlier tests may have mounted this route too. Without
    // clearing it the final count of 1 would not hold.
    mounts.clear();
    const { shell, layer, inPage } = mount();
    flushSync(() => shell.navigator.push(PLAYER_ROUTE));
    // Flushes the click's state update, so the count can be read on the next line without waiting.
    flushSync(() => inPage(PLAYER_ROUTE, "inc")!.click());
    expect(inPage(PLAYER_ROUTE, "count")!.textContent).toBe("1");
    const element = layer(PLAYER_ROUTE);
    flushSync(() => shell.navigator.pop());
    // still drawn for its exit, as the same page with its own state
    expect(layer(PLAYER_ROUTE)).toBe(element);
    expect(inPage(PLAYER_ROUTE, "count")!.textContent).toBe("1");
    await waitFor(() => layer(PLAYER_ROUTE) === null, "the exit");
    // Checked after the exit, so a second copy mounted just for the closing transition would show
    // up as 2.
    expect(mounts.get(PLAYER_ROUTE)).toBe(1);
  });

  it("leaves the current route alone while a dialog opens and closes over a page", async () => {
    const { shell, inPage, routeState } = mount();
    flushSync(() => shell.navigator.push(PLAYER_ROUTE));
    const changes: string[] = [];
    // Subscribed after the push, so the list holds only what the dialog causes. An empty list also
    // rules out a brief change and return, which reading the route at two moments would miss.
    routeState.listen((state) => changes.push(state.currentRoute));
    inPage(PLAYER_ROUTE, "dialog")!.click();
    // Searches the whole document because MUI draws dialogs in a portal on the body, outside the
    // page's layer.
    await waitFor(() => document.querySelector('[role="dialog"]') !== null, "the dialog");
    expect(routeState.state.currentRoute).toBe(PLAYER_ROUTE);
    document.querySelector<HTMLElement>('[data-testid="close-dialog"]')!.click();
    await waitFor(() => document.querySelector('[role="dialog"]') === null, "the dialog to close");
    expect(routeState.state.currentRoute).toBe(PLAYER_ROUTE);
    expect(changes).toEqual([]);
  });

  it("pops on the browser's back button, after the top page's interceptor has had its turn", async () => {
    const history = browserHistory();
    // Taken before mounting. The length is expected to be one more after both the mount and the
    // push, so mounting itself must add no entry.
    const start = window.history.length;
    const { shell, inPage, routes, routeState, layer } = mount(history);
    expect(window.location.hash).toBe(`#${DASHBOARD_ROUTE}`);
    flushSync(() => shell.navigator.push(PLAYER_ROUTE));
    expect(window.location.hash).toBe(`#${PLAYER_ROUTE}`);
    expect(window.history.length).toBe(start + 1);

    inPage(PLAYER_ROUTE, "search")!.click();
    await waitFor(() => inPage(PLAYER_ROUTE, "search")!.textContent === "search open", "search");
    // `history.back()` returns before the navigation happens, so its effect is awaited through the
    // search label.
    window.history.back();
    await waitFor(() => inPage(PLAYER_ROUTE, "search")!.textContent === "search closed", "close");
    expect(routes()).toContain(PLAYER_ROUTE);
    // The browser had already stepped back, so the consumed press must leave the player's entry
    // current again; otherwise the next press would start from the wrong place.
    expect(window.location.hash).toBe(`#${PLAYER_ROUTE}`);

    window.history.back();
    await waitFor(() => layer(PLAYER_ROUTE) === null, "the pop");
    expect(routeState.state.currentRoute).toBe(DASHBOARD_ROUTE);
    expect(window.location.hash).toBe(`#${DASHBOARD_ROUTE}`);
  });

  it("keeps a page that fails to draw to itself and reports the error once", async () => {
    failingRoute = PLAYER_ROUTE;
    // Added before `mount`, so in the reversed cleanup it runs last, after the failing page has
    // been unmounted.
    cleanups.push(() => {
      failingRoute = undefined;
    });
    const { shell, layer, capture, routeState } = mount();
    flushSync(() => shell.navigator.push(PLAYER_ROUTE));
    // The loose comparison covers both undefined, when the layer is absent, and null, when the
    // layer has no alert yet.
    await waitFor(() => layer(PLAYER_ROUTE)?.querySelector('[role="alert"]') != null, "fallback");
    expect(layer(PLAYER_ROUTE)!.textContent).toContain("Try again");
    expect(capture).toHaveBeenCalledTimes(1);
    expect((capture.mock.calls[0][0] as Error).message).toBe("page failed to draw");
    // The same error object must have been printed exactly once, so handling by the boundary
    // causes no second print.
    expect(uncaught.printed).toEqual([capture.mock.calls[0][0]]);
    flushSync(() => shell.navigator.pop());
    await waitFor(() => layer(PLAYER_ROUTE) === null, "the pop");
    expect(layer(DASHBOARD_ROUTE)!.textContent).toContain("Home");
    expect(routeState.state.currentRoute).toBe(DASHBOARD_ROUTE);
  });

  // Each row gives the route, bar colour, title colour and shadow. The dashboard expects alpha 0
  // for bar and title, so both are fully transparent there, while the player page expects solid
  // colours.
  it.each([
    ["the dashboard", DASHBOARD_ROUTE, "rgba(32, 97, 80, 0)", "rgba(255, 255, 255, 0)", "none"],
    ["a player page", PLAYER_ROUTE, "rgb(97, 32, 90)", "rgb(255, 255, 255)", "shadow"],
  ])("draws the app bar of %s in its page theme", (_name, route, background, title, shadow) => {
    const page = appDescriptor().pages.find((entry) => entry.page.route === route)!.page;
    const theme = themeForPage(page, appDescriptor().theme);
    const container = document.createElement("div");
    document.body.append(container);
    const root = createRoot(container);
    cleanups.push(() => {
      root.unmount();
      container.remove();
    });
    flushSync(() =>
      root.render(
        <ThemeProvider theme={theme}>
          <AppBar position="relative" data-testid="bar">
            <Toolbar>
              <span data-testid="title" style={theme.gigglecall.appBar.titleStyle}>
                {page.title}
              </span>
            </Toolbar>
          </AppBar>
        </ThemeProvider>,
      ),
    );
    const bar = getComputedStyle(container.querySelector('[data-testid="bar"]')!);
    const titleStyle = getComputedStyle(container.querySelector('[data-testid="title"]')!);
    expect(bar.backgroundColor).toBe(background);
    expect(bar.color).toBe("rgb(255, 255, 255)");
    // Reduces the computed value to two words, so the test checks whether there is a shadow
    // without depending on its exact layers.
    expect(bar.boxShadow === "none" ? "none" : "shadow").toBe(shadow);
    expect(titleStyle.color).toBe(title);
    expect(titleStyle.fontFamily).toMatch(/^Lato/);
    expect(titleStyle.fontSize).toBe("20px");
    expect(titleStyle.fontWeight).toBe("700");
  });

  it("draws in the app theme's fonts and background", () => {
    // The returned helpers are not needed: the baseline styles land on the document body, which is
    // read directly.
    mount();
    const theme = buildMuiTheme(appDescriptor().theme);
    expect(getComputedStyle(document.body).backgroundColor).toBe("rgb(247, 246, 244)");
    expect(getComputedStyle(document.body).fontFamily).toContain("Roboto");
    // The same colour as above in hex: f7 is 247, f6 is 246 and f4 is 244.
    expect(theme.palette.background.default).toBe("#f7f6f4");
  });
});
