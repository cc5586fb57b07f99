/*
 * Runs the deferred interstitial manager against a real one built over a fake ads SDK. Settings
 * made early are kept, and openings pass through while the factory yields nothing. The first
 * opening after the code arrives makes the manager, replays the kept settings into it and forwards
 * the opening. From then on setters reach the real manager directly.
 */
import { describe, expect, it, vi } from "vitest";
import { InterstitialAdUnit } from "../core/descriptor";
import type { UsageReporterService } from "../core/services";
import { playerPage } from "../testing/fixtures";
import { DeferredInterstitialManager } from "./deferredInterstitialManager";
import { InterstitialManager } from "./interstitialManager";
import { FakeAdsSdk } from "./testing/fakeAdsSdk";

const page = playerPage();
const reporter: UsageReporterService = {
  ping: async () => {},
  reportInterstitialShown: vi.fn(async () => {}),
  interstitialsAllowed: true,
  isNetworkEnabled: () => true,
};

describe("deferred interstitial manager", () => {
  it("holds no opening before its code, then hands everything kept to the manager it makes", () => {
    const sdk = new FakeAdsSdk();
    const runtime = { adsReady: false, sdk: undefined as FakeAdsSdk | undefined };
    let codeArrived = false;
    const made: InterstitialManager[] = [];
    const deferred = new DeferredInterstitialManager(() => {
      if (!codeArrived) return undefined;
      const manager = new InterstitialManager({ runtime, now: () => 1_000_000 });
      made.push(manager);
      return manager;
    });
    const unit = new InterstitialAdUnit("ca-app-pub-1/1");
    deferred.addUnit(unit);
    deferred.minInterval = 60_000;
    deferred.setNavigationCountRule(false, 3);
    deferred.attachReporter(reporter);

    const proceed = vi.fn();
    expect(deferred.beforeOpen(page, proceed)).toBe(false);
    // Like `beforeOpen`, this asks the factory for a manager; the empty `made` below shows that
    // neither call got one.
    deferred.afterOpen(page);
    expect(deferred.minInterval).toBe(60_000);
    expect(made).toHaveLength(0);

    // The SDK and the manager's code have come: ads are ready.
    codeArrived = true;
    Object.assign(runtime, { adsReady: true, sdk });
    // Still not held: this opening makes the manager and starts the first load, so no ad is ready
    // yet. The interval does not stop the load, as 1,000,000 less a `lastShownAt` of 0 is well
    // past 60,000.
    expect(deferred.beforeOpen(page, proceed)).toBe(false);
    expect(made).toHaveLength(1);
    const [manager] = made;
    expect(manager.units).toEqual([unit]);
    expect(manager.minInterval).toBe(60_000);
    expect(manager.countRule).toMatchObject({ enabled: false, threshold: 3 });
    expect(sdk.loads.map((load) => load.adUnitId)).toEqual(["ca-app-pub-1/1"]);

    // Settings after that go straight to it; the loaded ad holds the next opening.
    deferred.minInterval = 0;
    expect(manager.minInterval).toBe(0);
    const ad = sdk.lastLoad("ca-app-pub-1/1").succeed();
    expect(deferred.beforeOpen(page, proceed)).toBe(true);
    ad.callback.onAdDismissedFullScreenContent();
    // Once, although three openings passed the same function: the first two answered false, so the
    // manager never kept it for them.
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(1);
  });
});
