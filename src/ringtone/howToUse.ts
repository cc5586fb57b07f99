// The short guide a browser user gets after a sound was saved: what to do with the file to make
// it their ringtone, notification or alarm sound, for the kind of device they are on.
import { _RingtoneKind } from "./ringtoneKind";
import type { SavedSound } from "./setAsMessages";

export type GuidePlatform = "android" | "iphone" | "desktop";

/** The parts of `navigator` that tell the device apart. */
export interface DeviceHints {
  readonly userAgent: string;
  readonly maxTouchPoints: number;
}

export function guidePlatform(hints: DeviceHints): GuidePlatform {
  if (/Android/i.test(hints.userAgent)) return "android";
  if (/iPhone|iPad|iPod/i.test(hints.userAgent)) return "iphone";
  // iPadOS asks for desktop pages as a Mac; a Mac has no touch screen.
  if (/Macintosh/i.test(hints.userAgent) && hints.maxTouchPoints > 1) return "iphone";
  return "desktop";
}

export interface Guide {
  readonly title: string;
  readonly steps: readonly string[];
}

const KIND_NOUN: Readonly<Record<_RingtoneKind, string>> = {
  [_RingtoneKind.ringtone]: "ringtone",
  [_RingtoneKind.notification]: "notification sound",
  [_RingtoneKind.alarm]: "alarm sound",
};

/** Where Android keeps the choice of each kind (the names differ a little between makers). */
const ANDROID_PLACE: Readonly<Record<_RingtoneKind, string>> = {
  [_RingtoneKind.ringtone]:
    "Open Settings, then Sound (or Sound & vibration), then Phone ringtone.",
  [_RingtoneKind.notification]:
    "Open Settings, then Sound (or Sound & vibration), then Default notification sound.",
  [_RingtoneKind.alarm]: "Open the Clock app, tap the alarm, then its sound.",
};

const IPHONE_PLACE: Readonly<Record<_RingtoneKind, string>> = {
  [_RingtoneKind.ringtone]: "Then choose it in Settings, Sounds & Haptics, Ringtone.",
  [_RingtoneKind.notification]:
    "Then choose it in Settings, Sounds & Haptics, for the alert you want.",
  [_RingtoneKind.alarm]: "Then choose it for an alarm in the Clock app, under Sound.",
};

export function howToUse(saved: SavedSound, platform: GuidePlatform): Guide {
  const { fileName, ringtoneKind } = saved;
  const noun = KIND_NOUN[ringtoneKind];
  const title = `Use "${fileName}" as your ${noun}`;
  switch (platform) {
    case "android":
      return {
        title,
        steps: [
          `"${fileName}" is in your Downloads.`,
          ANDROID_PLACE[ringtoneKind],
          `Choose it from your sounds. If it is not listed, tap "+" or "My sounds" and pick it from Downloads.`,
        ],
      };
    case "iphone":
      return {
        title,
        steps: [
          `A web page cannot set the ${noun} of an iPhone, so "${fileName}" was saved to the Files app, in Downloads.`,
          "In Files, share it to GarageBand, and in GarageBand share the song as a Ringtone.",
          IPHONE_PLACE[ringtoneKind],
        ],
      };
    case "desktop":
      return {
        title,
        steps: [
          `"${fileName}" is in your Downloads folder.`,
          "Copy it to your phone: over a cable, or send it to yourself by mail or a chat app.",
          `On the phone, choose it as your ${noun} in the sound settings, or open this app on the phone and use Set as there.`,
        ],
      };
  }
}
