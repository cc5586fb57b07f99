// Whether a newer version of the worker is installing or waiting. Chromium activates a waiting
// version (even one that called skipWaiting) only once the active one has no event in flight, so
// a long background fill in this version would hold the new one back: the fills stop between two
// files when this is true, and the new version fills for itself once it runs.
declare const self: ServiceWorkerGlobalScope;

export function superseded(): boolean {
  // Not in every engine yet; without it the fills run to their end, as they did before.
  const me = (self as { serviceWorker?: ServiceWorker }).serviceWorker;
  if (!me) return false;
  const { installing, waiting } = self.registration;
  return [installing, waiting].some((worker) => worker !== null && worker !== me);
}
