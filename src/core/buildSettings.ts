// The build-time settings: the values of settings.json, each overridable at build time by a
// GIGGLECALL_* environment variable (config/buildSettings.ts reads them), handed to the app by
// the build.

export interface BuildSettings {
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

/** The build-time settings of this build. */
export const buildSettings: Readonly<BuildSettings> = Object.freeze({ ...__BUILD_SETTINGS__ });
