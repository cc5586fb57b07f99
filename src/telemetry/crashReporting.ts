// Crash reporting for the whole app (itself loaded when needed, see deferredCrashReporting.ts).
// The client library loads in its own chunk once the first screen is idle, or at the first error
// if that comes sooner; errors captured before it is ready wait in a queue and are handed over
// once it is (after the scope, so they carry the user and tags too).
// Without a DSN nothing is loaded or sent and every capture completes at once.
import type { CrashReportingService } from "../core/services";
import { afterFirstScreen } from "../platform/firstScreen";
import {
  type CrashDescriptor,
  type CrashScope,
  crashScope,
  crashSecrets,
  releaseName,
} from "./crashOptions";
import { MAX_QUEUED_ERRORS } from "./crashQueue";
import type { CrashClient, CrashClientOptions } from "./sentryClient";

export type CrashClientLoader = (options: CrashClientOptions) => Promise<CrashClient>;

export const loadSentryClient: CrashClientLoader = async (options) =>
  (await import("./sentryClient")).createCrashClient(options);

export { MAX_QUEUED_ERRORS } from "./crashQueue";

interface QueuedError {
  readonly error: unknown;
  readonly hint: string | undefined;
  readonly done: () => void;
}

type State =
  | { readonly kind: "waiting" }
  | { readonly kind: "loading"; client?: CrashClient }
  | { readonly kind: "ready"; readonly client: CrashClient }
  | { readonly kind: "off" };

export class CrashReporter implements CrashReportingService {
  private state: State = { kind: "waiting" };
  private queue: QueuedError[] = [];
  private scope: CrashScope | undefined;
  private scopeApplied = false;
  private startLoad: (() => void) | undefined;

  constructor(
    private readonly loadClient: CrashClientLoader = loadSentryClient,
    private readonly print: (line: string) => void = (line) => console.log(line),
    /** Hands queued errors over after the start-up code that sets the scope has run. */
    private readonly later: (callback: () => void) => void = (callback) => setTimeout(callback, 0),
    /** When the client's code is fetched unless an error needs it first. */
    private readonly whenIdle: (start: () => void) => void = (start) => {
      void afterFirstScreen().then(start);
    },
  ) {}

  async initialise(descriptor: CrashDescriptor, appRunner: () => void): Promise<void> {
    if (this.state.kind !== "waiting") throw new Error("Crash reporting is already initialised");
    const dsn = descriptor.crashReporting.dsn.trim();
    let loaded: Promise<void> = Promise.resolve();
    if (dsn) {
      this.state = { kind: "loading" };
      loaded = new Promise<void>((settled) => {
        this.startLoad = () => {
          this.startLoad = undefined;
          this.loadClient({
            dsn,
            release: releaseName(descriptor),
            secrets: crashSecrets(descriptor),
          })
            .then(
              (client) => {
                this.state = { kind: "loading", client };
                if (this.scope) this.applyScopeAndFlush();
                else this.later(() => this.applyScopeAndFlush());
              },
              (error: unknown) => {
                this.print(`Crash reporting is unavailable: ${String(error)}`);
                this.switchOff();
              },
            )
            .finally(settled);
        };
      });
      // Errors that came before need the client now; otherwise it waits for an idle moment.
      if (this.queue.length > 0) this.startLoad?.();
      else this.whenIdle(() => this.startLoad?.());
    } else {
      this.switchOff();
    }
    try {
      appRunner();
    } catch (error) {
      // Queued like any early error, so it goes out with the scope.
      void this.captureException(error);
    }
    await loaded;
  }

  setScope(descriptor: CrashDescriptor): void {
    this.scope = crashScope(descriptor);
    this.scopeApplied = false;
    if (this.state.kind === "ready" || this.state.kind === "loading") this.applyScopeAndFlush();
  }

  /** Reports one uncaught error; `hint` becomes the report's "activity" tag. Never rejects. */
  captureException(error: unknown, hint?: string): Promise<void> {
    switch (this.state.kind) {
      case "off":
        return Promise.resolve();
      case "ready":
        this.handOver(this.state.client, error, hint);
        return Promise.resolve();
      default:
        if (this.queue.length >= MAX_QUEUED_ERRORS) return Promise.resolve();
        // An error before the idle moment fetches the client now.
        if (this.state.kind === "loading") this.startLoad?.();
        return new Promise((done) => this.queue.push({ error, hint, done }));
    }
  }

  /** Sets the scope (once known) and hands the queue over; from then on captures go straight in. */
  private applyScopeAndFlush(): void {
    const client =
      this.state.kind === "ready" || this.state.kind === "loading" ? this.state.client : undefined;
    if (!client) return;
    if (this.scope && !this.scopeApplied) {
      try {
        client.setScope(this.scope);
        this.scopeApplied = true;
      } catch (error) {
        this.print(`Crash reporting scope not set: ${String(error)}`);
      }
    }
    this.state = { kind: "ready", client };
    const queued = this.queue;
    this.queue = [];
    for (const entry of queued) {
      this.handOver(client, entry.error, entry.hint);
      entry.done();
    }
  }

  private handOver(client: CrashClient, error: unknown, hint: string | undefined): void {
    try {
      client.capture(error, hint);
    } catch (failure) {
      // Reporting a failure of the reporter would only loop.
      this.print(`Crash report not sent: ${String(failure)}`);
    }
  }

  private switchOff(): void {
    this.state = { kind: "off" };
    const queued = this.queue;
    this.queue = [];
    for (const entry of queued) entry.done();
  }
}
