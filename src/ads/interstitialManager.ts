// The interstitial manager: a navigation listener that may show a ready interstitial before a
// page opens, holding the opening until the ad is closed. An ad that is not ready costs the
// user nothing: the page opens at once and the ad loads for a later opening.
import type { InterstitialAdUnit, PageDescriptor } from "../core/descriptor";
import type { InterstitialManagerService, UsageReporterService } from "../core/services";
import type { AdsRuntime } from "./adsRuntime";
import type { InterstitialAd } from "./sdk";

export const INTERSTITIAL_PLACEMENT = "adMobInterstitial";
export const ADMOB_NETWORK = "admob";

export interface InterstitialManagerDeps {
  readonly runtime: Pick<AdsRuntime, "adsReady" | "sdk">;
  /** Whole milliseconds since the epoch. */
  readonly now: () => number;
}

export class InterstitialManager implements InterstitialManagerService {
  readonly name = "InterstitialManager";
  readonly units: InterstitialAdUnit[] = [];
  minInterval = 0;
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | undefined;
  heldProceed: (() => void) | undefined;
  /** Off in this app: were it on, no ad would be offered while `count` is below `threshold`. */
  readonly countRule = { enabled: false, count: 0, threshold: 0 };
  #reporter: UsageReporterService | undefined;
  readonly #deps: InterstitialManagerDeps;

  constructor(deps: InterstitialManagerDeps) {
    this.#deps = deps;
  }

  addUnit(unit: InterstitialAdUnit): void {
    this.units.push(unit);
  }

  setNavigationCountRule(enabled: boolean, threshold: number): void {
    this.countRule.enabled = enabled;
    this.countRule.threshold = threshold;
  }

  attachReporter(reporter: UsageReporterService): void {
    this.#reporter = reporter;
  }

  /** True when an interstitial is being shown and the opening waits for it. */
  beforeOpen(page: PageDescriptor, proceed: () => void): boolean {
    if (this.units.length === 0 || page.interstitialPlacements.length === 0) return false;
    const placed = page.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT) ? this.units : [];
    if (placed.length === 0) return false;
    this.heldProceed = undefined;
    const now = Math.trunc(this.#deps.now());
    if (now - this.lastShownAt < this.minInterval) return false;
    if (this.countRule.enabled && this.countRule.count < this.countRule.threshold) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of placed) {
      if (!this.#deps.runtime.adsReady) continue;
      if (!unit.loaded && !unit.loading) this.#load(unit);
      if (!unit.loaded) continue;
      if (!this.#showAllowed()) continue;
      if (unit !== this.lastShownUnit) {
        this.heldProceed = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        this.#show(unit);
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.heldProceed = proceed;
    this.lastShownAt = now;
    this.#show(fallback);
    return true;
  }

  afterOpen(): void {}

  #showAllowed(): boolean {
    const reporter = this.#reporter;
    return (
      reporter === undefined ||
      (reporter.interstitialsAllowed && reporter.isNetworkEnabled(ADMOB_NETWORK))
    );
  }

  #load(unit: InterstitialAdUnit): void {
    const sdk = this.#deps.runtime.sdk;
    if (!sdk) return;
    unit.loading = true;
    unit.loaded = false;
    sdk.loadInterstitial(
      unit.adUnitId,
      { nonPersonalizedAds: !unit.personalised },
      {
        onAdLoaded: (ad) => {
          unit.loaded = true;
          unit.loading = false;
          unit.ad = ad;
          this.#handleFullScreen(unit, ad);
        },
        onAdFailedToLoad: () => {
          unit.loaded = false;
          unit.loading = false;
        },
      },
    );
  }

  #show(unit: InterstitialAdUnit): void {
    if (!unit.loaded || !unit.ad) return;
    unit.loaded = false;
    unit.ad.show();
  }

  #handleFullScreen(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    ad.fullScreenContentCallback = {
      onAdImpression: () => {
        void this.#reporter?.reportInterstitialShown();
      },
      onAdDismissedFullScreenContent: () => this.#finish(unit, ad),
      // The held page opens here too: the user's tap is not lost to an ad that could not show.
      onAdFailedToShowFullScreenContent: () => this.#finish(unit, ad),
    };
  }

  /** After the ad was closed or could not show: the held page opens, the unit loads anew. */
  #finish(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    const proceed = this.heldProceed;
    this.heldProceed = undefined;
    try {
      proceed?.();
    } finally {
      ad.dispose();
      if (unit.ad === ad) unit.ad = undefined;
      this.#load(unit);
    }
  }
}
