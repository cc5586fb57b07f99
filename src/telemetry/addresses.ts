// Addresses of the analytics service: the ping and the signed event report. Values travel in
// the query string; log forms hide the API key and the signature.
import type { AnalyticsSettings } from "../core/descriptor";

export const PING_PATH = "/v3/ping/";
export const EVENT_PATH = "/v3/event/";
const PROTOCOL_VERSION = "3";
const MASK = "***";

export type QueryParams = readonly (readonly [key: string, value: string])[];

export interface ServiceAddress {
  /** The address that is requested. */
  readonly url: string;
  /** The same address with secret values masked, for the log. */
  readonly logForm: string;
}

function serviceUrl(baseUrl: string, path: string, params: QueryParams): string {
  // Always HTTPS on the base address's host, whatever scheme or port the setting names.
  const url = new URL(path, `https://${new URL(baseUrl).hostname}`);
  url.search = new URLSearchParams(params.map(([key, value]) => [key, value])).toString();
  return url.href;
}

/**
 * An address of the service. Every query begins with the protocol version and the API key; the
 * key and the `secret` parameters are masked in the log form.
 */
function address(
  settings: AnalyticsSettings,
  path: string,
  params: QueryParams,
  secret: readonly string[] = [],
): ServiceAddress {
  const query: QueryParams = [["_v", PROTOCOL_VERSION], ["a", settings.apiKey], ...params];
  const masked = new Set(["a", ...secret]);
  return {
    url: serviceUrl(settings.baseUrl, path, query),
    logForm: serviceUrl(
      settings.baseUrl,
      path,
      query.map(([key, value]) => [key, masked.has(key) ? MASK : value] as const),
    ),
  };
}

export interface PingFlags {
  readonly launch: boolean;
  readonly resume: boolean;
}

export function pingAddress(
  settings: AnalyticsSettings,
  flags: PingFlags,
  nowMs: number,
): ServiceAddress {
  return address(settings, PING_PATH, [
    ["l", flags.launch ? "1" : "0"],
    ["f", flags.resume ? "1" : "0"],
    ["_cb", String(Math.trunc(nowMs))],
  ]);
}

export const AD_NETWORK = "admob";
export const INTERSTITIAL_SHOWN = "i";

export function interstitialEventAddress(
  settings: AnalyticsSettings,
  t: number,
  signature: string,
): ServiceAddress {
  return address(
    settings,
    EVENT_PATH,
    [
      ["n", AD_NETWORK],
      ["e", INTERSTITIAL_SHOWN],
      ["t", String(t)],
      ["_s", signature],
    ],
    ["_s"],
  );
}
