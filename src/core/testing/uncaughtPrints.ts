// Keeps the development build's "Uncaught error:" lines (the error zone prints each error it
// reports) off the test log, and records them so that tests can check them. Any other console
// error still reaches the log.
import { afterEach, beforeEach, vi } from "vitest";

export interface UncaughtPrints {
  /** The errors printed as uncaught during the current test, in order. */
  readonly printed: unknown[];
}

export function captureUncaughtPrints(): UncaughtPrints {
  const prints: UncaughtPrints = { printed: [] };
  let restore = () => {};
  beforeEach(() => {
    prints.printed.length = 0;
    const original = console.error.bind(console);
    const spy = vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
      if (args[0] === "Uncaught error:") prints.printed.push(args[1]);
      else original(...args);
    });
    restore = () => spy.mockRestore();
  });
  afterEach(() => restore());
  return prints;
}
