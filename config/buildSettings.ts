// Build-time settings: the values in settings.json, each overridable by an environment
// variable (GIGGLECALL_ plus the key in upper snake case, e.g. GIGGLECALL_CRASH_REPORTING_DSN).
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { BuildSettings } from "../src/core/buildSettings";

export type { BuildSettings } from "../src/core/buildSettings";

export function envNameOf(key: string): string {
  return `GIGGLECALL_${key.replace(/([a-z0-9])([A-Z])/g, "$1_$2").toUpperCase()}`;
}

export function loadBuildSettings(
  env: Record<string, string | undefined> = process.env,
): BuildSettings {
  const file = fileURLToPath(new URL("../settings.json", import.meta.url));
  const defaults = JSON.parse(readFileSync(file, "utf8")) as BuildSettings;
  const merged: Record<string, string | boolean> = { ...defaults };
  for (const [key, value] of Object.entries(defaults)) {
    const override = env[envNameOf(key)];
    if (override === undefined) continue;
    merged[key] = typeof value === "boolean" ? /^(1|true|yes|on)$/i.test(override) : override;
  }
  return merged as unknown as BuildSettings;
}
