// The native ringtone service as the app reaches it: the "ringtone_set" method channel. It
// reports the device's Android API level and makes a written sound file the default ringtone,
// notification or alarm sound. In the browser the app registers its own handler for the channel
// (a download of the file); in the app shell a native plugin answers.
import type { DeviceService } from "../platform/device";
import { hasMethodHandler, MethodChannel, setMethodHandler } from "../platform/methodChannel";
import { browserRingtoneHandler } from "../platform/fileDownload";
import type { RingtoneMethod } from "./ringtoneKind";

export const RINGTONE_CHANNEL = "ringtone_set";

/** From this level on, apps write only into their own storage. */
export const SCOPED_STORAGE_SDK = 29;

/** The argument of the set methods: "mimeType" only for a downloaded sound (null: unknown). */
export type SetSoundArguments =
  { readonly path: string } | { readonly path: string; readonly mimeType: string | null };

/** What the app calls on the channel: `getPlatformSdk` and the three set methods. */
export interface RingtoneChannel {
  invokeMethod<T>(
    method: "getPlatformSdk" | RingtoneMethod,
    argument?: SetSoundArguments,
  ): Promise<T>;
}

/** The app's channel to the service; in a browser it first registers the browser's handler. */
export function ringtoneChannel(device: DeviceService): RingtoneChannel {
  if (device.platform === "web" && !hasMethodHandler(RINGTONE_CHANNEL)) {
    setMethodHandler(RINGTONE_CHANNEL, browserRingtoneHandler());
  }
  return new MethodChannel(RINGTONE_CHANNEL);
}
