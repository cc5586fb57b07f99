// Renders a page view inside the shell values it needs, with a recording navigator and
// rating service, a back-interceptor registry the test can press, and a fixed-size stage.
import type { ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { PageRouteProvider, ShellValuesProvider } from "../core/appContext";
import type { AppDescriptor, PageDescriptor } from "../core/descriptor";
import { NavigationCoordinator, type RouteNavigator } from "../core/navigation";
import { type BackInterceptor, BackInterceptorContext } from "../core/navigator/backInterceptor";
import { RemoteSettings } from "../core/remoteSettings";
import { RouteStateHolder } from "../core/routeState";
import type { RatingService } from "../core/services";
import type { StoredPreferences } from "../core/storedPreferences";
import { memoryPreferences } from "./preferences";

/**
 * Records calls without keeping a stack: pop() only counts and takes nothing off pushed, and
 * canPop() answers true even when nothing was pushed.
 */
export class FakeNavigator implements RouteNavigator {
  readonly pushed: string[] = [];
  pops = 0;
  push(route: string): void {
    this.pushed.push(route);
  }
  pop(): void {
    this.pops++;
  }
  canPop(): boolean {
    return true;
  }
}

export interface Harness {
  readonly navigator: FakeNavigator;
  readonly coordinator: NavigationCoordinator;
  readonly ratingChecks: PageDescriptor[];
  readonly container: HTMLElement;
  /** A system back press: the interceptors (last registered first), else a pop. */
  back(): void;
  unmount(): void;
}

/**
 * Shared by the tests of a module so that cleanupPages() can take down pages a test has left
 * standing.
 */
let mounted: Harness[] = [];

/**
 * Returns before React has necessarily drawn the view, so a test has to wait for the content
 * before it looks into the container.
 */
export function renderPage(
  view: ReactNode,
  options: {
    app: AppDescriptor;
    index?: number;
    route?: string;
    width?: number;
    height?: number;
    preferences?: StoredPreferences;
    remoteSettings?: RemoteSettings;
  },
): Harness {
  const navigator = new FakeNavigator();
  const coordinator = new NavigationCoordinator();
  const ratingChecks: PageDescriptor[] = [];
  // void drops the number push() returns, so check() gives back nothing.
  const rating: RatingService = { setUp() {}, check: (page) => void ratingChecks.push(page) };
  const interceptors: BackInterceptor[] = [];
  const registry = {
    register(interceptor: BackInterceptor) {
      interceptors.push(interceptor);
      return () => {
        const i = interceptors.indexOf(interceptor);
        // The guard keeps a second call harmless: indexOf would give -1, and splice(-1, 1) would
        // remove the last interceptor, which belongs to someone else.
        if (i >= 0) interceptors.splice(i, 1);
      };
    },
  };

  const container = document.createElement("div");
  container.style.cssText = `position:relative;width:${options.width ?? 390}px;height:${options.height ?? 700}px;overflow:hidden`;
  // Layout needs the container in the document: a detached element would measure as zero.
  document.body.append(container);
  const root: Root = createRoot(container);
  const index = options.index ?? 1;
  root.render(
    <ShellValuesProvider
      value={{
        descriptor: options.app,
        routeState: new RouteStateHolder(),
        coordinator,
        navigator,
        rating,
        preferences: options.preferences ?? memoryPreferences(),
        remoteSettings: options.remoteSettings ?? new RemoteSettings(),
      }}
    >
      <PageRouteProvider value={{ route: options.route ?? "/test", index, isTop: true }}>
        <BackInterceptorContext.Provider value={registry}>{view}</BackInterceptorContext.Provider>
      </PageRouteProvider>
    </ShellValuesProvider>,
  );

  const harness: Harness = {
    navigator,
    coordinator,
    ratingChecks,
    container,
    back() {
      // Walks a reversed copy, so an interceptor may unregister itself while it runs. The first
      // one to return a truthy value consumes the press, and no pop is counted.
      for (const interceptor of [...interceptors].reverse()) if (interceptor()) return;
      navigator.pop();
    },
    unmount() {
      // React goes first, so effect clean-ups still find the container in the document.
      root.unmount();
      container.remove();
    },
  };
  mounted.push(harness);
  return harness;
}

/**
 * Meant to run after each test; emptying the list keeps a later call from unmounting the same
 * pages again.
 */
export function cleanupPages(): void {
  for (const harness of mounted) harness.unmount();
  mounted = [];
}
