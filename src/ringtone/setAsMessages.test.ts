/*
 * Checks the two pure steps that turn a set-as result into words: outcomeNotice and workingNotice
 * build the notice, and howToUse builds the sheet behind its action. The saved case joins them,
 * since running the notice's action must pass on the sound that the sheet is about. The platform
 * is worked out separately by guidePlatform and given to howToUse as an argument, so the guides
 * are tested without a browser.
 */
import { describe, expect, it, vi } from "vitest";
import { guidePlatform, howToUse } from "./howToUse";
import { _RingtoneKind } from "./ringtoneKind";
import { outcomeNotice, workingNotice } from "./setAsMessages";

describe("what a request tells", () => {
  it.each([
    [_RingtoneKind.ringtone, "Ringtone set"],
    [_RingtoneKind.notification, "Notification set"],
    [_RingtoneKind.alarm, "Alarm set"],
  ])("kind %i set by the native service: %s, in the default look", (ringtoneKind, text) => {
    expect(outcomeNotice({ kind: "set", ringtoneKind }, () => {})).toEqual({ text });
  });

  it("a sound saved in the browser: that it was saved, under its name, and how to use it", () => {
    const showHowToUse = vi.fn();
    const saved = { ringtoneKind: _RingtoneKind.alarm, fileName: "Classic Boing.mp3" };
    const notice = outcomeNotice({ kind: "saved", ...saved }, showHowToUse);
    expect(notice.text).toBe('Saved "Classic Boing.mp3"');
    // The look-alike wording of a native success must not appear here, because a saved file has
    // not changed a system sound.
    expect(notice.text).not.toMatch(/set/i);
    expect(notice.action?.label).toBe("How to use it");
    notice.action?.run();
    // The callback gets a fresh object of kind and file name, without the outcome's own "saved"
    // tag; an extra field would fail this match.
    expect(showHowToUse).toHaveBeenCalledWith(saved);
  });

  it("a failure: the error snack bar's text in the error look", () => {
    expect(outcomeNotice({ kind: "error" }, () => {})).toEqual({
      text: "Error. Something went wrong",
      look: "error",
    });
  });

  it("a request that takes a while names the sound it works on", () => {
    expect(workingNotice("Classic Boing")).toEqual({
      text: 'Preparing "Classic Boing"…',
      working: true,
    });
    // An empty title counts as a missing one, so the text has no empty quotes.
    expect(workingNotice("").text).toBe("Preparing the sound…");
  });
});

describe("how to use a saved sound", () => {
  // The two Macintosh rows share one user agent and differ in touch points: 5 gives iphone and 0
  // gives desktop, so the user agent alone cannot decide.
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131 Mobile", 5, "android"],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Safari/604.1",
      5,
      "iphone",
    ],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15",
      5,
      "iphone",
    ],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15",
      0,
      "desktop",
    ],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131 Safari/537.36", 0, "desktop"],
  ])("%s with %i touch points is %s", (userAgent, maxTouchPoints, platform) => {
    expect(guidePlatform({ userAgent, maxTouchPoints })).toBe(platform);
  });

  const saved = { ringtoneKind: _RingtoneKind.notification, fileName: "Classic Boing.mp3" };

  it.each([
    ["android", /Default notification sound/],
    ["iphone", /cannot set the notification sound of an iPhone.*Files/],
    ["desktop", /Copy it to your phone/],
  ] as const)("on %s: names the file and the kind, and says %s", (platform, says) => {
    const guide = howToUse(saved, platform);
    expect(guide.title).toBe('Use "Classic Boing.mp3" as your notification sound');
    // Joining the steps lets a pattern span several of them, as the iphone one may between its
    // refusal and "Files".
    expect(guide.steps.join(" ")).toMatch(says);
    expect(guide.steps[0]).toContain('"Classic Boing.mp3"');
  });
});
