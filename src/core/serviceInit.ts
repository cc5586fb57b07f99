// The services that exist before the first screen: usage reporting, the personalised-ads
// consent answer and the ad managers, registered with the navigation coordinator.
import { randomInt } from "../platform/random";
import type { AdsConsentSource } from "./adsConsent";
import type { AppDescriptor } from "./descriptor";
import type { NavigationCoordinator } from "./navigation";
import type { RemoteSettings } from "./remoteSettings";
import type { AppServices, InterstitialManagerService, UsageReporterService } from "./services";

/** Android API levels below this one get no ads at all. */
export const MIN_ADS_API_LEVEL = 20;

export interface InitialisedServices {
  readonly interstitialManager: InterstitialManagerService;
  readonly usageReporter: UsageReporterService;
}

export interface ServiceInitContext {
  readonly descriptor: AppDescriptor;
  readonly services: AppServices;
  readonly coordinator: NavigationCoordinator;
  readonly remoteSettings: RemoteSettings;
  readonly adsConsent: AdsConsentSource;
  readonly trace: (step: string) => void;
  /** Where an error that escapes a continuation goes (the zone). */
  readonly report: (error: unknown) => void;
}

export async function initialiseServices(ctx: ServiceInitContext): Promise<InitialisedServices> {
  const { descriptor, services, coordinator, trace } = ctx;
  const interstitialManager = services.ads.createInterstitialManager();
  trace("interstitialManager");
  // The reporter sends its start-up ping by itself, without being waited for.
  const usageReporter = services.createUsageReporter(
    descriptor.analytics,
    interstitialManager,
    ctx.remoteSettings,
  );
  interstitialManager.attachReporter(usageReporter);
  trace("usageReporter");
  const started = { interstitialManager, usageReporter };

  if (services.device.platform === "android") {
    const apiLevel = await services.device.androidApiLevel();
    trace(`deviceInfo:${apiLevel}`);
    if (apiLevel < MIN_ADS_API_LEVEL) return started;
  }

  const consent = ctx.adsConsent.answer();
  trace("consent");

  for (const extra of descriptor.extraServices) extra.register();
  for (const extra of descriptor.extraServices) extra.start();
  trace("extraServices");

  const { interstitialAdUnits, bannerAdUnits } = descriptor;
  if (interstitialAdUnits.length > 0) {
    for (const unit of interstitialAdUnits) interstitialManager.addUnit(unit);
    coordinator.register(interstitialManager);
    interstitialManager.minInterval = descriptor.interstitialDelayMs;
    interstitialManager.setNavigationCountRule(false, randomInt(services.random, 2, 5));
    for (const unit of interstitialAdUnits) unit.manager = interstitialManager;
    trace("interstitialAds");
  }

  if (bannerAdUnits.length > 0) {
    const bannerManager = services.ads.bannerManager();
    for (const unit of bannerAdUnits) bannerManager.addUnit(unit);
    coordinator.register(bannerManager);
    for (const unit of bannerAdUnits) unit.manager = bannerManager;
    trace("bannerAds");
  }

  // The answer is stored when it arrives, after the registrations above; until then every
  // unit's flag stays false.
  consent
    .then((personalised) => {
      for (const unit of interstitialAdUnits) unit.personalised = personalised;
      for (const unit of bannerAdUnits) unit.personalised = personalised;
      trace(`personalised:${personalised}`);
    })
    .catch(ctx.report);

  return started;
}
