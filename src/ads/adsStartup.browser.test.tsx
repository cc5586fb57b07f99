// Ads as start-up wires them, with the app's own managers and usage reporter over a scripted SDK:
// on Android below API level 20 no ad is loaded or shown, while the start-up ping still goes out.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appPageKinds } from "../appPageKinds";
import type { AppDescriptor } from "../core/descriptor";
import { inertServices } from "../core/inertServices";
import type { AppServices } from "../core/services";
import { type StartedApp, startApp } from "../core/startup";
import { resetUsageReporterForTests, startUsageReporter } from "../telemetry/usageReporter";
import { FakeHistory } from "../testing/fakeHistory";
import { appDescriptor, PLAYER_ROUTE, playerPage } from "../testing/fixtures";
import { memoryPreferences } from "../testing/preferences";
import { adsRuntime } from "./adsRuntime";
import { bannerManager, resetBannerManagerForTests } from "./bannerManager";
import { interstitialManagerCode } from "./deferredInterstitialManager";
import { adsServices } from "./index";
import { FakeAdsSdk } from "./testing/fakeAdsSdk";

/**
 * Shared by all tests because the app's single runtime is initialised once, in `beforeAll`, and
 * keeps this object. Its records are therefore emptied in place between tests, not replaced by a
 * new SDK.
 */
const sdk = new FakeAdsSdk();
const started: { app: StartedApp; container: HTMLElement }[] = [];

beforeAll(async () => {
  // As `installAdsSdk` has it: the interstitial manager's code is there before ads are ready.
  await interstitialManagerCode.load();
  await adsRuntime.initialise(
    async () => sdk,
    () => {},
  );
});

// Takes down what each test started, also when its checks failed, since apps are recorded as soon
// as they start. Emptying `started` with `splice` keeps an app from being unmounted twice.
// Resetting the banner manager matters as much: units added at one API level would otherwise still
// be there for the next.
afterEach(async () => {
  for (const { app, container } of started.splice(0)) {
    const running = await app.shell;
    running.root.unmount();
    running.shell.navigator.dispose();
    container.remove();
  }
  resetUsageReporterForTests();
  resetBannerManagerForTests();
  // Comes after the unmounting above, so the records are cleared once the banners on screen have
  // been released.
  sdk.loads.splice(0);
  sdk.banners.splice(0);
});

/**
 * The API level is the only thing that differs between calls, so a difference in ads between two
 * runs comes from how start-up treats that level.
 */
async function startOnAndroid(apiLevel: number) {
  const pings: string[] = [];
  const descriptor: AppDescriptor = appDescriptor({ analyticsUserId: undefined });
  const services: AppServices = {
    ...inertServices(() => descriptor),
    pageKinds: appPageKinds,
    device: { platform: "android", androidApiLevel: async () => apiLevel },
    preferences: memoryPreferences(),
    ads: adsServices(),
    createUsageReporter: (settings, manager) =>
      startUsageReporter(settings, manager, {
        // Keeps pings off the network and records their addresses; the reply is an empty JSON
        // object.
        httpGet: async (url) => {
          pings.push(url);
          return new Response("{}");
        },
        now: () => Date.now(),
        // Drops the task it is given and returns a cancel function that does nothing, so no ping
        // can come from a timer.
        schedule: () => () => {},
        random: Math.random,
        print: () => {},
        lifecycle: undefined,
      }),
  };
  const container = document.createElement("div");
  // Gives the app the whole viewport, so pages are laid out at a real size.
  container.style.cssText = "position:fixed;inset:0";
  document.body.append(container);
  const app = await startApp(services, { container, history: new FakeHistory() });
  started.push({ app, container });
  const running = await app.shell;
  return { app, running, pings, container };
}

describe("ads at start-up", () => {
  // The two rows sit on either side of the limit: 19 is the last level without ads and 20 the
  // first with them.
  it.each([
    [19, false],
    [20, true],
  ])("on Android API level %i shows ads: %s; the ping is sent either way", async (level, ads) => {
    const { app, running, pings, container } = await startOnAndroid(level);
    await vi.waitFor(() => expect(pings).toHaveLength(1));
    expect(new URL(pings[0]).pathname).toBe("/v3/ping/");

    // The slot's outer element is drawn with or without a banner, so waiting for it shows that a
    // page is up at both levels.
    await vi.waitFor(() => expect(container.querySelector("[data-banner-slot]")).not.toBeNull());
    const navigator = running.shell.navigator;
    // Each round opens the player through the coordinator, which is where the managers take part
    // in an opening, then pops it so that the next round starts from the same page.
    for (let i = 0; i < 2; i++) {
      await app.coordinator.open(navigator, playerPage());
      expect(navigator.top?.route).toBe(PLAYER_ROUTE);
      navigator.pop();
    }
    // The runtime is ready at both levels, so at 19 the absence of ads has to come from start-up
    // adding no units.
    expect(bannerManager().units.length > 0).toBe(ads);
    expect(sdk.loads.length > 0).toBe(ads);
    // Banners are created in an effect after drawing, so at level 20 they may need a moment. At 19
    // the count is already zero and this passes at once.
    await vi.waitFor(() => expect(sdk.banners.length > 0).toBe(ads));
    expect(container.querySelector("[data-banner-host]") !== null).toBe(ads);
  });
});
