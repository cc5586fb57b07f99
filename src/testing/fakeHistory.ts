import type { HistoryPort } from "../core/navigator/history";

/** Session history as a browser keeps it: entries, a current index, traversals answered later. */
export class FakeHistory implements HistoryPort {
  entries: { state: unknown; route: string }[];
  index = 0;
  left = false;
  #listeners = new Set<(state: unknown) => void>();

  constructor(route = "", state: unknown = null) {
    this.entries = [{ state, route }];
  }
  get state() {
    return this.entries[this.index].state;
  }
  get route() {
    return this.entries[this.index].route;
  }
  pushState(state: unknown, route: string) {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, route }];
    this.index++;
  }
  replaceState(state: unknown, route: string) {
    this.entries[this.index] = { state, route };
  }
  back() {
    this.go(-1);
  }
  /** The user's back/forward buttons, or a page's history.back(). */
  go(delta: number) {
    const target = this.index + delta;
    if (target < 0) {
      this.left = true;
      return;
    }
    setTimeout(() => {
      this.index = target;
      for (const listener of this.#listeners) listener(this.state);
    }, 0);
  }
  /** A typed address or a followed link within the document. */
  navigateTo(route: string) {
    this.pushState(null, route);
    for (const listener of this.#listeners) listener(null);
  }
  onPopState(listener: (state: unknown) => void) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
