// The browser history as the stack navigator sees it. Routes live in the hash ("#/route"),
// which works from any static host and from the app shell's local files alike. An address that
// names a route by its path ("/route", which every host of the app answers with the app) opens
// it too; the app then writes its own addresses in the hash form.

export interface HistoryPort {
  readonly state: unknown;
  /** The route named by the address ("/route"), or "" when it names none. */
  readonly route: string;
  pushState(state: unknown, route: string): void;
  replaceState(state: unknown, route: string): void;
  back(): void;
  /** Calls the listener on every traversal; returns the function that stops listening. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export function routeFromHash(hash: string): string {
  // A query after the route (a link to one sound, "#/route?sound=…") belongs to the page.
  const raw = (hash.startsWith("#") ? hash.slice(1) : hash).split("?")[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return "";
  }
}

const BASE = import.meta.env?.BASE_URL ?? "/";

/** The route an address names: by its hash, else by its path below the app's base. */
export function routeOfAddress(address: { hash: string; pathname: string }): string {
  const byHash = routeFromHash(address.hash);
  if (byHash !== "" || !address.pathname.startsWith(BASE)) return byHash;
  const path = address.pathname.slice(BASE.length);
  return path === "" || path === "index.html" ? "" : routeFromHash(`/${path}`);
}

/** The address the app was opened at (its page may read what a link tells it). */
export const LAUNCH_ADDRESS = typeof location === "undefined" ? "" : location.href;

export function hashOf(route: string): string {
  return `#${encodeURI(route)}`;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    get route() {
      return routeOfAddress(win.location);
    },
    pushState(state, route) {
      win.history.pushState(state, "", BASE + hashOf(route));
    },
    replaceState(state, route) {
      win.history.replaceState(state, "", BASE + hashOf(route));
    },
    back() {
      win.history.back();
    },
    onPopState(listener) {
      const onPop = (event: PopStateEvent) => listener(event.state);
      win.addEventListener("popstate", onPop);
      return () => win.removeEventListener("popstate", onPop);
    },
  };
}
