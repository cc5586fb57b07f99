// Start-up in a real browser: the order of the steps, the shell it starts, and what happens
// when a service fails.
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeHistory } from "../testing/fakeHistory";
import { appDescriptor, DASHBOARD_ROUTE } from "../testing/fixtures";
import { memoryPreferences } from "../testing/preferences";
import { sleep, waitUntil } from "../testing/time";
import { captureUncaughtPrints } from "../testing/uncaughtPrints";
import { ANALYTICS_ENABLED_KEY } from "./analyticsConsent";
import { setDebugLog } from "./debugLog";
import type { AppDescriptor } from "./descriptor";
import { inertServices } from "./inertServices";
import type { InterstitialManagerService } from "./services";
import { type StartedApp, startApp } from "./startup";

/**
 * Filled by start and emptied after each test, so that no running app reaches the next one.
 */
const started: StartedApp[] = [];
const cleanups: (() => void)[] = [];
/**
 * Its printed list is compared with the errors given to captureException: an uncaught error has to
 * show up in both.
 */
const uncaught = captureUncaughtPrints();

afterEach(async () => {
  // splice(0) hands over the entries and empties the list in one step. The shell is a promise,
  // awaited here because the root and the navigator come with its result.
  for (const app of started.splice(0)) {
    const running = await app.shell;
    running.root.unmount();
    running.shell.navigator.dispose();
  }
  // The containers leave the document only after the roots drawn in them are unmounted.
  for (const cleanup of cleanups.splice(0)) cleanup();
  // Start-up silences the debug log for the whole module, so console output is put back for the
  // next test.
  setDebugLog((message) => console.debug(message));
});

const waitFor = (check: () => boolean, what: string) => waitUntil(check, what, 100);

/** Services that write every call into the log the start-up trace also writes to. */
function recordingServices(log: string[], descriptor: AppDescriptor, overrides = {}) {
  const base = inertServices(() => {
    log.push("buildDescriptor");
    return descriptor;
  });
  // One shared object, so that the log can tell whether the usage reporter got this very manager,
  // and the tests can compare it with a unit's manager.
  const manager: InterstitialManagerService & { threshold?: number; units: unknown[] } = {
    name: "InterstitialManager",
    minInterval: 0,
    units: [],
    addUnit(unit) {
      log.push("interstitial.addUnit");
      this.units.push(unit);
    },
    setNavigationCountRule(enabled, threshold) {
      log.push(`interstitial.countRule ${enabled} ${threshold}`);
    },
    attachReporter() {},
    beforeOpen: () => false,
    afterOpen() {},
  };
  const services = {
    ...base,
    preferences: memoryPreferences(),
    // A fixed source makes the count rule repeatable: with 0.99, randomInt(random, 2, 5) gives the
    // 5 expected in the "interstitial.countRule" line.
    random: () => 0.99,
    crashReporting: {
      // The runner's return type is void, so whatever it starts asynchronously is not waited for;
      // "crash.initialise.end" marks only that the call itself has returned.
      async initialise(_d: AppDescriptor, appRunner: () => void) {
        log.push("crash.initialise");
        appRunner();
        log.push("crash.initialise.end");
      },
      // void drops the new length that push returns, which keeps the result undefined.
      setScope: () => void log.push("crash.setScope"),
      captureException: vi.fn(async (error: unknown) => {
        log.push(`crash.capture ${(error as Error).message}`);
      }),
    },
    createUsageReporter: (settings: AppDescriptor["analytics"], target: unknown) => {
      // Logs an identity check: "usageReporter k true" means the fixture's key k and the manager
      // made by createInterstitialManager.
      log.push(`usageReporter ${settings.apiKey} ${target === manager}`);
      return {
        ping: async () => {},
        reportInterstitialShown: async () => {},
        interstitialsAllowed: true,
        isNetworkEnabled: () => true,
      };
    },
    ads: {
      createInterstitialManager: () => {
        log.push("ads.createInterstitialManager");
        return manager;
      },
      bannerManager: () => {
        log.push("ads.bannerManager");
        return { name: "BannerManager", addUnit() {}, beforeOpen: () => false, afterOpen() {} };
      },
    },
    rating: {
      setUp: (settings: AppDescriptor["rating"]) =>
        void log.push(`rating.setUp ${settings.minDays} ${settings.remindDays}`),
      check() {},
    },
    sendAnalyticsUserId: async (userId: string) => void log.push(`analyticsUserId ${userId}`),
    registerServiceWorker: () => void log.push("registerServiceWorker"),
    ...overrides,
  };
  return { services, manager };
}

/**
 * Starts the app in a container of its own; overrides replace whole services, since they are
 * spread last over the recording ones.
 */
