import type { PageDescriptor } from "./descriptor";

export interface NavigationListener {
  /** True when the listener takes over the opening; it then calls `proceed` itself later. */
  beforeOpen(page: PageDescriptor, proceed: () => void): boolean;
  /** Runs for every listener right before the page is pushed. */
  afterOpen(page: PageDescriptor): void;
}

/** The part of the app's stack navigator that code outside the navigator uses. */
export interface RouteNavigator {
  push(route: string): void;
  pop(): void;
  canPop(): boolean;
}

/** Opens pages, letting the registered listeners (ad managers first) act before each push. */
export class NavigationCoordinator {
  readonly #listeners: NavigationListener[] = [];

  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  register(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  /**
   * Completes when the decision is taken. Every listener's `beforeOpen` runs, even after one
   * took over; a listener that throws ends the opening (the rejection reaches the app's
   * handler of uncaught errors) and nothing is pushed.
   */
  async open(navigator: RouteNavigator, page: PageDescriptor): Promise<void> {
    // Opens the page once, however many listeners took over and call it.
    let proceeded = false;
    const proceed = () => {
      if (proceeded) return;
      proceeded = true;
      for (const listener of this.#listeners) listener.afterOpen(page);
      navigator.push(page.route);
    };
    let takenOver = false;
    for (const listener of this.#listeners) {
      if (listener.beforeOpen(page, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }
}

/** The About page is pushed directly: no listener runs, so no interstitial can precede it. */
export const ABOUT_ROUTE = "/about";

export function openAbout(navigator: RouteNavigator): void {
  navigator.push(ABOUT_ROUTE);
}
