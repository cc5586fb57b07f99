import { afterEach, describe, expect, it } from "vitest";
import type { DeviceService } from "../platform/device";
import { hasMethodHandler, MissingPluginError, setMethodHandler } from "../platform/methodChannel";
import { _RingtoneKind, offeredKinds, RINGTONE_KINDS } from "./ringtoneKind";
import { RINGTONE_CHANNEL, ringtoneChannel } from "./ringtoneService";

const device = (platform: DeviceService["platform"]): DeviceService => ({
  platform,
  androidApiLevel: async () => 28,
});

afterEach(() => setMethodHandler(RINGTONE_CHANNEL, undefined));

describe("the ringtone channel", () => {
  it("in a browser, registers the browser's handler, which answers level 29", async () => {
    expect(hasMethodHandler(RINGTONE_CHANNEL)).toBe(false);
    expect(await ringtoneChannel(device("web")).invokeMethod("getPlatformSdk")).toBe(29);
  });

  it("keeps a handler that is already registered", async () => {
    setMethodHandler(RINGTONE_CHANNEL, async () => 27);
    expect(await ringtoneChannel(device("web")).invokeMethod("getPlatformSdk")).toBe(27);
  });

  it("in the app shell leaves the channel to the native plugin", async () => {
    await expect(ringtoneChannel(device("android")).invokeMethod("getPlatformSdk")).rejects.toThrow(
      MissingPluginError,
    );
  });
});

describe("the kinds", () => {
  it("are ringtone, notification and alarm, in that order, with their methods and labels", () => {
    expect(RINGTONE_KINDS.map((row) => [row.kind, row.menuText, row.method, row.label])).toEqual([
      [0, "Set as ringtone", "setRingtone", "Ringtone"],
      [1, "Set as notification", "setNotification", "Notification"],
      [2, "Set as alarm", "setAlarm", "Alarm"],
    ]);
  });

  it.each([
    [true, true, [_RingtoneKind.ringtone, _RingtoneKind.notification, _RingtoneKind.alarm]],
    [false, true, [_RingtoneKind.ringtone, _RingtoneKind.alarm]],
    [true, false, [_RingtoneKind.ringtone, _RingtoneKind.notification]],
    [false, false, [_RingtoneKind.ringtone]],
  ])("notification %s, alarm %s: the menu offers %j", (setAsNotification, setAsAlarm, kinds) => {
    expect(offeredKinds({ setAsNotification, setAsAlarm })).toEqual(kinds);
  });
});
