// The shape of the build-time settings (settings.json, each overridable at build time by a
// GIGGLECALL_* environment variable); the build hands their values to the app.

export interface AppSettings {
  analyticsBaseUrl: string;
  analyticsApiKey: string;
  analyticsAppKey: string;
  crashReportingDsn: string;
  builderAppId: string;
  developerName: string;
  developerPageUrl: string;
  storePageUrl: string;
  interstitialAdUnitId: string;
  bannerAdUnitId: string;
  testAdsEnabled: boolean;
}
