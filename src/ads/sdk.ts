// The mobile ads SDK as the app uses it: initialisation with the status of each mediation
// adapter, 320 × 50 banners, and interstitials that are loaded per unit, shown full screen and
// disposed when done. The browser's test-ads SDK and the native plugin both stand behind it.

export interface AdRequest {
  /** Ask for ads that are not personalised. */
  readonly nonPersonalizedAds: boolean;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export type AdapterState = "ready" | "notReady";

export interface AdapterStatus {
  readonly state: AdapterState;
  readonly description: string;
}

export interface InitializationStatus {
  /** Mediation adapter name → its status, in the SDK's order. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner size. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

export interface BannerAdListener {
  onAdLoaded?(): void;
  onAdFailedToLoad?(error: AdError): void;
  onAdImpression?(): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface BannerAd {
  load(): void;
  /** Draws the ad's view into `host` (a box of the ad's size); it stays empty until loaded. */
  attach(host: HTMLElement): void;
  /** Releases the ad and removes its view. */
  dispose(): void;
}

export interface FullScreenContentCallback {
  onAdImpression(): void;
  onAdDismissedFullScreenContent(): void;
  onAdFailedToShowFullScreenContent(error: AdError): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /** Shows the ad over the whole screen; the callback tells how it went. */
  show(): void;
  /** Releases the ad (and closes it if it is still shown). */
  dispose(): void;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface MobileAdsSdk {
  initialize(): Promise<InitializationStatus>;
  createBanner(options: BannerAdOptions): BannerAd;
  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): void;
}
