// What a player page keeps for its set-as action, wherever the action is shown (inline or in the
// overflow menu): the open kind menu and its anchor, the snack bar of the last outcome, and the
// start of requests. The request code itself loads as its own chunk on first use.
import { StateHolder, shallowEqual } from "../core/stateHolder";
import type { AudioPlayerState } from "../player/playerState";
import type { SetAsNotice } from "./notices";
import type { _RingtoneKind } from "./ringtoneKind";
import type { SetAsContext, SetAsDeps } from "./setAs";

export interface SetAsFlow {
  runSetAs(context: SetAsContext, kind: _RingtoneKind, deps: SetAsDeps): Promise<void>;
  appSetAsDeps(): SetAsDeps;
}

export const loadSetAsFlow = (): Promise<SetAsFlow> => import("./setAsFlow");

export interface SetAsHostState {
  /** The control the kind menu is open at; null while it is closed. */
  readonly menuAnchor: HTMLElement | null;
  /** The last outcome told; it stays while its snack bar hides. */
  readonly notice: (SetAsNotice & { readonly serial: number }) | null;
  readonly noticeOpen: boolean;
}

const INITIAL: SetAsHostState = Object.freeze({
  menuAnchor: null,
  notice: null,
  noticeOpen: false,
});

export interface SetAsHostOptions {
  readonly loadFlow?: () => Promise<SetAsFlow>;
  /** The services behind requests; the app's own when absent. */
  readonly deps?: () => SetAsDeps;
}

let lastMenuId = 0;

export class SetAsHost extends StateHolder<SetAsHostState> {
  readonly menuId = `set-as-menu-${++lastMenuId}`;
  readonly #loadFlow: () => Promise<SetAsFlow>;
  readonly #makeDeps: (() => SetAsDeps) | undefined;
  #flow: Promise<SetAsFlow> | undefined;
  #deps: SetAsDeps | undefined;
  #playerState: () => AudioPlayerState | undefined = () => undefined;
  #serial = 0;

  constructor(options: SetAsHostOptions = {}) {
    super(INITIAL, shallowEqual);
    this.#loadFlow = options.loadFlow ?? loadSetAsFlow;
    this.#makeDeps = options.deps;
  }

  /** Where requests read the page's player state (the page's controller, once it has one). */
  bindPlayerState(source: () => AudioPlayerState | undefined): void {
    this.#playerState = source;
  }

  openMenu(anchor: HTMLElement | null): void {
    void this.#flowChunk().catch(() => {});
    this.update((state) => ({ ...state, menuAnchor: anchor }));
  }

  closeMenu(): void {
    this.update((state) => ({ ...state, menuAnchor: null }));
  }

  /** A kind chosen from the menu: the menu closes and the request starts. */
  choose(kind: _RingtoneKind): void {
    this.closeMenu();
    this.request(kind);
  }

  /** Starts a request and returns at once. */
  request(kind: _RingtoneKind): void {
    void this.#request(kind);
  }

  notify(notice: SetAsNotice): void {
    const serial = ++this.#serial;
    this.update((state) => ({ ...state, notice: { ...notice, serial }, noticeOpen: true }));
  }

  /** The snack bar of `serial` timed out or was dismissed. */
  hideNotice(serial: number): void {
    this.update((state) =>
      state.notice?.serial === serial ? { ...state, noticeOpen: false } : state,
    );
  }

  async #request(kind: _RingtoneKind): Promise<void> {
    let flow: SetAsFlow;
    try {
      flow = await this.#flowChunk();
    } catch (error) {
      console.warn(`Ringtone set exception: ${String(error)}`);
      this.notify({ kind: "error" });
      return;
    }
    this.#deps ??= this.#makeDeps?.() ?? flow.appSetAsDeps();
    const context: SetAsContext = {
      playerState: () => this.#playerState(),
      notify: (notice) => this.notify(notice),
    };
    await flow.runSetAs(context, kind, this.#deps);
  }

  #flowChunk(): Promise<SetAsFlow> {
    if (!this.#flow) {
      const loading = this.#loadFlow();
      this.#flow = loading;
      // A chunk that failed to load (offline before it was cached) is tried again next time.
      loading.catch(() => {
        if (this.#flow === loading) this.#flow = undefined;
      });
    }
    return this.#flow;
  }
}
