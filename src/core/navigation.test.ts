/*
 * Checks in which order the coordinator and its listeners act when a page opens, and that
 * openAbout runs none of them. The fake navigator and the fake listeners append to one array
 * shared by the test, so a single comparison covers both which calls happened and how they
 * interleave across objects. A listener can be told to take over or to throw, and one that takes
 * over keeps the callback so the test decides when the opening continues.
 */
import { describe, expect, it } from "vitest";
import { playerPage } from "../testing/fixtures";
import type { PageDescriptor } from "./descriptor";
import {
  ABOUT_ROUTE,
  NavigationCoordinator,
  type NavigationListener,
  openAbout,
  type RouteNavigator,
} from "./navigation";

function recordingNavigator(log: string[]): RouteNavigator {
  return {
    push: (route) => void log.push(`push ${route}`),
    pop: () => void log.push("pop"),
    canPop: () => false,
  };
}

class Listener implements NavigationListener {
  /**
   * Stays undefined unless this listener takes over; the test calls it later in place of whatever
   * would end the takeover.
   */
  proceed: (() => void) | undefined;
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly takesOver = false,
    readonly throws = false,
  ) {}
  beforeOpen(page: PageDescriptor, proceed: () => void): boolean {
    // Logged before the throw, so the log still shows that a failing listener was reached.
    this.log.push(`${this.name}.beforeOpen ${page.route}`);
    if (this.throws) throw new Error(`${this.name} failed`);
    if (this.takesOver) this.proceed = proceed;
    return this.takesOver;
  }
  afterOpen(page: PageDescriptor): void {
    this.log.push(`${this.name}.afterOpen ${page.route}`);
  }
}

const page = playerPage();

describe("NavigationCoordinator", () => {
  it("with no listeners pushes the page at once", async () => {
    const log: string[] = [];
    await new NavigationCoordinator().open(recordingNavigator(log), page);
    expect(log).toEqual([`push ${page.route}`]);
  });

  it("asks every listener in order, then runs every afterOpen and pushes", async () => {
    const log: string[] = [];
    const coordinator = new NavigationCoordinator();
    for (const name of ["interstitial", "banner", "consent"]) {
      coordinator.register(new Listener(name, log));
    }
    await coordinator.open(recordingNavigator(log), page);
    expect(log).toEqual([
      `interstitial.beforeOpen ${page.route}`,
      `banner.beforeOpen ${page.route}`,
      `consent.beforeOpen ${page.route}`,
      `interstitial.afterOpen ${page.route}`,
      `banner.afterOpen ${page.route}`,
      `consent.afterOpen ${page.route}`,
      `push ${page.route}`,
    ]);
  });

  it("when a listener takes over, still asks the rest and pushes only on its proceed, once", async () => {
    const log: string[] = [];
    const coordinator = new NavigationCoordinator();
    const interstitial = new Listener("interstitial", log, true);
    coordinator.register(interstitial);
    coordinator.register(new Listener("banner", log));
    coordinator.register(new Listener("consent", log));
    await coordinator.open(recordingNavigator(log), page);
    expect(log).toEqual([
      `interstitial.beforeOpen ${page.route}`,
      `banner.beforeOpen ${page.route}`,
      `consent.beforeOpen ${page.route}`,
    ]);
    // Emptied in place because the navigator and the listeners hold this same array; a fresh one
    // would no longer receive their entries.
    log.length = 0;
    interstitial.proceed?.();
    // The second call meets the coordinator's own flag and returns, so the log holds one round of
    // afterOpen and one push.
    interstitial.proceed?.();
    expect(log).toEqual([
      `interstitial.afterOpen ${page.route}`,
      `banner.afterOpen ${page.route}`,
      `consent.afterOpen ${page.route}`,
      `push ${page.route}`,
    ]);
  });

  it("a throwing listener ends the opening with a rejection and opens nothing", async () => {
    const log: string[] = [];
    const coordinator = new NavigationCoordinator();
    coordinator.register(new Listener("interstitial", log, false, true));
    coordinator.register(new Listener("banner", log));
    await expect(coordinator.open(recordingNavigator(log), page)).rejects.toThrow(
      "interstitial failed",
    );
    // No banner entry: the throw leaves the loop over the listeners, and since open is async it
    // surfaces as a rejection.
    expect(log).toEqual([`interstitial.beforeOpen ${page.route}`]);
  });

  it("opens About directly, whatever listeners are registered", () => {
    const log: string[] = [];
    const coordinator = new NavigationCoordinator();
    // This listener would hold back a page opened through the coordinator, but openAbout is given
    // just a navigator.
    coordinator.register(new Listener("interstitial", log, true));
    openAbout(recordingNavigator(log));
    expect(log).toEqual([`push ${ABOUT_ROUTE}`]);
  });
});
