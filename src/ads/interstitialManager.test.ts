/*
 * Drives the interstitial manager through whole openings, with a fake SDK whose loads the test
 * completes by hand and a clock that moves only when the test moves it. A typical case opens once
 * to start a load, lets that load succeed, opens again to have the ad shown, then fires the ad's
 * callback to release the held page. The last group puts the manager behind the navigation
 * coordinator, to check when the route is really pushed.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { InterstitialAdUnit, type PageDescriptor } from "../core/descriptor";
import { NavigationCoordinator, type RouteNavigator } from "../core/navigation";
import type { UsageReporterService } from "../core/services";
import { playerPage } from "../testing/fixtures";
import { InterstitialManager } from "./interstitialManager";
import { FakeAdsSdk } from "./testing/fakeAdsSdk";

const page = playerPage();
const A = "ca-app-pub-1/1";
const B = "ca-app-pub-1/2";

/**
 * A reporter whose two switches a test can flip midway. A network missing from `switches` counts
 * as enabled, so only an explicit false turns it off.
 */
class Reporter implements UsageReporterService {
  interstitialsAllowed = true;
  readonly switches = new Map<string, boolean>();
  readonly reportInterstitialShown = vi.fn(async () => {});
  ping = async () => {};
  isNetworkEnabled(network: string): boolean {
    return this.switches.get(network) ?? true;
  }
}

let sdk: FakeAdsSdk;
/**
 * The manager keeps a reference to this object, so a test changes its fields; assigning a new
 * object after `manager()` would not reach the manager already made.
 */
let runtime: { adsReady: boolean; sdk: FakeAdsSdk | undefined };
let now: number;
let reporter: Reporter;

function manager(unitIds: string[] = [A], minInterval = 60_000) {
  // The clock is a closure over the outer `now`, so a later `now += …` is seen by a manager that
  // already exists.
  const made = new InterstitialManager({ runtime, now: () => now });
  const units = unitIds.map((id) => new InterstitialAdUnit(id));
  for (const unit of units) made.addUnit(unit);
  made.minInterval = minInterval;
  made.attachReporter(reporter);
  return { manager: made, units };
}

/** Opens `target` through `manager`; answers whether it took over, and counts proceeds. */
function open(m: InterstitialManager, target: PageDescriptor = page) {
  const proceed = vi.fn();
  return { takenOver: m.beforeOpen(target, proceed), proceed };
}

beforeEach(() => {
  sdk = new FakeAdsSdk();
  runtime = { adsReady: true, sdk };
  now = 1_000_000;
  reporter = new Reporter();
});

