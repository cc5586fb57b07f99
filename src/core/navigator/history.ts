// The browser history as the stack navigator sees it. Routes live in the hash ("#/route"),
// which works from any static host and from the app shell's local files alike.

export interface HistoryPort {
  readonly state: unknown;
  /** The route named by the address ("/route"), or "" when it names none. */
  readonly route: string;
  /** The sound of that route's page the address names ("#/route?sound=file.mp3"), if any. */
  readonly linkedSound?: string;
  pushState(state: unknown, route: string): void;
  replaceState(state: unknown, route: string): void;
  back(): void;
  /** Calls the listener on every traversal; returns the function that stops listening. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** The route and the linked sound an address's hash names ("#/route?sound=file.mp3"). */
export function linkFromHash(hash: string): { route: string; sound?: string } {
  const raw = hash.startsWith("#") ? hash.slice(1) : hash;
  const query = raw.indexOf("?");
  const path = query < 0 ? raw : raw.slice(0, query);
  const sound = query < 0 ? null : new URLSearchParams(raw.slice(query + 1)).get("sound");
  try {
    return { route: decodeURIComponent(path), ...(sound ? { sound } : {}) };
  } catch {
    return { route: "" };
  }
}

export function routeFromHash(hash: string): string {
  return linkFromHash(hash).route;
}

/** The address of one sound of a page: its route, and the sound's file name as a query. */
export function soundLinkHash(route: string, sound: string): string {
  return `${hashOf(route)}?${new URLSearchParams({ sound })}`;
}

export function hashOf(route: string): string {
  return `#${encodeURI(route)}`;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    get route() {
      return routeFromHash(win.location.hash);
    },
    get linkedSound() {
      // In the hash, or in the address's own query (a link whose query came before the hash).
      return (
        linkFromHash(win.location.hash).sound ??
        new URLSearchParams(win.location.search).get("sound") ??
        undefined
      );
    },
    pushState(state, route) {
      win.history.pushState(state, "", hashOf(route));
    },
    replaceState(state, route) {
      win.history.replaceState(state, "", hashOf(route));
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
