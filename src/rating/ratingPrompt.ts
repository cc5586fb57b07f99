// The rating prompt: configures its library from the rating settings when the app starts, and
// after each page frame, once the library's start has finished, lets it decide whether to open
// the rating dialog.
import type { PageDescriptor, RatingSettings } from "../core/descriptor";
import type { RatingScreen, RatingService } from "../core/services";
import type { RatingAnswer } from "./ratingState";

export interface RatingDialogRequest {
  readonly page: PageDescriptor;
  readonly title: string;
  readonly message: string;
  /** Called once, with the button chosen; a dialog closed without one answers "dismissed". */
  readonly onAnswer: (answer: RatingAnswer | "dismissed") => void;
}

/** A dialog on the screen. */
export interface RatingDialogHandle {
  /** Closes it as a dismissal (a back press). */
  dismiss(): void;
}

export interface RatingLibrary {
  /** Records one app start in the store. */
  start(): Promise<void>;
  /** Opens the dialog when every condition holds. */
  check(page: PageDescriptor, screen: RatingScreen | undefined): void;
}

export type ConfigureRatingLibrary = (settings: RatingSettings) => Promise<RatingLibrary>;

export class RatingPrompt implements RatingService {
  readonly #configure: ConfigureRatingLibrary;
  readonly #log: (line: string) => void;
  #settings: RatingSettings | undefined;
  #library: RatingLibrary | undefined;
  #ready = false;

  constructor(configure: ConfigureRatingLibrary, log: (line: string) => void) {
    this.#configure = configure;
    this.#log = log;
  }

  get ready(): boolean {
    return this.#ready;
  }

  /** Configures and starts the library without waiting; ready once its start has finished. */
  setUp(settings: RatingSettings): void {
    if (!settings.enabled || this.#settings) return;
    this.#settings = settings;
    void this.#begin(settings);
  }

  check(page: PageDescriptor, screen?: RatingScreen): void {
    if (!this.#settings?.enabled || !this.#library || !this.#ready) return;
    this.#library.check(page, screen);
  }

  async #begin(settings: RatingSettings): Promise<void> {
    try {
      const library = await this.#configure(settings);
      this.#library = library;
      await library.start();
      this.#ready = true;
    } catch (error) {
      // A store that cannot be read or written: the dialog simply never opens in this run.
      this.#log(`Rating prompt not started: ${error instanceof Error ? error.message : error}`);
    }
  }
}
