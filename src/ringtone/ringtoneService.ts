// The native ringtone service as the app reaches it: the "ringtone_set" method channel. It
// reports the device's Android API level and makes a written sound file the default ringtone,
// notification or alarm sound. Only the app shell's native plugin answers it: a browser cannot
// set system sounds, so its set-as flow saves the file for the user instead of calling here.
import { MethodChannel } from "../platform/methodChannel";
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

/** The app's channel to the native service. */
export function ringtoneChannel(): RingtoneChannel {
  return new MethodChannel(RINGTONE_CHANNEL);
}
