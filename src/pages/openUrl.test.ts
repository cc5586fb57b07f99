import { describe, expect, it, vi } from "vitest";
import { BrowserUrlLauncher, type UrlLauncher } from "../platform/urlLauncher";
import { openUrl } from "./openUrl";

describe("BrowserUrlLauncher", () => {
  it.each([
    ["https://play.example/store/apps/details?id=a", true],
    ["http://example.test/", true],
    ["mailto:someone@example.test", true],
    ["tel:+123456", true],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;end", false],
    ["not a url", false],
    ["", false],
  ])("can launch %j: %s", async (address, expected) => {
    // The answer depends on the scheme; text that does not parse as a URL, the empty string
    // included, gives false rather than an error.
    expect(await new BrowserUrlLauncher(() => null).canLaunch(address)).toBe(expected);
  });

  it("opens a new browsing context without opener or referrer", async () => {
    // With noopener, window.open returns null even on success, so launch must still answer true
    // here.
    const open = vi.fn(() => null);
    const launcher = new BrowserUrlLauncher(open);
    const options = {
      inAppBrowserView: true,
      embeddedWebView: false,
      javaScript: false,
      domStorage: false,
      universalLinksOnly: false,
      headers: {},
    };
    expect(await launcher.launch("https://example.test/a", options)).toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.test/a", "_blank", "noopener,noreferrer");
    expect(await launcher.launch("javascript:alert(1)", options)).toBe(false);
    // Still one call, from the https address: the refused one never reached the opener.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe("openUrl", () => {
  const fakeLauncher = (canLaunch: boolean | undefined) => {
    const launch = vi.fn(async () => true);
    // The cast lets undefined through the boolean type, to play a launcher that gives no answer.
    const launcher: UrlLauncher = { canLaunch: async () => canLaunch as boolean, launch };
    return { launcher, launch };
  };

  // Only a strict true counts as yes, so undefined is refused just like false.
  it.each([false, undefined])("refuses when the launcher answers %s", async (answer) => {
    const { launcher, launch } = fakeLauncher(answer);
    await expect(openUrl("ftp://example.test/x", launcher)).rejects.toThrow(
      new Error("Could not launch ftp://example.test/x"),
    );
    expect(launch).not.toHaveBeenCalled();
  });

  it("asks for the in-app browser view only for http and https", async () => {
    const { launcher, launch } = fakeLauncher(true);
    await openUrl("https://example.test/", launcher);
    // The upper-case scheme must be treated like http.
    await openUrl("HTTP://example.test/", launcher);
    await openUrl("mailto:a@example.test", launcher);
    const fixed = {
      embeddedWebView: false,
      javaScript: false,
      domStorage: false,
      universalLinksOnly: false,
      headers: {},
    };
    // Takes the second argument, the options, of each call in order; only inAppBrowserView differs
    // between them.
    expect(launch.mock.calls.map((call) => (call as unknown[])[1])).toEqual([
      { inAppBrowserView: true, ...fixed },
      { inAppBrowserView: true, ...fixed },
      { inAppBrowserView: false, ...fixed },
    ]);
  });

  it("lets a failure of the launcher itself through", async () => {
    const launcher: UrlLauncher = {
      canLaunch: async () => true,
      launch: async () => {
        throw new Error("no browser");
      },
    };
    // The launcher's own error arrives unchanged, not replaced by the "Could not launch" message.
    await expect(openUrl("https://example.test/", launcher)).rejects.toThrow("no browser");
  });
});
