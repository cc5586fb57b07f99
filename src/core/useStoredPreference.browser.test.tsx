/*
 * Mounts a small counter in the page harness to check both hooks against real state changes. A
 * click goes through the stored preferences and comes back to the button through the preference
 * subscription, while the remote value arrives through a selector on the settings holder. Both end
 * up in one button text, which the test reads.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { appDescriptor } from "../testing/fixtures";
import { cleanupPages, renderPage } from "../testing/harness";
import { memoryPreferences } from "../testing/preferences";
import { waitUntil } from "../testing/time";
import { useStoredPreferences } from "./appContext";
import { RemoteSettings } from "./remoteSettings";
import { integerPreference } from "./storedPreferences";
import { useRemoteSetting } from "./useRemoteSetting";
import { useStoredPreference } from "./useStoredPreference";

const TAPS = integerPreference("taps", 0, { min: 0 });

function Counter() {
  const preferences = useStoredPreferences();
  const taps = useStoredPreference(TAPS);
  const splash = useRemoteSetting((settings) => settings.splashDelayMs);
  // The update takes a function of the current value, so the click does not depend on the count
  // last drawn.
  return (
    <button type="button" onClick={() => void preferences.update(TAPS, (n) => n + 1)}>
      {taps.loaded ? `${taps.value} taps` : "reading"}
      {splash === undefined ? "" : `, splash ${splash}`}
    </button>
  );
}

afterEach(cleanupPages);

describe("useStoredPreference and useRemoteSetting", () => {
  it("draw the stored and remote values, and again after each change", async () => {
    const preferences = memoryPreferences({ taps: "2" });
    const remoteSettings = new RemoteSettings();
    const page = renderPage(<Counter />, { app: appDescriptor(), preferences, remoteSettings });
    const button = () => page.container.querySelector("button")!;
    const text = () => page.container.querySelector("button")?.textContent;
    await waitUntil(() => text() === "2 taps", "the stored value");
    await act(async () => button().click());
    await waitUntil(() => text() === "3 taps", "the value written");
    expect(await preferences.store.getString("taps")).toBe("3");
    // The selected value goes from undefined to 1500, which triggers a redraw; act flushes it, so
    // the text can be read without waiting.
    act(() => remoteSettings.update((state) => ({ ...state, splashDelayMs: 1500 })));
    expect(text()).toBe("3 taps, splash 1500");
  });
});
