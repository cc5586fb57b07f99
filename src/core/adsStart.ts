// The ads SDK start hook that building an ad unit list calls. The SDK plugs in its
// initialisation with `setAdsInitialiser`; until then starting does nothing but set the flag.

let adsInitStarted = false;
let initialise: () => void = () => {};

export function setAdsInitialiser(start: () => void): void {
  initialise = start;
}

export function isAdsInitStarted(): boolean {
  return adsInitStarted;
}

/** Starts the SDK initialisation once, without waiting for it. */
export function startAds(): void {
  if (adsInitStarted) return;
  adsInitStarted = true;
  initialise();
}
