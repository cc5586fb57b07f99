import type { AppSettings } from "./appSettings";

/** Build-time settings (settings.json, overridden by GIGGLECALL_* variables at build time). */
export const appSettings: Readonly<AppSettings> = Object.freeze({ ...__APP_SETTINGS__ });
