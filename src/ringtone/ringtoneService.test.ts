/*
 * Checks the channel to the native service with and without a registered handler, then the table
 * of kinds and the menu choices drawn from it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MissingPluginError, setMethodHandler } from "../platform/methodChannel";
import { _RingtoneKind, offeredKinds, RINGTONE_KINDS } from "./ringtoneKind";
import { RINGTONE_CHANNEL, ringtoneChannel } from "./ringtoneService";

// Handlers are registered by channel name outside any one test. Without this reset the handler
// answering 27 would still be there for the browser test, which needs none to get its
// MissingPluginError.
afterEach(() => setMethodHandler(RINGTONE_CHANNEL, undefined));

describe("the ringtone channel", () => {
  it("is answered by whatever the native shell registered for it", async () => {
    setMethodHandler(RINGTONE_CHANNEL, async () => 27);
    expect(await ringtoneChannel().invokeMethod("getPlatformSdk")).toBe(27);
  });

  it("has no answer in a browser, which cannot set system sounds", async () => {
    await expect(
      ringtoneChannel().invokeMethod("setRingtone", { path: "/tmp/a.mp3" }),
    ).rejects.toThrow(MissingPluginError);
  });
});

describe("the kinds", () => {
  it("are ringtone, notification and alarm, in that order, with their methods and labels", () => {
    // The literal 0, 1 and 2 matter: ringtoneKindRow uses the kind as an array index, so a
    // reordered row would give another kind's method and directory.
    expect(RINGTONE_KINDS.map((row) => [row.kind, row.menuText, row.method, row.label])).toEqual([
      [0, "Set as ringtone", "setRingtone", "Ringtone"],
      [1, "Set as notification", "setNotification", "Notification"],
      [2, "Set as alarm", "setAlarm", "Alarm"],
    ]);
  });

  // Each row is the notification switch, the alarm switch, then the kinds expected; with both off
  // the ringtone remains.
  it.each([
    [true, true, [_RingtoneKind.ringtone, _RingtoneKind.notification, _RingtoneKind.alarm]],
    [false, true, [_RingtoneKind.ringtone, _RingtoneKind.alarm]],
    [true, false, [_RingtoneKind.ringtone, _RingtoneKind.notification]],
    [false, false, [_RingtoneKind.ringtone]],
  ])("notification %s, alarm %s: the menu offers %j", (setAsNotification, setAsAlarm, kinds) => {
    expect(offeredKinds({ setAsNotification, setAsAlarm })).toEqual(kinds);
  });
});
