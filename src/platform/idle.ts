// Work that waits until the page has nothing better to do: after the first screen is drawn and
// the browser reports an idle period (or after `timeoutMs` at the latest).

export interface IdleScheduler {
  /** Runs `task` once in an idle period; returns a function that cancels it. */
  whenIdle(task: () => void, timeoutMs?: number): () => void;
}

/** Default upper bound: the task runs within this time even on a page that never idles. */
export const IDLE_TIMEOUT_MS = 3000;

export const browserIdle: IdleScheduler = {
  whenIdle(task, timeoutMs = IDLE_TIMEOUT_MS) {
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
      return () => cancelIdleCallback(id);
    }
    // Engines without idle callbacks: one quiet moment after the current work.
    const id = setTimeout(task, Math.min(timeoutMs, 500));
    return () => clearTimeout(id);
  },
};
