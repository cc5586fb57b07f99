// The browser's test ads: the interstitial is a modal full-screen "Test ad" closed by "Close ad",
// keeping the focus while shown and giving it back after; loads and shows fail on request.
import { afterEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import type { FullScreenContentCallback, InterstitialAd } from "../sdk";
import { DEFAULT_TEST_ADS, pageBehaviour, type TestAdsBehaviour, TestAdsSdk } from "./testAdsSdk";

/**
 * Undo steps that helpers add as they create things, so a test that fails halfway still leaves the
 * shared page as it found it.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the steps over, so none of them runs again after the
  // next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  // The overrides live on the global object and would otherwise reach later calls of
  // `pageBehaviour`.
  Reflect.deleteProperty(globalThis, "gigglecallTestAds");
});

function sdk(behaviour: Partial<TestAdsBehaviour> = {}) {
  // A delay of 0 still goes through a timer, so load results arrive after the call returns, as
  // they do with the default delay.
  return new TestAdsSdk(() => ({ ...DEFAULT_TEST_ADS, loadDelayMs: 0, ...behaviour }));
}

function loadInterstitial(ads: TestAdsSdk) {
  // The SDK's error is a plain object; wrapping it in an `Error` lets `rejects.toThrow` match on
  // its message.
  return new Promise<InterstitialAd>((resolve, reject) =>
    ads.loadInterstitial(
      "ca-app-pub-1/1",
      { nonPersonalizedAds: true },
      { onAdLoaded: resolve, onAdFailedToLoad: (error) => reject(new Error(error.message)) },
    ),
  );
}

function recordCallbacks(ad: InterstitialAd): string[] {
  const calls: string[] = [];
  const callback: FullScreenContentCallback = {
    onAdImpression: () => calls.push("impression"),
    onAdDismissedFullScreenContent: () => calls.push("dismissed"),
    onAdFailedToShowFullScreenContent: (error) => calls.push(`failed: ${error.message}`),
  };
  ad.fullScreenContentCallback = callback;
  // Disposing also closes a dialog that the test leaves open, as the one that shows an ad twice
  // does.
  cleanups.push(() => ad.dispose());
  return calls;
}

function openerButton(): HTMLButtonElement {
  const button = document.createElement("button");
  button.textContent = "Open page";
  document.body.append(button);
  cleanups.push(() => button.remove());
  // The ad remembers whichever element has the focus when it is shown, so the button must hold it
  // beforehand.
  button.focus();
  return button;
}

describe("test interstitial", () => {
  it("is shown full screen with the focus on its close control, and gives the focus back", async () => {
    const opener = openerButton();
    const ad = await loadInterstitial(sdk());
    const calls = recordCallbacks(ad);
    ad.show();
    const dialog = page.getByRole("dialog", { name: "Test ad" });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByRole("heading", { name: "Test ad" })).toBeVisible();
    const box = dialog.element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([window.innerWidth, window.innerHeight]);
    const close = page.getByRole("button", { name: "Close ad" });
    expect(document.activeElement).toBe(close.element());
    // The impression is queued on a timer by `show()`, so it has to be waited for.
    await vi.waitFor(() => expect(calls).toEqual(["impression"]));

    await userEvent.tab();
    await userEvent.tab({ shift: true });
    // Both directions are tried because the ad cancels every Tab press and puts the focus back on
    // the close control.
    expect(document.activeElement).toBe(close.element());

    await close.click();
    // No waiting here: the click handler closes the dialog and calls the callback in the same
    // turn.
    expect(calls).toEqual(["impression", "dismissed"]);
    expect(document.querySelector("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it("closes with the Escape key as with its close control", async () => {
    const ad = await loadInterstitial(sdk());
    const calls = recordCallbacks(ad);
    ad.show();
    await expect.element(page.getByRole("dialog", { name: "Test ad" })).toBeVisible();
    await userEvent.keyboard("{Escape}");
    // One `dismissed` is expected however the key press reaches the ad, since both ways of closing
    // do nothing once the dialog is gone.
    await vi.waitFor(() => expect(calls).toEqual(["impression", "dismissed"]));
    expect(document.querySelector("dialog")).toBeNull();
  });

  it("fails to show when told to, and when shown twice", async () => {
    const failing = await loadInterstitial(sdk({ failShow: true }));
    const failingCalls = recordCallbacks(failing);
    failing.show();
    await vi.waitFor(() => expect(failingCalls).toEqual(["failed: Internal error"]));
    // The failure is decided before the dialog is built, so none ever enters the page.
    expect(document.querySelector("dialog")).toBeNull();

    const ad = await loadInterstitial(sdk());
    const calls = recordCallbacks(ad);
    ad.show();
    // The first call queued its impression and this one queues the failure behind it with the same
    // delay, which fixes the order expected below. The first dialog stays open.
    ad.show();
    await vi.waitFor(() =>
      expect(calls).toEqual(["impression", "failed: The ad has already been shown"]),
    );
  });

  it.each([
    [{ fill: false }, "No fill"],
    [{ failLoad: true }, "Network error"],
  ])("fails to load with %o", async (behaviour, message) => {
    // Each case changes one setting and leaves the other at its default, so each message comes
    // from its own branch.
    await expect(loadInterstitial(sdk(behaviour))).rejects.toThrow(message);
  });
});

describe("test banner", () => {
  it("draws a marked test ad into its box once loaded, and removes it when disposed", async () => {
    const box = document.createElement("div");
    box.style.cssText = "width:320px;height:50px";
    document.body.append(box);
    cleanups.push(() => box.remove());
    const heard: string[] = [];
    const banner = sdk().createBanner({
      adUnitId: "ca-app-pub-1/2",
      size: { width: 320, height: 50 },
      request: { nonPersonalizedAds: true },
      listener: {
        onAdLoaded: () => heard.push("loaded"),
        onAdImpression: () => heard.push("impression"),
      },
    });
    banner.attach(box);
    // Attaching before the load only stores the box; drawing waits until the ad is loaded.
    expect(box.childElementCount).toBe(0);
    banner.load();
    // The listener hears of the load before the view is drawn, and the impression comes from the
    // drawing itself.
    await vi.waitFor(() => expect(heard).toEqual(["loaded", "impression"]));
    const view = page.getByRole("img", { name: "Test ad" });
    await expect.element(view).toBeVisible();
    expect(view.element().getBoundingClientRect().width).toBe(320);
    banner.dispose();
    expect(box.childElementCount).toBe(0);
  });

  it("stays empty without a fill", async () => {
    const box = document.createElement("div");
    const failed = vi.fn();
    const banner = sdk({ fill: false }).createBanner({
      adUnitId: "ca-app-pub-1/2",
      size: { width: 320, height: 50 },
      request: { nonPersonalizedAds: true },
      listener: { onAdFailedToLoad: failed },
    });
    banner.attach(box);
    banner.load();
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith({ code: 3, message: "No fill" }));
    // A failed load never marks the banner as loaded, so the attached box gets no view.
    expect(box.childElementCount).toBe(0);
  });
});

describe("page settings", () => {
  it("takes the page's overrides of the right type and ignores the rest", () => {
    // One value of each kind: `fill` is a boolean and is taken although it is false, `failShow` is
    // a string where a boolean belongs and falls back to its default, and 5 is a valid number.
    Reflect.set(globalThis, "gigglecallTestAds", { fill: false, failShow: "yes", loadDelayMs: 5 });
    expect(pageBehaviour()).toEqual({ ...DEFAULT_TEST_ADS, fill: false, loadDelayMs: 5 });
  });
});
