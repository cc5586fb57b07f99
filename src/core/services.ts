// The services that start-up wires together. Each has an inert form (inertServices.ts); the
// telemetry, ads and rating modules supply the real ones, composed in src/appServices.ts.
import type { DeviceService } from "../platform/device";
import type { NativeAppPlugin } from "../platform/nativeApp";
import type { RandomSource } from "../platform/random";
import type {
  AnalyticsSettings,
  AppDescriptor,
  PageDescriptor,
  RatingSettings,
} from "./descriptor";
import type { NavigationListener } from "./navigation";
import type { BackInterceptorRegistry } from "./navigator/backInterceptor";
import type { PageKinds } from "./pageKinds";
import type { RemoteSettings } from "./remoteSettings";
import type { StoredPreferences } from "./storedPreferences";

export interface CrashReportingService {
  /** Initialises the client; runs `appRunner` as part of it and completes after. */
  initialise(descriptor: AppDescriptor, appRunner: () => void): Promise<void>;
  /** Sets the scope's user and tags (after initialisation). */
  setScope(descriptor: AppDescriptor): void;
  /** Reports one uncaught error; a text `hint` becomes the report's "activity" tag. Never rejects. */
  captureException(error: unknown, hint?: string): Promise<void>;
}

/** What the usage reporter needs of the interstitial manager. */
export interface InterstitialDelayTarget {
  minInterval: number;
}

export interface UsageReporterService {
  ping(): Promise<void>;
  reportInterstitialShown(): Promise<void>;
  /** Interstitials allowed by the analytics service (remote `isEnabled`). */
  readonly interstitialsAllowed: boolean;
  /** Per ad-network switch; absent means on. */
  isNetworkEnabled(network: string): boolean;
}

export interface InterstitialManagerService extends NavigationListener, InterstitialDelayTarget {
  readonly name: string;
  addUnit(unit: AppDescriptor["interstitialAdUnits"][number]): void;
  setNavigationCountRule(enabled: boolean, threshold: number): void;
  /** The reporter whose switches gate showing, and which hears of each impression. */
  attachReporter(reporter: UsageReporterService): void;
}

export interface BannerManagerService extends NavigationListener {
  readonly name: string;
  addUnit(unit: AppDescriptor["bannerAdUnits"][number]): void;
}

export interface AdsService {
  createInterstitialManager(): InterstitialManagerService;
  bannerManager(): BannerManagerService;
}

/** The screen a rating check runs for. */
export interface RatingScreen {
  /** Whether the page is the top one of the navigator (the one the user sees). */
  readonly isTop: boolean;
  /** Where a dialog over the page takes the back presses it consumes. */
  readonly backInterceptors: BackInterceptorRegistry | null;
}

export interface RatingService {
  setUp(settings: RatingSettings): void;
  /** Called after the frame that follows each page scaffold build. */
  check(page: PageDescriptor, screen?: RatingScreen): void;
}

export type { DeviceService } from "../platform/device";

export interface AppServices {
  /** Builds this app's descriptor (the generated one in the real app). */
  buildDescriptor(): AppDescriptor;
  readonly crashReporting: CrashReportingService;
  createUsageReporter(
    settings: AnalyticsSettings,
    manager: InterstitialDelayTarget | undefined,
    /** Where the reporter writes what the ping answers set. */
    remote: RemoteSettings,
  ): UsageReporterService;
  readonly ads: AdsService;
  readonly rating: RatingService;
  /** The view of each page kind. */
  readonly pageKinds: PageKinds;
  readonly device: DeviceService;
  /** The native App plugin when the app runs in its native shell. */
  readonly nativeApp: NativeAppPlugin | undefined;
  /** Hands the analytics user id to the native analytics channel. */
  sendAnalyticsUserId(userId: string): Promise<void>;
  /** What is kept on the device between runs. */
  readonly preferences: StoredPreferences;
  readonly random: RandomSource;
  /**
   * Fetches the code the first screen does not draw (page kinds, page-frame parts), once the
   * first screen is idle.
   */
  preloadBeyondFirstScreen(descriptor: AppDescriptor): Promise<void>;
  /** Registers the offline service worker (the production build only). */
  registerServiceWorker(): void;
}
