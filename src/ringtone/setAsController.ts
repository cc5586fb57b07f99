// What a player page keeps for its set-as action, wherever the action is shown (inline or in the
// overflow menu): the open kind menu and its anchor, the "How to use it" sheet, and the start of
// requests. The sound is taken when the user chooses the kind; the request code itself loads
// as its own chunk on first use, and a request that takes more than a moment says it is working.
import { StateHolder, shallowEqual } from "../core/stateHolder";
import type { NoticeBoard } from "../pages/notices/noticeBoard";
import type { AudioTrack } from "../player/audioTrack";
import type { AudioPlayerState } from "../player/playerState";
import type { _RingtoneKind } from "./ringtoneKind";
import { outcomeNotice, type SavedSound, type SetAsOutcome, workingNotice } from "./setAsMessages";
import type { SetAsContext, SetAsDeps } from "./setAsRequest";
import { currentSound } from "./soundLocation";

export interface SetAsFlow {
  runSetAs(context: SetAsContext, kind: _RingtoneKind, deps: SetAsDeps): Promise<void>;
  appSetAsDeps(): SetAsDeps;
}

export const loadSetAsFlow = (): Promise<SetAsFlow> => import("./setAsChunk");

/** A request quicker than this tells only its outcome. */
export const WORKING_NOTICE_AFTER_MS = 500;

export interface SetAsControllerState {
  /** The control the kind menu is open at; null while it is closed. */
  readonly menuAnchor: HTMLElement | null;
  /** The saved sound the "How to use it" sheet is about; it stays while the sheet closes. */
  readonly guide: SavedSound | null;
  readonly guideOpen: boolean;
}

const INITIAL: SetAsControllerState = Object.freeze({
  menuAnchor: null,
  guide: null,
  guideOpen: false,
});

export interface SetAsControllerOptions {
  readonly loadFlow?: () => Promise<SetAsFlow>;
  /** The services behind requests; the app's own when absent. */
  readonly deps?: () => SetAsDeps;
}

let lastMenuId = 0;

export class SetAsController extends StateHolder<SetAsControllerState> {
  readonly menuId = `set-as-menu-${++lastMenuId}`;
  readonly #loadFlow: () => Promise<SetAsFlow>;
  readonly #makeDeps: (() => SetAsDeps) | undefined;
  #flow: Promise<SetAsFlow> | undefined;
  #deps: SetAsDeps | undefined;
  #playerState: () => AudioPlayerState | undefined = () => undefined;
  #cue: () => number = () => 0;
  #notices: NoticeBoard | null = null;

  constructor(options: SetAsControllerOptions = {}) {
    super(INITIAL, shallowEqual);
    this.#loadFlow = options.loadFlow ?? loadSetAsFlow;
    this.#makeDeps = options.deps;
  }

  /** Where requests read the page's player state (the page's controller, once it has one). */
  bindPlayerState(source: () => AudioPlayerState | undefined, cue: () => number = () => 0): void {
    this.#playerState = source;
    this.#cue = cue;
  }

  /** Where requests tell what happened: the page's notice board. */
  bindNotices(board: NoticeBoard | null): void {
    this.#notices = board;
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

  /** Starts a request for the sound on screen now, and returns at once. */
  request(kind: _RingtoneKind): void {
    const sound = currentSound(this.#playerState(), this.#cue());
    void this.#request(sound, kind);
  }

  showGuide(saved: SavedSound): void {
    this.update((state) => ({ ...state, guide: saved, guideOpen: true }));
  }

  closeGuide(): void {
    this.update((state) => ({ ...state, guideOpen: false }));
  }

  async #request(sound: AudioTrack | undefined, kind: _RingtoneKind): Promise<void> {
    let working: number | undefined;
    let told = false;
    const timer = setTimeout(() => {
      working = this.#notices?.show(workingNotice(sound?.title));
    }, WORKING_NOTICE_AFTER_MS);
    const tell = (outcome: SetAsOutcome) => {
      told = true;
      clearTimeout(timer);
      this.#notices?.show(outcomeNotice(outcome, (saved) => this.showGuide(saved)));
    };
    try {
      let flow: SetAsFlow;
      try {
        flow = await this.#flowChunk();
      } catch (error) {
        console.warn(`Ringtone set exception: ${String(error)}`);
        tell({ kind: "error" });
        return;
      }
      this.#deps ??= this.#makeDeps?.() ?? flow.appSetAsDeps();
      await flow.runSetAs({ sound, notify: tell }, kind, this.#deps);
    } finally {
      clearTimeout(timer);
      // A request that ends with nothing to tell takes its working notice back.
      if (!told && working !== undefined) this.#notices?.hide(working);
    }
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
