// The app's stack navigator: every open page stays mounted under the top one, and pushes and
// pops are mirrored in the browser history so that the browser's back button pops.
import type { RouteNavigator } from "../navigation";
import { StateHolder } from "../stateHolder";
import type { BackInterceptor, BackInterceptorRegistry } from "./backInterceptor";
import type { HistoryPort } from "./history";
import type { OverlayBackRegistry } from "./overlayBack";

export interface StackEntry {
  /** Unique for the life of the navigator; a page keeps it while it is open. */
  readonly key: number;
  readonly route: string;
}

export interface NavigatorState {
  /** The open pages, first page first. */
  readonly entries: readonly StackEntry[];
  /** Popped pages still running their exit (drawn above the stack, already inert). */
  readonly exiting: readonly StackEntry[];
  /** The top page while its entrance runs; the page under it stays visible until it ends. */
  readonly entering: number | undefined;
}

/** Learns of every named push and pop (the route reporter is one). */
export interface NavigatorObserver {
  didPush(route: string, previousRoute: string | undefined): void;
  didPop(route: string, previousRoute: string): void;
}

export interface StackNavigatorOptions {
  readonly initialRoute: string;
  /** Whether the route table has a row for the route. */
  readonly hasRoute: (route: string) => boolean;
  readonly history: HistoryPort;
  readonly observers?: readonly NavigatorObserver[];
  /** A system back press on the first page: leave the app (default: let the history go back). */
  readonly exitApp?: () => void;
  /** How long to wait for the history to answer our own `back()` before carrying on. */
  readonly traversalTimeoutMs?: number;
  /** Full-screen content over every page (an interstitial): asked first on a back press. */
  readonly overlays?: OverlayBackRegistry;
}

/**
 * What each history entry of ours holds: its depth and the routes of the stack up to it. A guard
 * is a second entry of the first page, kept above its own while that page has back interceptors,
 * so that the browser's back button has an entry of ours to leave and the page can consume it.
 */
interface HistoryMarker {
  readonly gigglecall: 1;
  readonly depth: number;
  readonly routes: readonly string[];
  readonly guard?: true;
}

function readMarker(state: unknown): HistoryMarker | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const candidate = state as Partial<HistoryMarker>;
  if (candidate.gigglecall !== 1 || typeof candidate.depth !== "number") return undefined;
  if (!Array.isArray(candidate.routes) || candidate.routes.length !== candidate.depth + 1) {
    return undefined;
  }
  if (!candidate.routes.every((route) => typeof route === "string")) return undefined;
  const marker: HistoryMarker = {
    gigglecall: 1,
    depth: candidate.depth,
    routes: candidate.routes,
  };
  return candidate.guard === true && candidate.depth === 0 ? { ...marker, guard: true } : marker;
}

type HistoryOp =
  | { readonly kind: "back" }
  /** Leaves the app from its first entry: a `back()` that is not awaited. */
  | { readonly kind: "leave" }
  | { readonly kind: "push" | "replace"; readonly state: HistoryMarker; readonly route: string };

export class RouteNotFoundError extends Error {
  constructor(route: string) {
    super(`Could not find a route named "${route}" in the route table`);
    this.name = "RouteNotFoundError";
  }
}

