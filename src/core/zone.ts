// The error-capturing zone: every error that nothing else handles (thrown in event handlers or
// timers, rejected promises, drawing errors handed over by the React root) goes to crash
// reporting once, and the app carries on.

export type CaptureException = (error: unknown) => Promise<void>;

export interface ErrorZoneOptions {
  /** Where a failure of the capture itself is written (it is never reported again). */
  readonly log?: (message: string, error: unknown) => void;
}

export class ErrorZone {
  readonly #capture: CaptureException;
  readonly #log: (message: string, error: unknown) => void;
  readonly #reported = new WeakSet<object>();
  #capturing = 0;

  constructor(capture: CaptureException, options: ErrorZoneOptions = {}) {
    this.#capture = capture;
    this.#log = options.log ?? ((message, error) => console.warn(message, error));
  }

  /**
   * Hands an uncaught error to crash reporting. The same error object is reported once, however
   * many ways it arrives; errors raised while a capture is being started are dropped.
   */
  readonly report = (error: unknown): void => {
    if (this.#capturing > 0) return;
    if (typeof error === "object" && error !== null) {
      if (this.#reported.has(error)) return;
      this.#reported.add(error);
    }
    if (import.meta.env?.DEV) console.error("Uncaught error:", error);
    let pending: Promise<void>;
    this.#capturing++;
    try {
      pending = this.#capture(error);
    } catch (failure) {
      this.#log("Crash report failed:", failure);
      return;
    } finally {
      this.#capturing--;
    }
    Promise.resolve(pending).catch((failure: unknown) => {
      this.#log("Crash report failed:", failure);
    });
  };

  /** Runs `body`; a throw or rejection is reported, not passed on. */
  async run(body: () => void | Promise<void>): Promise<void> {
    try {
      await body();
    } catch (error) {
      this.report(error);
    }
  }

  /** Reports the promise's rejection, if it rejects. */
  guard(promise: Promise<unknown>): void {
    promise.catch(this.report);
  }

  /** Catches what escapes to the window: script errors and unhandled rejections. */
  install(target: Window = window): () => void {
    const onError = (event: ErrorEvent) => {
      // Script errors only; failed resource loads do not reach a bubbling listener.
      event.preventDefault();
      this.report(event.error ?? new Error(event.message || "Script error"));
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      this.report(event.reason);
    };
    target.addEventListener("error", onError);
    target.addEventListener("unhandledrejection", onRejection);
    return () => {
      target.removeEventListener("error", onError);
      target.removeEventListener("unhandledrejection", onRejection);
    };
  }
}
