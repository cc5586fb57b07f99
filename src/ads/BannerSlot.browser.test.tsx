// The banner slot in a real layout: nothing before the ads SDK is ready or where the page places
// no banner; then one 320 × 50 banner per mount, centred under a thin top border, below the
// page content.
import { Box } from "@mui/material";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { setDebugLog } from "../core/debugLog";
import { BannerAdUnit, type PageDescriptor } from "../core/descriptor";
import { appDescriptor, entry, playerPage } from "../pages/testing/fixtures";
import { cleanupPages, renderPage } from "../pages/testing/harness";
import { AdsRuntime } from "./adsRuntime";
import { BannerSlot } from "./BannerSlot";
import { BannerManager } from "./bannerManager";
import { FakeAdsSdk } from "./testing/fakeAdsSdk";

const player = playerPage("audioplayer_1613493801_aaaaaaaaaa", "Cats", ["audio"]);
const app = appDescriptor([entry(player)]);

let sdk: FakeAdsSdk;
let runtime: AdsRuntime;
let manager: BannerManager;
let debugLines: string[];

// Each test gets its own SDK, runtime and manager, handed to the slot as props, so neither
// readiness nor banner counts carry over and the process-wide instances stay out of play. The
// manager starts with one unit, which makes the random choice certain unless a test adds another.
beforeEach(() => {
  sdk = new FakeAdsSdk();
  runtime = new AdsRuntime();
  manager = new BannerManager();
  manager.addUnit(new BannerAdUnit("ca-app-pub-1/10"));
  debugLines = [];
  // The debug sink is not passed as a prop but set globally, so `afterEach` has to put a no-op
  // back; otherwise later lines would still go to this array.
  setDebugLog((line) => debugLines.push(line));
});

afterEach(() => {
  cleanupPages();
  setDebugLog(() => {});
});

/**
 * Resolves once `initialise` has run to its end, by which time `readiness` is already true. The
 * no-op printer also stands in for the warning printer, so a failed start would show here only as
 * a banner that never appears.
 */
const ready = () =>
  runtime.initialise(
    async () => sdk,
    () => {},
  );

/** A page scaffold with content that fills it, and the slot under test at the bottom. */
function Screen(props: { page: PageDescriptor; random?: () => number }) {
  // Changing this state renders `Screen` again and `BannerSlot` with it, while the page, runtime
  // and manager it receives stay the same objects.
  const [redraws, setRedraws] = useState(0);
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box data-content="" sx={{ flex: 1, minHeight: 0 }}>
        <button type="button" onClick={() => setRedraws(redraws + 1)}>
          Redraw {redraws}
        </button>
      </Box>
      <BannerSlot page={props.page} runtime={runtime} manager={manager} random={props.random} />
    </Box>
  );
}

/**
 * The slot's outer element is rendered in every case, hence the non-null assertion. The host
 * exists only while a banner box is mounted, so its absence is how the tests recognise an empty
 * slot.
 */
const slot = () => document.querySelector<HTMLElement>("[data-banner-slot]")!;
const host = () => document.querySelector<HTMLElement>("[data-banner-host]");

