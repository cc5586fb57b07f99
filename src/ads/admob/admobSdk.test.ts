// The AdMob adapter over a fake plugin whose events, like the real one's, belong to no ad.
import type { AdMobPlugin } from "@capacitor-community/admob";
import { describe, expect, it, vi } from "vitest";
import { BANNER_SIZE } from "../sdk";
import { ADMOB_ADAPTER, AdmobSdk } from "./admobSdk";

/**
 * Records plugin calls in order as name and argument, keeping only the ad ID for `showBanner`. Its
 * `emit` calls every listener of an event without saying which ad it concerns, so telling ads
 * apart is left wholly to the adapter.
 */
function fakePlugin() {
  const listeners = new Map<string, Set<(info?: unknown) => void>>();
  const calls: unknown[][] = [];
  // Held in a variable and read at call time, so `failPrepare` can turn later loads into failures
  // after the adapter has already been given the plugin.
  let prepare: () => Promise<unknown> = async () => ({ adUnitId: "x" });
  const plugin = {
    initialize: async (options: unknown) => void calls.push(["initialize", options]),
    showBanner: async (options: { adId: string }) => void calls.push(["showBanner", options.adId]),
    removeBanner: async () => void calls.push(["removeBanner"]),
    prepareInterstitial: (options: unknown) => {
      calls.push(["prepareInterstitial", options]);
      return prepare();
    },
    showInterstitial: async () => void calls.push(["showInterstitial"]),
    // The listener is in the set as soon as this is called, before the returned promise settles,
    // so an event emitted straight afterwards still reaches it.
    addListener: async (event: string, listener: (info?: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    },
  };
  return {
    plugin: plugin as unknown as AdMobPlugin,
    calls,
    emit: (event: string, info?: unknown) => {
      for (const listener of listeners.get(event) ?? []) listener(info);
    },
    failPrepare: (error: unknown) => {
      prepare = () => Promise.reject(error);
    },
  };
}

const banner = (sdk: AdmobSdk, adUnitId: string, onAdLoaded = () => {}) =>
  sdk.createBanner({
    adUnitId,
    size: BANNER_SIZE,
    request: { nonPersonalizedAds: true },
    listener: { onAdLoaded },
  });

describe("AdmobSdk", () => {
  it("starts the SDK, in test mode when test ads are on", async () => {
    const fake = fakePlugin();
    const status = await new AdmobSdk(fake.plugin, { testing: true }).initialize();
    // The plugin's own `initialize` yields no adapter statuses; the adapter makes up this single
    // entry once that call has succeeded.
    expect([...status.adapterStatuses.keys()]).toEqual([ADMOB_ADAPTER]);
    expect(fake.calls).toEqual([["initialize", { initializeForTesting: true }]]);
  });

  // Two banners are live at once, as when one page lies over another. The order of `load` calls
  // decides which is on top: the last one loaded owns the native banner.
  it("shows the newest page's banner and gives it back to the page below when that one closes", async () => {
    const fake = fakePlugin();
    const sdk = new AdmobSdk(fake.plugin, { testing: false });
    const dashboardLoaded = vi.fn();
    const playerLoaded = vi.fn();
    const dashboard = banner(sdk, "dashboard", dashboardLoaded);
    dashboard.load();
    const player = banner(sdk, "player", playerLoaded);
    player.load();
    await vi.waitFor(() => expect(fake.calls.length).toBe(2));
    // Both banners listen for this event and both listeners run. Only the last live banner passes
    // it on, so the player's callback fires and the dashboard's stays silent.
    fake.emit("bannerAdLoaded");
    await vi.waitFor(() => expect(playerLoaded).toHaveBeenCalledOnce());
    expect(dashboardLoaded).not.toHaveBeenCalled();
    // The player was on top, so its disposal shows the dashboard again, which is the third call
    // below. The dashboard then goes with no banner beneath it, and that leads to `removeBanner`.
    player.dispose();
    dashboard.dispose();
    expect(fake.calls).toEqual([
      ["showBanner", "dashboard"],
      ["showBanner", "player"],
      ["showBanner", "dashboard"],
      ["removeBanner"],
    ]);
  });

  it("tells an interstitial's load, impression and dismissal, and a failed load", async () => {
    const fake = fakePlugin();
    const sdk = new AdmobSdk(fake.plugin, { testing: false });
    const events: string[] = [];
    // Turns the callback pair into a promise: a load yields the ad itself, and a failure rejects
    // and ends the test.
    const ad = await new Promise<import("../sdk").InterstitialAd>((resolve, reject) =>
      sdk.loadInterstitial(
        "unit",
        { nonPersonalizedAds: false },
        {
          onAdLoaded: resolve,
          onAdFailedToLoad: reject,
        },
      ),
    );
    ad.fullScreenContentCallback = {
      onAdImpression: () => events.push("impression"),
      onAdDismissedFullScreenContent: () => events.push("dismissed"),
      onAdFailedToShowFullScreenContent: () => events.push("failed"),
    };
    ad.show();
    // `show` registers its listeners before it calls the plugin, so once this call is recorded the
    // events emitted next will be heard.
    await vi.waitFor(() => expect(fake.calls).toContainEqual(["showInterstitial"]));
    fake.emit("interstitialAdShowed");
    fake.emit("interstitialAdDismissed");
    ad.dispose();
    // Disposal removes the listeners only in a later microtask, so this immediate event may still
    // reach them. It goes unheard because `dispose` cleared the callback object at once, and
    // `events` must not gain a second "dismissed".
    fake.emit("interstitialAdDismissed");
    expect(events).toEqual(["impression", "dismissed"]);

    // A plain object rather than an `Error`: the adapter keeps a numeric `code` and a string
    // `message` as they are, so the result equals the input.
    fake.failPrepare({ code: 3, message: "No fill" });
    const error = await new Promise((resolve) =>
      sdk.loadInterstitial(
        "unit",
        { nonPersonalizedAds: false },
        {
          // Resolving here too makes an unexpected success fail the comparison below instead of
          // leaving the promise pending until the test times out.
          onAdLoaded: () => resolve("loaded"),
          onAdFailedToLoad: resolve,
        },
      ),
    );
    expect(error).toEqual({ code: 3, message: "No fill" });
  });
});
