// Services that do nothing: the app runs without telemetry, ads, rating or page content behind
// them.
import { createElement } from "react";
import { webDevice } from "../platform/device";
import { MethodChannel } from "../platform/methodChannel";
import { createPreferences, memoryBackend } from "../platform/preferences";
import { mathRandom } from "../platform/random";
import type { AppDescriptor, PageDescriptor } from "./descriptor";
import type { PageKinds } from "./pageKinds";
import type {
  AdsService,
  AppServices,
  BannerManagerService,
  CrashReportingService,
  InterstitialManagerService,
  RatingService,
  UsageReporterService,
} from "./services";
import { StoredPreferences } from "./storedPreferenceCache";

export const inertCrashReporting: CrashReportingService = {
  async initialise(_descriptor, appRunner) {
    appRunner();
  },
  setScope() {},
  async captureException() {},
};

const inertUsageReporter: UsageReporterService = {
  ping: async () => {},
  reportInterstitialShown: async () => {},
  interstitialsAllowed: true,
  isNetworkEnabled: () => true,
};

export const createInertUsageReporter = (): UsageReporterService => inertUsageReporter;

/** An interstitial manager that holds its units and never takes over an opening. */
export function createInertInterstitialManager(): InterstitialManagerService {
  const units: AppDescriptor["interstitialAdUnits"][number][] = [];
  return {
    name: "InterstitialManager",
    minInterval: 0,
    addUnit: (unit) => void units.push(unit),
    setNavigationCountRule() {},
    attachReporter() {},
    beforeOpen: () => false,
    afterOpen() {},
  };
}

const inertBannerManager: BannerManagerService = {
  name: "BannerManager",
  addUnit() {},
  beforeOpen: () => false,
  afterOpen() {},
};

export const inertAds: AdsService = {
  createInterstitialManager: createInertInterstitialManager,
  bannerManager: () => inertBannerManager,
};

export const inertRating: RatingService = {
  setUp() {},
  check() {},
};

/** An empty page that names its kind and route. */
function InertPage(props: { page: PageDescriptor }) {
  return createElement("div", {
    "data-page-kind": props.page.kind,
    "data-page": props.page.route,
  });
}

/** Every page kind drawn as an empty page: the shell runs without the content pages. */
export const inertPageKinds: PageKinds = {
  dashboard: InertPage,
  about: InertPage,
  audioplayer: InertPage,
};

const analyticsChannel = new MethodChannel("flurry");

/** Hands the user id to the native analytics channel; the browser has no handler for it. */
export async function sendAnalyticsUserIdOverChannel(userId: string): Promise<void> {
  await analyticsChannel.invokeMethod("userId", { userId });
}

/** Every service in its inert form, around the given descriptor builder. */
export function inertServices(buildDescriptor: () => AppDescriptor): AppServices {
  return {
    buildDescriptor,
    crashReporting: inertCrashReporting,
    createUsageReporter: createInertUsageReporter,
    ads: inertAds,
    rating: inertRating,
    pageKinds: inertPageKinds,
    device: webDevice,
    nativeApp: undefined,
    sendAnalyticsUserId: sendAnalyticsUserIdOverChannel,
    preferences: new StoredPreferences(createPreferences(memoryBackend())),
    random: mathRandom,
    preloadBeyondFirstScreen: async () => {},
    registerServiceWorker() {},
  };
}