describe("banner slot", () => {
  it("shows nothing before the SDK is ready, then one centred 320 × 50 banner below the content", async () => {
    renderPage(<Screen page={player} />, { app, width: 390, height: 700 });
    await expect.element(page.getByRole("button", { name: "Redraw 0" })).toBeVisible();
    expect(slot().getBoundingClientRect().height).toBe(0);
    expect(sdk.banners).toHaveLength(0);

    // Awaiting this only flips the readiness holder. React draws the banner box afterwards, so the
    // host has to be polled for.
    await ready();
    await vi.waitFor(() => expect(host()).not.toBeNull());
    const box = host()!.getBoundingClientRect();
    const stage = slot().parentElement!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([320, 50]);
    // With a 390 px stage the banner leaves 70 px over, so its left edge stands 35 px in.
    expect(box.left - stage.left).toBe((390 - 320) / 2);
    // The box's bottom padding is just the safe-area inset, which is zero here, so the banner
    // touches the stage's lower edge.
    expect(box.bottom).toBe(stage.bottom);
    const frame = getComputedStyle(document.querySelector("[data-banner-box]")!);
    expect(frame.borderTopStyle).toBe("solid");
    expect(frame.borderTopColor).toBe("rgb(0, 0, 0)");
    expect(frame.paddingTop).toBe("16px");
    const content = document.querySelector("[data-content]")!.getBoundingClientRect();
    expect(content.bottom).toBeLessThanOrEqual(slot().getBoundingClientRect().top);

    expect(sdk.banners).toHaveLength(1);
    const [banner] = sdk.banners;
    // A partial match, because the options also carry a listener. The flag sent to the SDK is the
    // negation of the unit's `personalised`, which is why the debug line below says false where
    // the request says true.
    expect(banner.options).toMatchObject({
      adUnitId: "ca-app-pub-1/10",
      size: { width: 320, height: 50 },
      request: { nonPersonalizedAds: true },
    });
    expect(banner.host).toBe(host());
    // The line is written once for each banner created, so comparing the whole list also shows
    // that the effect ran a single time.
    expect(debugLines).toEqual(["AdmobBanner _personalizedAds is false"]);
  });

  it("makes one banner per mount, not per redraw, and releases it when removed", async () => {
    await ready();
    const harness = renderPage(<Screen page={player} />, { app });
    await vi.waitFor(() => expect(sdk.banners).toHaveLength(1));
    await page.getByRole("button", { name: "Redraw 0" }).click();
    await page.getByRole("button", { name: "Redraw 1" }).click();
    // Waiting for the second redraw to reach the screen matters: counting banners earlier could
    // miss one created by a render still under way.
    await expect.element(page.getByRole("button", { name: "Redraw 2" })).toBeVisible();
    expect(sdk.banners).toHaveLength(1);
    harness.unmount();
    // Checked without polling, so the effect's cleanup must have run by the time `unmount`
    // returns.
    expect(sdk.banners[0].disposed).toBe(true);
  });

  it("takes a random unit among those placed", async () => {
    // Placed second, this unit has index 1. With two units, 0.99 gives floor(1.98) = 1 and picks
    // it, while 0 gives index 0 and picks the unit from `beforeEach`.
    manager.addUnit(new BannerAdUnit("ca-app-pub-1/11"));
    await ready();
    renderPage(<Screen page={player} random={() => 0.99} />, { app });
    await vi.waitFor(() => expect(sdk.banners).toHaveLength(1));
    expect(sdk.banners[0].options.adUnitId).toBe("ca-app-pub-1/11");
    // The slot keeps its unit for as long as it is mounted, so a new choice needs a fresh mount.
    // The fake keeps disposed banners in its list, so the second one is found at index 1.
    cleanupPages();
    renderPage(<Screen page={player} random={() => 0} />, { app });
    await vi.waitFor(() => expect(sdk.banners).toHaveLength(2));
    expect(sdk.banners[1].options.adUnitId).toBe("ca-app-pub-1/10");
  });

  // The table is built while tests are being collected, before `beforeEach` has assigned
  // `manager`. The third row therefore wraps its change in a function that the test body calls
  // later.
  it.each([
    ["the page shows no ads", { ...player, showAds: false }, () => {}],
    ["the page places no banner", { ...player, bannerPlacements: ["interstitial"] }, () => {}],
    ["the manager has no units", player, () => manager.units.splice(0)],
  ])("stays empty when %s", async (_name, target, change) => {
    change();
    // The SDK is made ready in each case, so an empty slot can only come from the condition named
    // in the row.
    await ready();
    renderPage(<Screen page={target} />, { app });
    await expect.element(page.getByRole("button", { name: "Redraw 0" })).toBeVisible();
    // There is no event to await for something that must not happen, so the test leaves 50 ms in
    // which an unwanted banner could still appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(host()).toBeNull();
    expect(slot().getBoundingClientRect().height).toBe(0);
    expect(sdk.banners).toHaveLength(0);
  });
});
