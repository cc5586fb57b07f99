// Counts how often each view of the player screen draws, for the tests that check that a view
// redraws only on the changes it shows. Does nothing unless a test has installed the counter,
// and is left out of production builds.

declare global {
  var __playerRenderCounts: Map<string, number> | undefined;
}

export function noteRender(view: string): void {
  if (!import.meta.env.DEV) return;
  const counts = globalThis.__playerRenderCounts;
  if (counts) counts.set(view, (counts.get(view) ?? 0) + 1);
}
