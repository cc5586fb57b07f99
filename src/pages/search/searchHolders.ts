// The two observable holders of a screen's search: whether the search bar is open (and the focus
// of its field), and the results of the current query.
import type { PageDescriptor } from "../../core/descriptor";
import { StateHolder } from "../../core/stateHolder";
import type { SoundMatch } from "./wordSearch";

/** The keyboard focus of the search field: the field attaches its input element. */
export class FocusNode {
  #element: HTMLElement | null = null;
  #focusWanted = false;

  attach(element: HTMLElement | null): void {
    this.#element = element;
  }

  /** Focuses the field now, or as soon as it can take focus (see `applyPendingFocus`). */
  requestFocus(): void {
    this.#focusWanted = true;
    this.applyPendingFocus();
  }

  /** Called by the field once it is drawn focusable. */
  applyPendingFocus(): void {
    const element = this.#element;
    if (!this.#focusWanted || !element) return;
    element.focus({ preventScroll: true });
    if (element.ownerDocument.activeElement === element) this.#focusWanted = false;
  }

  /** Gives up the focus of the field and of anything else inside its scope. */
  unfocus(scope: HTMLElement | null = null): void {
    this.#focusWanted = false;
    const active = this.#element?.ownerDocument.activeElement;
    if (!(active instanceof HTMLElement)) return;
    if (active === this.#element || scope?.contains(active)) active.blur();
  }

  get hasFocus(): boolean {
    return !!this.#element && this.#element.ownerDocument.activeElement === this.#element;
  }
}

export class SearchModeClosed {
  readonly kind = "closed";
  constructor(readonly focusNode: FocusNode) {}
}

export class SearchModeOpen {
  readonly kind = "open";
  constructor(readonly focusNode: FocusNode) {}
}

export type SearchModeState = SearchModeClosed | SearchModeOpen;

export class OpenSearch {
  readonly kind = "openSearch";
}

export class CloseSearch {
  readonly kind = "closeSearch";
}

export type SearchModeEvent = OpenSearch | CloseSearch;

const sameMode = (a: SearchModeState, b: SearchModeState) =>
  a.kind === b.kind && a.focusNode === b.focusNode;

export class SearchModeHolder extends StateHolder<SearchModeState> {
  readonly focusNode: FocusNode;
  /** The element whose focus `CloseSearch` gives up along with the field's (the search bar). */
  focusScope: HTMLElement | null = null;
  readonly #queue: SearchModeEvent[] = [];
  #handling = false;

  constructor(focusNode = new FocusNode()) {
    super(new SearchModeClosed(focusNode), sameMode);
    this.focusNode = focusNode;
  }

  get isOpen(): boolean {
    return this.state.kind === "open";
  }

  /** Events are handled one at a time, in arrival order (also when one is added while handling). */
  add(event: SearchModeEvent): void {
    if (this.closed) return;
    this.#queue.push(event);
    if (this.#handling) return;
    this.#handling = true;
    try {
      for (let next = this.#queue.shift(); next; next = this.#queue.shift()) this.#handle(next);
    } finally {
      this.#handling = false;
    }
  }

  #handle(event: SearchModeEvent): void {
    if (event.kind === "openSearch") {
      this.set(new SearchModeOpen(this.focusNode));
      this.focusNode.requestFocus();
    } else {
      this.set(new SearchModeClosed(this.focusNode));
      this.focusNode.unfocus(this.focusScope);
    }
  }
}

export class SearchIdle {
  readonly kind = "idle";
  readonly results: readonly PageDescriptor[] = [];
  readonly sounds: readonly SoundMatch[] = [];
}

export class SearchResults {
  readonly kind = "results";
  constructor(
    readonly results: readonly PageDescriptor[],
    /** Sounds whose titles hold the query's words, listed under the pages. */
    readonly sounds: readonly SoundMatch[] = [],
  ) {}
}

export type SearchResultsState = SearchIdle | SearchResults;

const sameSound = (a: SoundMatch, b: SoundMatch) =>
  a.page === b.page && a.trackIndex === b.trackIndex;

const sameResults = (a: SearchResultsState, b: SearchResultsState) =>
  a.kind === b.kind &&
  a.results.length === b.results.length &&
  a.results.every((page, i) => page === b.results[i]) &&
  a.sounds.length === b.sounds.length &&
  a.sounds.every((sound, i) => sameSound(sound, b.sounds[i]));

export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  constructor() {
    super(new SearchIdle(), sameResults);
  }
}
