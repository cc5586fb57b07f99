// A scripted ads SDK for tests: loads answer when the test says so, and each interstitial
// records what was done with it.
import type {
  AdRequest,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialAdLoadCallback,
  MobileAdsSdk,
} from "../sdk";

export class FakeInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  shows = 0;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  show(): void {
    // Counted rather than flagged, so a second show of the same ad is visible as 2.
    this.shows++;
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Throws when the handlers were never set, so a test driving the ad's events stops here with a
   * clear message instead of failing on undefined.
   */
  get callback(): FullScreenContentCallback {
    if (!this.fullScreenContentCallback) throw new Error("No full-screen handlers were set");
    return this.fullScreenContentCallback;
  }
}

export interface PendingLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  /** Completes the load with a new ad, which it returns. */
  succeed(): FakeInterstitial;
  fail(): void;
}

export class FakeAdsSdk implements MobileAdsSdk {
  readonly loads: PendingLoad[] = [];
  readonly banners: { readonly options: BannerAdOptions; host?: HTMLElement; disposed: boolean }[] =
    [];

  async initialize(): Promise<InitializationStatus> {
    return {
      adapterStatuses: new Map([
        ["first.Adapter", { state: "ready", description: "Ready" }],
        ["second.Adapter", { state: "notReady", description: "Timeout" }],
      ]),
    };
  }

  createBanner(options: BannerAdOptions): BannerAd {
    // The closures below write to this same object, so a test reading `banners` sees the host and
    // the disposal as they happen.
    const record: FakeAdsSdk["banners"][number] = { options, disposed: false };
    this.banners.push(record);
    return {
      load() {},
      attach(host) {
        record.host = host;
      },
      dispose() {
        record.disposed = true;
      },
    };
  }

  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): void {
    // Nothing is answered here. The callback stays in the closures until the test calls `succeed`
    // or `fail`, and an answered load remains in the list.
    this.loads.push({
      adUnitId,
      request,
      succeed() {
        const ad = new FakeInterstitial(adUnitId);
        // Runs before the ad is returned, so handlers the callback sets synchronously are already
        // on the ad the test receives.
        callback.onAdLoaded(ad);
        return ad;
      },
      fail() {
        callback.onAdFailedToLoad({ code: 3, message: "No fill" });
      },
    });
  }

  /** The load started last for the unit. */
  lastLoad(adUnitId: string): PendingLoad {
    // With loads of units a, b, a in that order, asking for a gives the third, answered or not.
    const load = this.loads.filter((l) => l.adUnitId === adUnitId).at(-1);
    if (!load) throw new Error(`No load of ${adUnitId}`);
    return load;
  }
}
