// The "ringtone_set" channel in the native shell: its calls go to the app's own native plugin
// (android/…/ringtone/RingtoneSetPlugin.java), whose answers come wrapped as { value }.
import { type MethodHandler, MissingPluginError, PlatformError } from "../methodChannel";

export const RINGTONE_PLUGIN_NAME = "RingtoneSet";

/** The plugin's methods: every method the app calls over "ringtone_set", by the same name. */
export const RINGTONE_PLUGIN_METHODS = [
  "getPlatformSdk",
  "setRingtone",
  "setNotification",
  "setAlarm",
] as const;

export type RingtonePluginMethod = (typeof RINGTONE_PLUGIN_METHODS)[number];

type SetOptions = { path: string; mimeType?: string | null };

export type RingtoneSetPlugin = {
  getPlatformSdk(): Promise<{ value: number }>;
} & Record<
  Exclude<RingtonePluginMethod, "getPlatformSdk">,
  (options: SetOptions) => Promise<{ value: boolean }>
>;

const METHODS: ReadonlySet<string> = new Set(RINGTONE_PLUGIN_METHODS);

/** A rejection of the native bridge: a message and, where the plugin gave one, a code. */
function platformErrorOf(error: unknown): PlatformError {
  const { code, message } = (typeof error === "object" && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return new PlatformError(
    typeof code === "string" && code !== "" ? code : "error",
    typeof message === "string" && message !== "" ? message : undefined,
    error,
  );
}

export function nativeRingtoneHandler(plugin: RingtoneSetPlugin): MethodHandler {
  return async (method, argument) => {
    if (!METHODS.has(method)) throw new MissingPluginError("ringtone_set", method);
    let answer: { value?: unknown } | undefined;
    try {
      answer =
        method === "getPlatformSdk"
          ? await plugin.getPlatformSdk()
          : await plugin[method as Exclude<RingtonePluginMethod, "getPlatformSdk">](
              argument as SetOptions,
            );
    } catch (error) {
      throw platformErrorOf(error);
    }
    // A missing value stays null: the app counts it as a failure.
    return answer?.value ?? null;
  };
}