async function start(log: string[], descriptor = appDescriptor(), overrides = {}) {
  const { services, manager } = recordingServices(log, descriptor, overrides);
  const container = document.createElement("div");
  document.body.append(container);
  // Queued before startApp is awaited, so the container is removed even when the start fails.
  cleanups.push(() => container.remove());
  const app = await startApp(services, {
    // The "> " prefix sets trace steps apart from service calls in the shared log; the tests
    // filter on it.
    trace: (step) => log.push(`> ${step}`),
    container,
    history: new FakeHistory(),
  });
  started.push(app);
  return { app, services, manager, container };
}

describe("startApp", () => {
  it("runs the start-up steps in their order", async () => {
    const log: string[] = [];
    const descriptor = appDescriptor();
    // The spy is in place before the start, so the check below also covers anything start-up
    // itself writes to console.debug.
    const debug = vi.spyOn(console, "debug");
    const { app, manager, container } = await start(log, descriptor);
    await app.shell;
    await waitFor(() => log.includes("> firstFrame"), "the first frame");
    await waitUntil(() => log.includes("registerServiceWorker"), "the worker's registration", 400);
    // The worker is registered once the first screen is drawn, not before.
    expect(log.indexOf("registerServiceWorker")).toBeGreaterThan(log.indexOf("> firstFrame"));

    // Two chains run concurrently after the app runner has returned: the end of the
    // crash-reporting initialisation (then the scope), and the services followed by the shell.
    const crashChain = [
      "crash.initialise.end",
      "> crashReportingInitialised",
      "crash.setScope",
      "> crashReportingScope",
      "registerServiceWorker",
    ];
    // The answer arrives through a promise that initialiseServices does not await, so its place
    // among the other lines is not fixed. It is left out of both order checks and compared only
    // with "> bannerAds".
    const consentStored = "> personalised:false";
    expect(log.filter((line) => !crashChain.includes(line) && line !== consentStored)).toEqual([
      "buildDescriptor",
      "> descriptor",
      "> debugLog",
      "> zone",
      "crash.initialise",
      "> appRunner",
      "ads.createInterstitialManager",
      "> interstitialManager",
      "usageReporter k true",
      "> usageReporter",
      "> consent",
      "> extraServices",
      "interstitial.addUnit",
      "interstitial.countRule false 5",
      "> interstitialAds",
      "ads.bannerManager",
      "> bannerAds",
      "> servicesInitialised",
      "> analyticsConsentListener",
      "> shell",
      "analyticsUserId 123",
      "> analyticsUserId",
      "rating.setUp 2 3",
      "> rating",
      "> firstFrame",
    ]);
    // The second chain is checked by itself, since its lines may fall anywhere between those of
    // the first.
    expect(log.filter((line) => crashChain.includes(line))).toEqual(crashChain);
    // The consent answer is stored after the registrations.
    expect(log.indexOf(consentStored)).toBeGreaterThan(log.indexOf("> bannerAds"));
    // Listeners in their order; the units know their managers and got the consent answer.
    expect(app.coordinator.listeners.map((l) => ("name" in l ? l.name : "consent"))).toEqual([
      "InterstitialManager",
      "BannerManager",
      "consent",
    ]);
    // Taken over from the descriptor's interstitialDelayMs.
    expect(manager.minInterval).toBe(60000);
    expect(descriptor.interstitialAdUnits[0].manager).toBe(manager);
    expect(descriptor.bannerAdUnits[0].manager?.name).toBe("BannerManager");
    // The flag is false before the answer as well; the "> personalised:false" line found above is
    // what shows that the answer was stored.
    expect(descriptor.bannerAdUnits[0].personalised).toBe(false);
    // debugLog is silenced.
    const { debugLog } = await import("./debugLog");
    debugLog("AdmobBanner _personalizedAds is ");
    expect(debug).not.toHaveBeenCalled();
    // The first page is drawn, with the window title.
    expect(container.querySelector(`[data-route="${DASHBOARD_ROUTE}"]`)).not.toBeNull();
    // The window title names the first page (the home page: its title alone).
    expect(document.title).toBe("Home");
    expect(document.documentElement.lang).toBe("en-US");
    expect((await app.shell).shell.values.routeState.state.currentRoute).toBe(DASHBOARD_ROUTE);
  });

  // Empty unit lists skip both registration blocks of initialiseServices, but the interstitial
  // manager and the usage reporter are made before those checks, so their two lines stay in the
  // log.
  it("without ad units, user id or rating registers only the consent listener and calls nothing", async () => {
    const log: string[] = [];
    const descriptor = appDescriptor({
      interstitialAdUnits: [],
      bannerAdUnits: [],
      analyticsUserId: undefined,
      rating: { ...appDescriptor().rating, enabled: false },
    });
    const { app } = await start(log, descriptor);
    await app.shell;
    // The registration is the last line expected, so waiting for it means the log is complete when
    // it is compared.
    await waitUntil(() => log.includes("registerServiceWorker"), "the worker's registration", 400);
    expect(app.coordinator.listeners).toEqual([app.analyticsConsentListener]);
    expect(log.filter((line) => !line.startsWith(">"))).toEqual([
      "buildDescriptor",
      "crash.initialise",
      "ads.createInterstitialManager",
      "usageReporter k true",
      "crash.initialise.end",
      "crash.setScope",
      "registerServiceWorker",
    ]);
  });

  // The two sides of MIN_ADS_API_LEVEL: 19 is below 20 and returns before any registration,
  // leaving the consent listener alone; 20 goes on and adds the interstitial and banner managers,
  // three listeners in all.
  it.each([
    [19, false],
    [20, true],
  ])("on Android with API level %i registers ad managers: %s", async (level, ads) => {
    const log: string[] = [];
    const { app } = await start(log, appDescriptor(), {
      device: { platform: "android", androidApiLevel: async () => level },
    });
    await app.shell;
    expect(log).toContain(`> deviceInfo:${level}`);
    // The reporter is created before the API level is read, so it exists at both levels.
    expect(log).toContain("usageReporter k true");
    expect(app.coordinator.listeners.length).toBe(ads ? 3 : 1);
  });

  it("reports a failed service initialisation and still starts the shell", async () => {
    const log: string[] = [];
    const { app, container, services } = await start(log, appDescriptor(), {
      device: {
        platform: "android",
        // The rejection leaves initialiseServices at its first await, after the manager and the
        // reporter are made but before either ad manager is registered.
        androidApiLevel: () => Promise.reject(new Error("no device info")),
      },
    });
    await app.shell;
    expect(services.crashReporting.captureException).toHaveBeenCalledTimes(1);
    expect(log).toContain("crash.capture no device info");
    // The printed error has to match the reported one, and there must be no second print.
    expect(uncaught.printed).toEqual([services.crashReporting.captureException.mock.calls[0][0]]);
    await waitFor(() => container.querySelector("[data-route]") !== null, "the first page");
    expect(container.querySelector(`[data-route="${DASHBOARD_ROUTE}"]`)).not.toBeNull();
    // Only the consent listener is there: it is added even though the services failed.
    expect(app.coordinator.listeners).toEqual([app.analyticsConsentListener]);
  });

  // The recording stub is swapped for the inert service, whose call rejects with a
  // MissingPluginError.
  it("reports a failing native analytics call once", async () => {
    const log: string[] = [];
    const { app, services } = await start(log, appDescriptor(), {
      sendAnalyticsUserId: inertServices(appDescriptor).sendAnalyticsUserId,
    });
    await app.shell;
    // The report may come later than the shell, so the test waits for its log line before counting
    // calls.
    await waitFor(() => log.some((line) => line.startsWith("crash.capture")), "the report");
    expect(services.crashReporting.captureException).toHaveBeenCalledTimes(1);
    const [error] = services.crashReporting.captureException.mock.calls[0];
    expect((error as Error).name).toBe("MissingPluginError");
    expect((error as Error).message).toBe(
      "No implementation found for method userId on channel flurry",
    );
    expect(uncaught.printed).toEqual([error]);
  });

  // Only a stored "false" turns analytics off. "maybe" cannot be read: the setting stays on, as
  // when nothing is stored, but one error is reported.
  it.each([
    ["absent", {}, true],
    ["false", { [ANALYTICS_ENABLED_KEY]: "false" }, false],
    ["unreadable", { [ANALYTICS_ENABLED_KEY]: "maybe" }, true],
  ])("reads the analytics preference when %s", async (_name, stored, enabled) => {
    const log: string[] = [];
    const { app, services } = await start(log, appDescriptor(), {
      preferences: memoryPreferences(stored),
    });
    await app.shell;
    // Two of the rows expect no report, so there is no event to wait for; the pause gives an
    // unwanted one time to appear.
    await sleep(20);
    expect(app.analyticsConsentListener.enabled).toBe(enabled);
    expect(services.crashReporting.captureException).toHaveBeenCalledTimes(
      _name === "unreadable" ? 1 : 0,
    );
    // Holds for each row: one equal error for "unreadable", two empty lists for the others.
    expect(uncaught.printed).toEqual(
      services.crashReporting.captureException.mock.calls.map(([error]) => error),
    );
  });
});
