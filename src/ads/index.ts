// What start-up takes from ads: the two managers, and the SDK start that building the first ad
// unit list triggers. The SDK's code is a chunk of its own, loaded once the first screen is up.
import { setAdsInitialiser } from "../core/adsStart";
import type { AdsService } from "../core/services";
import { afterFirstScreen } from "../platform/firstScreen";
import { adsRuntime } from "./adsRuntime";
import { bannerManager } from "./bannerManager";
import {
  DeferredInterstitialManager,
  interstitialManagerCode,
} from "./deferredInterstitialManager";
import type { MobileAdsSdk } from "./sdk";

/** The browser's SDK: the test ads when they are on, else none (ads are off). */
export async function loadBrowserAdsSdk(
  testAdsEnabled: boolean,
): Promise<MobileAdsSdk | undefined> {
  if (!testAdsEnabled) return undefined;
  await afterFirstScreen();
  const { TestAdsSdk } = await import("./testAds/testAdsSdk");
  return new TestAdsSdk();
}

/**
 * Plugs the SDK initialisation into the start hook of the ad unit lists. The interstitial
 * manager's code comes with the SDK: ads are ready only once both are there.
 */
export function installAdsSdk(loadSdk: () => Promise<MobileAdsSdk | undefined>): void {
  setAdsInitialiser(() => {
    void adsRuntime.initialise(
      async () => {
        const sdk = await loadSdk();
        if (sdk) await interstitialManagerCode.load();
        return sdk;
      },
      (line) => console.log(line),
      (line) => console.warn(line),
    );
  });
}

export function adsServices(): AdsService {
  return {
    createInterstitialManager: () =>
      new DeferredInterstitialManager(() => {
        const code = interstitialManagerCode.current;
        // Ads made ready without the manager's code (not through `installAdsSdk`): fetch it now.
        if (!code && adsRuntime.adsReady) void interstitialManagerCode.preload();
        return code && new code.InterstitialManager({ runtime: adsRuntime, now: () => Date.now() });
      }),
    bannerManager,
  };
}
