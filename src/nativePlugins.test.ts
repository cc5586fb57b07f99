// The app and its native shell agree on the "ringtone_set" plugin: the methods the app calls are
// the plugin's, by the same names, and the plugin has no others.
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { RINGTONE_PLUGIN_METHODS, RINGTONE_PLUGIN_NAME } from "./platform/capacitor/ringtone";
import { RINGTONE_KINDS } from "./ringtone/ringtoneKind";

const JAVA = readFileSync(
  new URL(
    "../android/app/src/main/java/com/gigglecall/app/ringtone/RingtoneSetPlugin.java",
    import.meta.url,
  ),
  "utf8",
);

describe("the native plugin and the app", () => {
  it("name the same methods, each side every method of the other", () => {
    const native = [...JAVA.matchAll(/@PluginMethod\s+public\s+void\s+(\w+)\s*\(\s*PluginCall/g)]
      .map((match) => match[1])
      .sort();
    // What the app calls: the level, and the set method of each kind.
    const called = ["getPlatformSdk", ...RINGTONE_KINDS.map((row) => row.method)].sort();
    expect(native).toEqual(called);
    expect([...RINGTONE_PLUGIN_METHODS].sort()).toEqual(called);
  });

  it("register the plugin under one name", () => {
    expect(JAVA).toMatch(new RegExp(`@CapacitorPlugin\\(name = "${RINGTONE_PLUGIN_NAME}"\\)`));
  });
});

describe("the Android project", () => {
  it("builds every plugin package the app depends on (npm run android:sync writes the list)", () => {
    const { dependencies } = JSON.parse(
      readFileSync(new URL("../package.json", import.meta.url), "utf8"),
    ) as { dependencies: Record<string, string> };
    const plugins = Object.keys(dependencies)
      .filter((name) => existsSync(new URL(`../node_modules/${name}/android`, import.meta.url)))
      .filter((name) => name !== "@capacitor/android")
      .sort();
    const settings = readFileSync(
      new URL("../android/capacitor.settings.gradle", import.meta.url),
      "utf8",
    );
    const built = [...settings.matchAll(/'\.\.\/node_modules\/(.+?)\/android'\)/g)]
      .map((match) => match[1])
      .sort();
    expect(plugins.length).toBeGreaterThan(0);
    expect(built).toEqual(plugins);
  });
});
