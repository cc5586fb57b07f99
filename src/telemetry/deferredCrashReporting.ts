// Crash reporting as start-up gets it. Without a DSN it is off and nothing loads. With one, the
// reporter (its queue, scope and scrubbing, and the client library after them) is code of its own,
// fetched once the first screen is idle, or at the first error if that comes sooner. The app runs
// at once; errors captured before the reporter is there are handed to it in order, and the
// initialisation completes once it has initialised.
import type { CrashReportingService } from "../core/services";
import { afterFirstScreen } from "../platform/firstScreen";
import type { CrashDescriptor } from "./crashOptions";
import { MAX_QUEUED_ERRORS } from "./crashQueue";

/** Crash reporting over the parts of the descriptor it reads. */
export interface CrashReportingOf<D> {
  initialise(descriptor: D, appRunner: () => void): Promise<void>;
  setScope(descriptor: D): void;
  captureException(error: unknown, hint?: string): Promise<void>;
}

export type CrashReporterLoader = () => Promise<CrashReportingOf<CrashDescriptor>>;

const loadCrashReporter: CrashReporterLoader = async () =>
  new (await import("./crashReporting")).CrashReporter();

interface QueuedError {
  readonly error: unknown;
  readonly hint: string | undefined;
  readonly done: () => void;
}

export class DeferredCrashReporting
  implements CrashReportingService, CrashReportingOf<CrashDescriptor>
{
  #reporter: CrashReportingOf<CrashDescriptor> | undefined;
  #off = false;
  #initialising = false;
  #queue: QueuedError[] = [];
  #scope: CrashDescriptor | undefined;
  #startLoad: (() => void) | undefined;

  constructor(
    private readonly load: CrashReporterLoader = loadCrashReporter,
    private readonly print: (line: string) => void = (line) => console.log(line),
    /** When the reporter's code is fetched unless an error needs it first. */
    private readonly whenIdle: (start: () => void) => void = (start) => {
      void afterFirstScreen().then(start);
    },
  ) {}

  async initialise(descriptor: CrashDescriptor, appRunner: () => void): Promise<void> {
    if (this.#initialising) throw new Error("Crash reporting is already initialised");
    this.#initialising = true;
    let ready: Promise<void> = Promise.resolve();
    if (descriptor.crashReporting.dsn.trim()) {
      ready = new Promise<void>((settled) => {
        this.#startLoad = () => {
          this.#startLoad = undefined;
          this.load()
            .then((reporter) => {
              const initialised = reporter.initialise(descriptor, () => {});
              this.#reporter = reporter;
              if (this.#scope) reporter.setScope(this.#scope);
              this.#handOver(reporter);
              return initialised;
            })
            .catch((error: unknown) => {
              this.print(`Crash reporting is unavailable: ${String(error)}`);
              this.#switchOff();
            })
            .finally(settled);
        };
      });
      // Errors that came before need the reporter now; otherwise it waits for an idle moment.
      if (this.#queue.length > 0) this.#startLoad?.();
      else this.whenIdle(() => this.#startLoad?.());
    } else {
      this.#switchOff();
    }
    try {
      appRunner();
    } catch (error) {
      void this.captureException(error);
    }
    await ready;
  }

  setScope(descriptor: CrashDescriptor): void {
    if (this.#reporter) this.#reporter.setScope(descriptor);
    else this.#scope = descriptor;
  }

  captureException(error: unknown, hint?: string): Promise<void> {
    if (this.#reporter) return this.#reporter.captureException(error, hint);
    if (this.#off || this.#queue.length >= MAX_QUEUED_ERRORS) return Promise.resolve();
    const queued = new Promise<void>((done) => this.#queue.push({ error, hint, done }));
    this.#startLoad?.();
    return queued;
  }

  #handOver(reporter: CrashReportingOf<CrashDescriptor>): void {
    const queued = this.#queue;
    this.#queue = [];
    for (const entry of queued) {
      void reporter.captureException(entry.error, entry.hint).then(entry.done);
    }
  }

  #switchOff(): void {
    this.#off = true;
    const queued = this.#queue;
    this.#queue = [];
    for (const entry of queued) entry.done();
  }
}
