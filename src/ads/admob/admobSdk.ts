// The mobile ads SDK of the native shell over the AdMob plugin. The plugin draws one native
// banner over the WebView at the foot of the screen (where each page's banner slot keeps a
// 320 × 50 box free) and one interstitial at a time, and its events are the plugin's, not an
// ad's: this adapter routes them to the ad they belong to.
import {
  type AdMobPlugin,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";
import type {
  AdError,
  AdRequest,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialAdLoadCallback,
  MobileAdsSdk,
} from "../sdk";

type Handle = { remove(): Promise<void> };

/** The plugin reports no mediation adapters: the one entry is the SDK itself. */
export const ADMOB_ADAPTER = "com.google.android.gms.ads.MobileAds";

function adErrorOf(error: unknown): AdError {
  const { code, message } = (typeof error === "object" && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return {
    code: typeof code === "number" ? code : -1,
    message: typeof message === "string" ? message : String(error),
  };
}

export class AdmobSdk implements MobileAdsSdk {
  readonly #plugin: AdMobPlugin;
  readonly #testing: boolean;
  /** Live banners, newest last: the native banner shows the newest (the top page's). */
  readonly #banners: AdmobBanner[] = [];

  constructor(plugin: AdMobPlugin, options: { testing: boolean }) {
    this.#plugin = plugin;
    this.#testing = options.testing;
  }

  async initialize(): Promise<InitializationStatus> {
    await this.#plugin.initialize({ initializeForTesting: this.#testing });
    return {
      adapterStatuses: new Map([[ADMOB_ADAPTER, { state: "ready", description: "" }]]),
    };
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return new AdmobBanner(this.#plugin, options, this.#testing, this.#banners);
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback) {
    this.#plugin
      .prepareInterstitial({
        adId: adUnitId,
        npa: request.nonPersonalizedAds,
        isTesting: this.#testing,
      })
      .then(
        () => callback.onAdLoaded(new AdmobInterstitial(this.#plugin, adUnitId)),
        (error: unknown) => callback.onAdFailedToLoad(adErrorOf(error)),
      );
  }
}

class AdmobBanner implements BannerAd {
  readonly #handles: Promise<Handle>[] = [];
  #loaded = false;
  #disposed = false;

  constructor(
    private readonly plugin: AdMobPlugin,
    private readonly options: BannerAdOptions,
    private readonly testing: boolean,
    private readonly live: AdmobBanner[],
  ) {}

  load(): void {
    if (this.#disposed || this.#loaded) return;
    this.#loaded = true;
    const { listener } = this.options;
    const mine = (call: () => void) => () => {
      if (this.#isShown()) call();
    };
    this.#handles.push(
      this.plugin.addListener(
        BannerAdPluginEvents.Loaded,
        mine(() => listener.onAdLoaded?.()),
      ),
      this.plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        if (this.#isShown()) listener.onAdFailedToLoad?.(adErrorOf(error));
      }),
      this.plugin.addListener(
        BannerAdPluginEvents.AdImpression,
        mine(() => listener.onAdImpression?.()),
      ),
    );
    this.live.push(this);
    this.show();
  }

  /** The native banner stands where the slot keeps its box free; nothing is drawn in the page. */
  attach(_host: HTMLElement): void {}

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const handle of this.#handles) void handle.then((h) => h.remove()).catch(() => {});
    const index = this.live.indexOf(this);
    if (index < 0) return;
    const wasShown = index === this.live.length - 1;
    this.live.splice(index, 1);
    if (!wasShown) return;
    // The page below takes the banner back.
    const below = this.live[this.live.length - 1];
    if (below) below.show();
    else void this.plugin.removeBanner().catch(() => {});
  }

  show(): void {
    this.plugin
      .showBanner({
        adId: this.options.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        npa: this.options.request.nonPersonalizedAds,
        isTesting: this.testing,
      })
      .catch((error: unknown) => {
        if (this.#isShown()) this.options.listener.onAdFailedToLoad?.(adErrorOf(error));
      });
  }

  #isShown(): boolean {
    return !this.#disposed && this.live[this.live.length - 1] === this;
  }
}

class AdmobInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  readonly #handles: Promise<Handle>[] = [];
  #shown = false;
  #disposed = false;

  constructor(
    private readonly plugin: AdMobPlugin,
    readonly adUnitId: string,
  ) {}

  show(): void {
    if (this.#shown || this.#disposed) return;
    this.#shown = true;
    const callback = () => this.fullScreenContentCallback;
    this.#handles.push(
      this.plugin.addListener(InterstitialAdPluginEvents.Showed, () =>
        callback()?.onAdImpression(),
      ),
      this.plugin.addListener(InterstitialAdPluginEvents.Dismissed, () =>
        callback()?.onAdDismissedFullScreenContent(),
      ),
      this.plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        callback()?.onAdFailedToShowFullScreenContent(adErrorOf(error)),
      ),
    );
    this.plugin
      .showInterstitial()
      .catch((error: unknown) => callback()?.onAdFailedToShowFullScreenContent(adErrorOf(error)));
  }

  /** Stops its callbacks; a native interstitial on screen is closed by the user. */
  dispose(): void {
    this.#disposed = true;
    this.fullScreenContentCallback = undefined;
    for (const handle of this.#handles) void handle.then((h) => h.remove()).catch(() => {});
  }
}