export class StackNavigator implements RouteNavigator {
  readonly holder: StateHolder<NavigatorState>;
  readonly #options: StackNavigatorOptions;
  readonly #history: HistoryPort;
  readonly #interceptors = new Map<number, BackInterceptor[]>();
  readonly #queue: HistoryOp[] = [];
  #awaitingTraversal = false;
  #traversalTimer: ReturnType<typeof setTimeout> | undefined;
  #nextKey = 1;
  #stopListening: (() => void) | undefined;
  /** Whether the current history entry is the first page's guard (as far as we know). */
  #onGuard = false;
  /**
   * Set when a back press on the first page found no interceptor to consume it and the app was
   * to be left: the guard is not put back until an interceptor is added or the stack changes, so
   * that a history which cannot be left by `back()` (an installed app's first entry) does not
   * hold the user on the page.
   */
  #guardDisarmed = false;
  #guardSyncTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: StackNavigatorOptions) {
    this.#options = options;
    this.#history = options.history;
    this.holder = new StateHolder<NavigatorState>({
      entries: [],
      exiting: [],
      entering: undefined,
    });
  }

  get entries(): readonly StackEntry[] {
    return this.holder.state.entries;
  }

  get top(): StackEntry | undefined {
    const { entries } = this.holder.state;
    return entries[entries.length - 1];
  }

  /**
   * Opens the first pages from the address: the initial page alone, or a known route over it.
   * A reload of one of our history entries reopens the stack that entry recorded.
   */
  start(): void {
    if (this.#stopListening) return;
    const { initialRoute, hasRoute } = this.#options;
    const addressed = this.#history.route;
    const marker = readMarker(this.#history.state);
    let routes: string[];
    if (
      marker &&
      marker.routes[marker.depth] === addressed &&
      marker.routes[0] === initialRoute &&
      marker.routes.every(hasRoute)
    ) {
      routes = [...marker.routes];
      // A reload on the guard: the page comes back without whatever its interceptors guarded.
      this.#onGuard = marker.guard === true;
    } else if (addressed !== initialRoute && addressed !== "" && hasRoute(addressed)) {
      routes = [initialRoute, addressed];
      this.#history.replaceState(this.#markerAt([initialRoute], 0), initialRoute);
      this.#history.pushState(this.#markerAt(routes, 1), addressed);
    } else {
      routes = [initialRoute];
      this.#history.replaceState(this.#markerAt(routes, 0), initialRoute);
    }
    const stopTraversals = this.#history.onPopState((state) => this.#onTraversal(state));
    const stopOverlays = this.#options.overlays?.listen(() => {
      this.#guardDisarmed = false;
      this.#scheduleGuardSync();
    });
    this.#stopListening = () => {
      stopTraversals();
      stopOverlays?.();
    };
    let previous: string | undefined;
    const entries = routes.map((route) => this.#newEntry(route));
    this.holder.set({ entries, exiting: [], entering: undefined });
    for (const route of routes) {
      this.#notifyPush(route, previous);
      previous = route;
    }
    this.#scheduleGuardSync();
  }

  dispose(): void {
    this.#stopListening?.();
    this.#stopListening = undefined;
    clearTimeout(this.#traversalTimer);
    clearTimeout(this.#guardSyncTimer);
  }

  canPop(): boolean {
    return this.holder.state.entries.length > 1;
  }

  push(route: string): void {
    if (!this.#options.hasRoute(route)) throw new RouteNotFoundError(route);
    const previous = this.top?.route;
    this.#pushEntry(route);
    const routes = this.#routes();
    this.#enqueue({ kind: "push", state: this.#markerAt(routes, routes.length - 1), route });
    this.#notifyPush(route, previous);
  }

  /** Pops the top page (nothing happens on the first page). */
  pop(): void {
    if (!this.canPop()) return;
    this.#popEntries(1);
    this.#enqueue({ kind: "back" });
  }

  /**
   * A system back press (the hardware back button or the app bar's back arrow): the top page's
   * interceptors first, then a pop; on the first page the app is left.
   */
  back(): void {
    if (this.#intercepted()) return;
    if (this.canPop()) {
      this.pop();
      return;
    }
    this.#leave(true);
  }

  /** The registry through which the page of `key` adds its back interceptors. */
  interceptorsFor(key: number): BackInterceptorRegistry {
    return {
      register: (interceptor) => {
        const list = this.#interceptors.get(key) ?? [];
        list.push(interceptor);
        this.#interceptors.set(key, list);
        this.#guardDisarmed = false;
        this.#scheduleGuardSync();
        return () => {
          const current = this.#interceptors.get(key);
          if (!current) return;
          const index = current.indexOf(interceptor);
          if (index >= 0) current.splice(index, 1);
          if (current.length === 0) this.#interceptors.delete(key);
          this.#scheduleGuardSync();
        };
      },
    };
  }

  finishEnter(key: number): void {
    this.holder.update((state) =>
      state.entering === key ? { ...state, entering: undefined } : state,
    );
  }

  finishExit(key: number): void {
    this.holder.update((state) =>
      state.exiting.some((entry) => entry.key === key)
        ? { ...state, exiting: state.exiting.filter((entry) => entry.key !== key) }
        : state,
    );
  }

  #routes(): string[] {
    return this.holder.state.entries.map((entry) => entry.route);
  }

  #markerAt(routes: readonly string[], depth: number): HistoryMarker {
    return { gigglecall: 1, depth, routes: routes.slice(0, depth + 1) };
  }

  #newEntry(route: string): StackEntry {
    return { key: this.#nextKey++, route };
  }

  #pushEntry(route: string): void {
    const entry = this.#newEntry(route);
    this.#guardDisarmed = false;
    this.holder.update((state) => ({
      ...state,
      entries: [...state.entries, entry],
      entering: entry.key,
    }));
  }

  #popEntries(count: number): void {
    for (let i = 0; i < count && this.canPop(); i++) {
      const { entries, exiting } = this.holder.state;
      const popped = entries[entries.length - 1];
      const rest = entries.slice(0, -1);
      this.#interceptors.delete(popped.key);
      this.#guardDisarmed = false;
      this.holder.set({ entries: rest, exiting: [...exiting, popped], entering: undefined });
      this.#notifyPop(popped.route, rest[rest.length - 1].route);
    }
  }

  /**
   * Leaves the app from the first page. The guard, when it is the current entry, is removed first
   * (its traversal ignored) so that the history's own back leaves rather than landing on it.
   */
  #leave(fromGuardPossible: boolean): void {
    this.#guardDisarmed = true;
    if (this.#options.exitApp) {
      this.#options.exitApp();
      return;
    }
    if (fromGuardPossible && this.#guardIsCurrent()) {
      this.#onGuard = false;
      this.#enqueue({ kind: "back" });
      this.#enqueue({ kind: "leave" });
      return;
    }
    this.#history.back();
  }

  #guardIsCurrent(): boolean {
    return this.#queue.length === 0 && !this.#awaitingTraversal
      ? readMarker(this.#history.state)?.guard === true
      : this.#onGuard;
  }

  // Interceptors come and go with the page's own state (a search bar opening and closing), often
  // several in one update: the guard follows them once they have settled.
  #scheduleGuardSync(): void {
    if (this.#guardSyncTimer !== undefined) return;
    this.#guardSyncTimer = setTimeout(() => {
      this.#guardSyncTimer = undefined;
      this.#syncGuard();
    }, 0);
  }

  /** Adds or removes the first page's guard so that it is there exactly while it is needed. */
  #syncGuard(): void {
    if (!this.#stopListening || this.#awaitingTraversal || this.#queue.length > 0) return;
    const { entries } = this.holder.state;
    if (entries.length !== 1) return;
    const marker = readMarker(this.#history.state);
    if (marker?.depth !== 0) return;
    const wanted =
      (this.#interceptors.has(entries[0].key) || this.#options.overlays?.active === true) &&
      !this.#guardDisarmed;
    this.#onGuard = marker.guard === true;
    if (wanted && !this.#onGuard) {
      this.#onGuard = true;
      this.#history.pushState(
        { ...this.#markerAt(this.#routes(), 0), guard: true },
        entries[0].route,
      );
    } else if (!wanted && this.#onGuard) {
      this.#onGuard = false;
      this.#enqueue({ kind: "back" });
    }
  }

  #intercepted(): boolean {
    if (this.#options.overlays?.intercept()) return true;
    const top = this.top;
    if (!top) return false;
    const list = this.#interceptors.get(top.key);
    if (!list) return false;
    for (const interceptor of [...list].reverse()) {
      if (interceptor()) return true;
    }
    return false;
  }

  #notifyPush(route: string, previous: string | undefined): void {
    for (const observer of this.#options.observers ?? []) observer.didPush(route, previous);
  }

  #notifyPop(route: string, previous: string): void {
    for (const observer of this.#options.observers ?? []) observer.didPop(route, previous);
  }

  // History operations run in order; after our own `back()` nothing else is done until the
  // history has answered with its traversal.
  #enqueue(op: HistoryOp): void {
    this.#queue.push(op);
    this.#drain();
  }

  #drain(): void {
    while (!this.#awaitingTraversal && this.#queue.length > 0) {
      const op = this.#queue.shift()!;
      if (op.kind === "push") this.#history.pushState(op.state, op.route);
      else if (op.kind === "replace") this.#history.replaceState(op.state, op.route);
      else if (op.kind === "leave") this.#history.back();
      else {
        this.#awaitingTraversal = true;
        this.#traversalTimer = setTimeout(
          () => this.#traversalDone(),
          this.#options.traversalTimeoutMs ?? 1000,
        );
        this.#history.back();
      }
    }
  }

  #traversalDone(): void {
    clearTimeout(this.#traversalTimer);
    this.#awaitingTraversal = false;
    this.#drain();
    if (this.#queue.length === 0 && !this.#awaitingTraversal) this.#scheduleGuardSync();
  }

  #onTraversal(state: unknown): void {
    if (this.#awaitingTraversal) {
      this.#traversalDone();
      return;
    }
    const topDepth = this.holder.state.entries.length - 1;
    const marker = readMarker(state);
    const wasOnGuard = this.#onGuard;
    this.#onGuard = marker?.guard === true;
    this.#scheduleGuardSync();
    if (!marker) {
      // An address typed or followed within the app: open its page, else restore the address.
      const route = this.#history.route;
      if (route !== "" && this.#options.hasRoute(route)) {
        this.#openFromHistory(route);
      } else {
        const routes = this.#routes();
        this.#history.replaceState(this.#markerAt(routes, topDepth), routes[topDepth]);
      }
      return;
    }
    if (topDepth === 0 && marker.depth === 0 && wasOnGuard && !marker.guard) {
      // The browser's back from the guard to the first page's own entry: a back press there.
      if (!this.#intercepted()) this.#leave(false);
      return;
    }
    if (marker.depth < topDepth) {
      if (this.#intercepted()) {
        // Consumed: put the top page's entry back, so the address and history match again.
        const routes = this.#routes();
        this.#history.pushState(this.#markerAt(routes, topDepth), routes[topDepth]);
        return;
      }
      this.#popEntries(topDepth - marker.depth);
    } else if (marker.depth > topDepth) {
      const route = marker.routes[marker.depth];
      if (this.#options.hasRoute(route)) this.#openFromHistory(route);
    }
  }

  /** Pushes a page whose history entry the browser has already made current. */
  #openFromHistory(route: string): void {
    const previous = this.top?.route;
    this.#pushEntry(route);
    const routes = this.#routes();
    this.#history.replaceState(this.#markerAt(routes, routes.length - 1), route);
    this.#notifyPush(route, previous);
  }
}
