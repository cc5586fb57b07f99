// The rating prompt's library: counts app starts in the preferences store and opens the rating
// dialog when all its conditions hold, recording each answer. One dialog at a time: while it is
// open, further checks do not open another. Loaded as a chunk of its own at start-up.
import type { PageDescriptor, RatingSettings } from "../core/descriptor";
import type { RatingScreen } from "../core/services";
import type { StoredPreferences } from "../core/storedPreferences";
import type { RatingDialogHandle, RatingDialogRequest, RatingLibrary } from "./ratingPrompt";
import {
  afterAnswer,
  afterLaunch,
  mayOpen,
  type RatingAnswer,
  type RatingState,
  readRatingState,
  sameState,
  writeRatingState,
} from "./ratingState";

export const RATING_TITLE = "Rate app";
/** The library's own text, for a configuration without a message. */
export const DEFAULT_RATING_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

export interface RatingLibraryDeps {
  readonly preferences: StoredPreferences;
  /** Whole milliseconds since the epoch. */
  readonly now: () => number;
  /** Draws the dialog; rejects when it cannot (nothing was shown). */
  readonly showDialog: (request: RatingDialogRequest) => Promise<RatingDialogHandle>;
  /** Opens the app's page in the store for the store id; its outcome is not looked at. */
  readonly openStorePage: (storeId: string) => Promise<void>;
  readonly log: (line: string) => void;
}

export class PreferencesRatingLibrary implements RatingLibrary {
  readonly #settings: RatingSettings;
  readonly #deps: RatingLibraryDeps;
  /** The conditions' states, known once started. */
  #state: RatingState | undefined;
  #dialogOpen = false;

  constructor(settings: RatingSettings, deps: RatingLibraryDeps) {
    this.#settings = settings;
    this.#deps = deps;
  }

  get state(): RatingState | undefined {
    return this.#state;
  }

  get dialogOpen(): boolean {
    return this.#dialogOpen;
  }

  /** Reads the states, records one app start and writes all three back. */
  async start(): Promise<void> {
    const stored = await readRatingState(this.#deps.preferences);
    const started = afterLaunch(stored, this.#deps.now(), this.#settings.minDays);
    await writeRatingState(this.#deps.preferences, started);
    this.#state = started;
  }

  /**
   * Opens the dialog over the page the user sees when every condition holds; while it is open,
   * that page's back press closes it as a dismissal.
   */
  check(page: PageDescriptor, screen: RatingScreen | undefined): void {
    const state = this.#state;
    if (!state || this.#dialogOpen || screen?.isTop === false) return;
    if (!mayOpen(state, this.#deps.now())) return;
    this.#dialogOpen = true;
    let answered = false;
    let stopIntercepting: (() => void) | undefined;
    this.#deps
      .showDialog({
        page,
        title: RATING_TITLE,
        message: this.#settings.promptMessage || DEFAULT_RATING_MESSAGE,
        onAnswer: (answer) => {
          if (answered) return;
          answered = true;
          this.#dialogOpen = false;
          stopIntercepting?.();
          this.#record(answer === "dismissed" ? "later" : answer);
        },
      })
      .then((dialog) => {
        if (answered || !screen?.backInterceptors) return;
        stopIntercepting = screen.backInterceptors.register(() => {
          dialog.dismiss();
          return true;
        });
      })
      .catch((error: unknown) => {
        if (!answered) this.#dialogOpen = false;
        this.#deps.log(`Rating dialog failed: ${describe(error)}`);
      });
  }

  #record(answer: RatingAnswer): void {
    const state = this.#state;
    if (!state) return;
    const next = afterAnswer(state, answer, this.#deps.now(), this.#settings.remindDays);
    this.#state = next;
    if (!sameState(state, next)) {
      writeRatingState(this.#deps.preferences, next).catch((error: unknown) =>
        this.#deps.log(`Rating answer not stored: ${describe(error)}`),
      );
    }
    if (answer === "rate") {
      this.#deps
        .openStorePage(this.#settings.storeId)
        .catch((error: unknown) => this.#deps.log(`Store page not opened: ${describe(error)}`));
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