describe("interstitial decision", () => {
  it("starts a load at the first opening and shows the ad at the next, holding the page", () => {
    const { manager: m, units } = manager();
    const first = open(m);
    expect(first.takenOver).toBe(false);
    // The request flag is the negation of the unit's `personalised`, so a unit nobody has touched
    // asks for non-personalised ads.
    expect(sdk.loads.map((l) => [l.adUnitId, l.request.nonPersonalizedAds])).toEqual([[A, true]]);
    expect(units[0]).toMatchObject({ loading: true, loaded: false });

    // A second opening while it loads starts no second load.
    expect(open(m).takenOver).toBe(false);
    expect(sdk.loads).toHaveLength(1);

    const ad = sdk.lastLoad(A).succeed();
    expect(units[0]).toMatchObject({ loading: false, loaded: true, ad });
    const second = open(m);
    expect(second.takenOver).toBe(true);
    expect(ad.shows).toBe(1);
    // The flag drops as the ad is shown, not when it closes, so the same ad cannot be offered to
    // another opening in between.
    expect(units[0].loaded).toBe(false);
    expect(m.lastShownAt).toBe(now);
    expect(second.proceed).not.toHaveBeenCalled();

    ad.callback.onAdImpression();
    expect(reporter.reportInterstitialShown).toHaveBeenCalledTimes(1);
    ad.callback.onAdDismissedFullScreenContent();
    // Dismissal clears the held function before calling it, then disposes the ad, empties the unit
    // and loads again; the checks below follow those effects.
    expect(second.proceed).toHaveBeenCalledTimes(1);
    expect(m.heldProceed).toBeUndefined();
    expect(ad.disposed).toBe(true);
    expect(units[0].ad).toBeUndefined();
    // A new ad of the same unit loads at once.
    expect(sdk.loads).toHaveLength(2);
    expect(units[0].loading).toBe(true);
  });

  it("opens the held page when a ready ad fails to show, and loads the unit again", () => {
    const { manager: m, units } = manager();
    open(m);
    const ad = sdk.lastLoad(A).succeed();
    const opening = open(m);
    expect(opening.takenOver).toBe(true);
    // A failed show ends in the same steps as a dismissal. Only the impression callback reports to
    // the service, so nothing is reported here.
    ad.callback.onAdFailedToShowFullScreenContent({ code: 0, message: "Internal error" });
    expect(opening.proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(units[0].ad).toBeUndefined();
    expect(sdk.loads).toHaveLength(2);
    expect(reporter.reportInterstitialShown).not.toHaveBeenCalled();
  });

  it("goes straight to the page within the minimum interval, and shows again once it has passed", () => {
    const { manager: m } = manager([A], 60_000);
    open(m);
    const first = sdk.lastLoad(A).succeed();
    // lastShownAt is still 0: the first ready ad is shown.
    expect(open(m).takenOver).toBe(true);
    first.callback.onAdDismissedFullScreenContent();
    const second = sdk.lastLoad(A).succeed();

    // The first ad was shown at 1,000,000. At 1,059,999 the difference is 59,999, below 60,000, so
    // the page opens at once; one millisecond later it equals the interval, which is enough.
    now += 59_999;
    expect(open(m).takenOver).toBe(false);
    now += 1;
    expect(open(m).takenOver).toBe(true);
    expect(second.shows).toBe(1);
    second.callback.onAdDismissedFullScreenContent();
    sdk.lastLoad(A).succeed();

    // The interval as a ping answer changes it.
    m.minInterval = 10_000;
    // The second ad was shown at 1,060,000, so 1,070,000 is exactly the new interval later. Under
    // the old one this opening would have passed straight through.
    now += 10_000;
    expect(open(m).takenOver).toBe(true);
  });

  it.each([
    ["no ad placement on the page", { interstitialPlacements: [] }, () => {}],
    ["another placement tag", { interstitialPlacements: ["otherNetwork"] }, () => {}],
    [
      "ads not ready",
      {},
      () => {
        runtime.adsReady = false;
      },
    ],
  ])("with %s neither loads nor holds", (_name, pageChange, setUp) => {
    const { manager: m, units } = manager();
    // A ready ad from before the change.
    open(m);
    sdk.lastLoad(A).succeed();
    setUp();
    const opening = open(m, { ...page, ...pageChange } as PageDescriptor);
    expect(opening.takenOver).toBe(false);
    expect(units[0].loaded).toBe(true);
    // The one load is from the opening before the change. A wrong placement returns before the
    // units are looked at, while unready ads skip each unit ahead of its load step.
    expect(sdk.loads).toHaveLength(1);
  });

  it.each([
    [
      "the service switched interstitials off",
      () => {
        reporter.interstitialsAllowed = false;
      },
    ],
    ["the admob switch is off", () => void reporter.switches.set("admob", false)],
  ])("keeps a ready ad unshown when %s, but loads", (_name, switchOff) => {
    const { manager: m, units } = manager([A, B]);
    switchOff();
    open(m);
    sdk.lastLoad(A).succeed();
    expect(open(m).takenOver).toBe(false);
    expect(units[0].loaded).toBe(true);
    // Permission to show is checked after the load step, so both units were requested at the first
    // opening. The second adds nothing: A is loaded and B is still loading.
    expect(sdk.loads.map((l) => l.adUnitId)).toEqual([A, B]);
    reporter.interstitialsAllowed = true;
    reporter.switches.clear();
    // The refused openings left `lastShownAt` alone, so the kept ad shows as soon as both switches
    // allow it.
    expect(open(m).takenOver).toBe(true);
  });

  it("prefers a ready unit other than the last shown; the last one is the fallback", () => {
    // An interval of 0 lets openings follow each other without moving the clock, leaving the
    // choice of unit as the only thing tested.
    const { manager: m, units } = manager([A, B], 0);
    open(m);
    const a1 = sdk.lastLoad(A).succeed();
    const b1 = sdk.lastLoad(B).succeed();
    expect(open(m).takenOver).toBe(true);
    expect([a1.shows, b1.shows]).toEqual([1, 0]);
    a1.callback.onAdDismissedFullScreenContent();
    // Closing the first ad started this load, so A and B are both ready for the next opening.
    const a2 = sdk.lastLoad(A).succeed();

    // A was shown last: B goes first although A comes first in the list.
    expect(open(m).takenOver).toBe(true);
    expect([a2.shows, b1.shows]).toEqual([0, 1]);
    expect(m.lastShownUnit).toBe(units[1]);
    b1.callback.onAdDismissedFullScreenContent();

    // Only A is ready now (B is loading): A is shown, and stays the last shown.
    expect(open(m).takenOver).toBe(true);
    expect(a2.shows).toBe(1);
    a2.callback.onAdDismissedFullScreenContent();
    // A's third load is still pending here, which leaves B as the only ready unit.
    sdk.lastLoad(B).succeed();
    expect(open(m).takenOver).toBe(true);
    expect(m.lastShownUnit).toBe(units[1]);
  });

  it("with one unit shows the same unit again at the next opening past the interval", () => {
    const { manager: m, units } = manager([A], 60_000);
    open(m);
    const first = sdk.lastLoad(A).succeed();
    expect(open(m).takenOver).toBe(true);
    first.callback.onAdDismissedFullScreenContent();
    const second = sdk.lastLoad(A).succeed();
    now += 60_000;
    // The only unit is also the last shown, so the loop merely notes it as the fallback, and it is
    // shown after the loop ends.
    expect(open(m).takenOver).toBe(true);
    expect(second.shows).toBe(1);
    expect(m.lastShownUnit).toBe(units[0]);
  });

  it("after a failed load starts a new one at the next opening", () => {
    const { manager: m, units } = manager();
    open(m);
    sdk.lastLoad(A).fail();
    expect(units[0]).toMatchObject({ loading: false, loaded: false, ad: undefined });
    expect(open(m).takenOver).toBe(false);
    // A failure only clears the unit's flags. Nothing retries by itself; the next opening finds
    // the unit neither loaded nor loading and asks again.
    expect(sdk.loads).toHaveLength(2);
  });

  it("asks for personalised ads only once the consent answer said so", () => {
    const { manager: m, units } = manager();
    units[0].personalised = true;
    open(m);
    expect(sdk.lastLoad(A).request.nonPersonalizedAds).toBe(false);
  });

  it("does not offer an ad while an enabled navigation-count rule is below its threshold", () => {
    const { manager: m } = manager();
    m.setNavigationCountRule(true, 3);
    open(m);
    // The rule's count starts at 0, and 0 is below 3, so the opening returns before the loop over
    // the units: not even a load is started.
    expect(sdk.loads).toHaveLength(0);
    m.setNavigationCountRule(false, 3);
    open(m);
    sdk.lastLoad(A).succeed();
    expect(open(m).takenOver).toBe(true);
  });
});

describe("with the navigation coordinator", () => {
  it("pushes the page only once the ad is closed; the later listeners still run", () => {
    const { manager: m } = manager();
    const pushed: string[] = [];
    const navigator: RouteNavigator = {
      push: (route) => void pushed.push(route),
      pop() {},
      canPop: () => true,
    };
    const later = { beforeOpen: vi.fn(() => false), afterOpen: vi.fn() };
    const coordinator = new NavigationCoordinator();
    coordinator.register(m);
    coordinator.register(later);

    void coordinator.open(navigator, page);
    // The opening is not awaited, so the push has to happen within the call itself when no
    // listener holds the page.
    expect(pushed).toEqual([page.route]);
    const ad = sdk.lastLoad(A).succeed();

    void coordinator.open(navigator, page);
    expect(pushed).toEqual([page.route]);
    // The second listener is asked even though the first has taken the opening over, but its
    // `afterOpen` has to wait for the actual push, hence one call so far.
    expect(later.beforeOpen).toHaveBeenCalledTimes(2);
    expect(later.afterOpen).toHaveBeenCalledTimes(1);
    ad.callback.onAdDismissedFullScreenContent();
    expect(pushed).toEqual([page.route, page.route]);
    expect(later.afterOpen).toHaveBeenCalledTimes(2);
  });
});
