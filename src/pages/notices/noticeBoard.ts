// The notices of one page: short messages at the foot of the screen, one at a time. A new notice
// takes the place of the one showing, so the newest is always the one read and none covers
// another; a notice hides when its time is up or when whoever showed it takes it back.
import { StateHolder } from "../../core/stateHolder";

/** How long a notice shows. */
export const NOTICE_MS = 4000;
/** A notice that offers an action stays longer: reading it and reaching the button takes time. */
export const NOTICE_WITH_ACTION_MS = 8000;

export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

export interface Notice {
  readonly text: string;
  /** "error": the theme's error colours; "default": the toolkit's own look. */
  readonly look?: "default" | "error";
  readonly action?: NoticeAction;
  /** A request that is still working: shown with a progress sign until it is replaced. */
  readonly working?: boolean;
}

export interface ShownNotice extends Notice {
  /** Tells this showing apart from every other one. */
  readonly serial: number;
}

export interface NoticeBoardState {
  /** The notice showing or hiding; it stays here while its exit plays. */
  readonly notice: ShownNotice | null;
  readonly open: boolean;
}

const NONE: NoticeBoardState = Object.freeze({ notice: null, open: false });

/** How long a notice stays; null: until it is replaced or taken back. */
export function noticeDuration(notice: Notice): number | null {
  if (notice.working) return null;
  return notice.action ? NOTICE_WITH_ACTION_MS : NOTICE_MS;
}

export class NoticeBoard extends StateHolder<NoticeBoardState> {
  #serial = 0;

  constructor() {
    super(NONE);
  }

  /** Shows `notice` in place of any other; returns its serial, for `hide`. */
  show(notice: Notice): number {
    const serial = ++this.#serial;
    this.set({ notice: { ...notice, serial }, open: true });
    return serial;
  }

  /** Hides the notice of `serial` if it is still the one showing. */
  hide(serial: number): void {
    const { notice, open } = this.state;
    if (open && notice?.serial === serial) this.set({ notice, open: false });
  }
}
