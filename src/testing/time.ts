// Waiting in tests: for a while, for chains of zero-delay timers, or for pending promise chains.

/** Resolves after `ms` milliseconds (of real time, or of faked time under fake timers). */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Lets chains of zero-delay timers run to the end (a fake history's traversals, a guard check
 * put off to the next task): each turn waits behind every timer already scheduled, however busy
 * the machine.
 */
export async function settle(turns = 20): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await sleep(0);
}

/**
 * Lets pending promise chains (fetch bodies, Web Crypto) run in Node through real immediates,
 * for tests whose fake timers leave `setImmediate` alone.
 */
export async function flushImmediates(turns = 10): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await new Promise((resolve) => setImmediate(resolve));
}

/** Checks every 10 ms until `check` holds; fails naming `what` after `tries` checks. */
export async function waitUntil(check: () => boolean, what: string, tries = 100): Promise<void> {
  for (let i = 0; i < tries && !check(); i++) await sleep(10);
  if (!check()) throw new Error(`Timed out waiting for ${what}`);
}
