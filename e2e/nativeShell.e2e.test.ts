// The production build inside a stand-in of the Android shell's bridge: the bridge's global and
// plugin headers as the shell injects them, with plugins that answer from memory and record
// every call. It shows that the shell's forms are the ones in use (preferences, files, media
// session, the "ringtone_set" plugin) and that set-as speaks the plugin's contract.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { AudioPlayerPageDescriptor } from "../src/core/descriptor";
import { buildAppDescriptor } from "../src/generated/appDescriptor";
import { loadAllPageData } from "../src/testing/pageData";
import { baseUrl, phonesForThisFile } from "./browser";

// The generated pages' tracks, read here as the app reads them once each page has opened.
loadAllPageData();

const player = buildAppDescriptor()
  .pages.map((entry) => entry.page)
  .find((page): page is AudioPlayerPageDescriptor => page.kind === "audioplayer")!;
/**
 * Reads a track, so it has to stay below loadAllPageData(). The location doubles as a file path
 * relative to the working directory when the first test compares bytes.
 */
const firstSound = player.content.tracks[0].location;

/**
 * The tests pick these apart by position, so the order of the three parts must match what
 * nativePromise and nativeCallback push.
 */
type Call = [plugin: string, method: string, options: unknown];

/** Runs in the page before the app: the bridge's global, as the shell's native bridge sets it. */
function fakeBridge(setAnswer: { value?: boolean; reject?: { code: string; message: string } }) {
  // Playwright sends this function to the page as source text, so it cannot use values from this
  // module: whatever it needs is declared inside or comes in through setAnswer. It runs again on
  // each page load, which starts these stores empty.
  const calls: Call[] = [];
  const files = new Map<string, string>();
  const preferences = new Map<string, string>();
  const CACHE = "/data/user/0/com.gigglecall.app/cache";
  // The table does two jobs: nativePromise looks its answers up here, and PluginHeaders is built
  // from its keys. A method added here is therefore announced to the app as well.
  const methods: Record<string, Record<string, (options: Record<string, unknown>) => unknown>> = {
    Device: { getInfo: () => ({ platform: "android", androidSDKVersion: 34 }) },
    Preferences: {
      get: ({ key }) => ({ value: preferences.get(key as string) ?? null }),
      set: ({ key, value }) => void preferences.set(key as string, value as string),
      remove: ({ key }) => void preferences.delete(key as string),
    },
    Filesystem: {
      getUri: ({ path, directory }) => ({
        uri: directory === "CACHE" ? `file://${CACHE}` : `file:///storage/emulated/0/${path}`,
      }),
      // Files are kept under the path exactly as the app passes it, so a later read must use the
      // same string to find them.
      writeFile: ({ path, data }) => {
        files.set(path as string, data as string);
        return { uri: `file://${path}` };
      },
      readFile: ({ path }) => {
        const data = files.get(path as string);
        if (data === undefined)
          throw Object.assign(new Error("File does not exist"), { code: "OS-PLUG-FILE-0008" });
        return { data };
      },
      stat: ({ path }) => {
        if (!files.has(path as string)) throw new Error("File does not exist");
        return {};
      },
      mkdir: () => undefined,
      requestPermissions: () => ({ publicStorage: "granted" }),
    },
    App: { exitApp: () => undefined, removeListener: () => undefined },
    Share: { share: () => ({}) },
    MediaSession: {
      setMetadata: () => undefined,
      setPlaybackState: () => undefined,
      setPositionState: () => undefined,
      removeListener: () => undefined,
    },
    AdMob: {
      initialize: () => undefined,
      showBanner: () => undefined,
      removeBanner: () => undefined,
      // Loading an interstitial fails, so no ad covers the page while a test is clicking.
      prepareInterstitial: () => {
        throw Object.assign(new Error("No fill"), { code: 3 });
      },
      removeListener: () => undefined,
    },
    RingtoneSet: {
      getPlatformSdk: () => ({ value: 34 }),
      // A configured rejection wins over a value. Object.assign puts the code on the error, since
      // a plain Error carries only a message.
      setRingtone: () => {
        if (setAnswer.reject)
          throw Object.assign(new Error(setAnswer.reject.message), setAnswer.reject);
        return { value: setAnswer.value };
      },
    },
  };
  const callbacks = ["addListener", "setActionHandler"];
  let nextCallback = 1;
  Reflect.set(window, "androidBridge", { postMessage() {} });
  // Hands the live stores to the tests, which read them back through page.evaluate.
  Reflect.set(window, "gigglecallBridge", { calls, files, preferences });
  Reflect.set(window, "Capacitor", {
    Plugins: {},
    isNativePlatform: () => true,
    getPlatform: () => "android",
    PluginHeaders: Object.entries(methods).map(([name, table]) => ({
      name,
      methods: [
        ...Object.keys(table).map((method) => ({ name: method, rtype: "promise" })),
        ...callbacks.map((method) => ({ name: method, rtype: "callback" })),
      ],
    })),
    // The call is recorded before it is answered, so calls that end in a rejection are counted
    // too; the WRITE_SETTINGS test relies on that. A handler's throw, or a method absent from the
    // table, becomes a rejected promise as a real plugin failure would.
    nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      calls.push([plugin, method, options]);
      try {
        return Promise.resolve(methods[plugin][method](options));
      } catch (error) {
        return Promise.reject(error);
      }
    },
    // Listeners are recorded and get an id ("1", then "2"), but nothing ever calls them back.
    nativeCallback(plugin: string, method: string, options: unknown) {
      calls.push([plugin, method, options]);
      return String(nextCallback++);
    },
  });
}

const phones = phonesForThisFile();

/**
 * Shared by the tests in this file and never emptied, so a check on it should filter for the text
 * it cares about.
 */
const consoleErrors: string[] = [];

async function shell(setAnswer: Parameters<typeof fakeBridge>[0]): Promise<Page> {
  const { context, page } = await phones.open();
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
  });
  // Has to precede goto: an init script applies to later page loads, and the app must find the
  // bridge when it starts.
  await context.addInitScript(fakeBridge, setAnswer);
  await page.goto(baseUrl());
  await page.getByRole("button", { name: player.title, exact: true }).click();
  await page.getByRole("button", { name: "Play", exact: true }).waitFor();
  return page;
}

/**
 * Returns a copy as of this moment, so a test that waits for a call must ask again, as the polls
 * below do.
 */
const calls = (page: Page) =>
  page.evaluate(() => (Reflect.get(window, "gigglecallBridge") as { calls: Call[] }).calls);

async function setAsRingtone(page: Page) {
  await page.getByRole("button", { name: "Set as", exact: true }).click();
  await page.getByRole("menuitem", { name: "Set as ringtone", exact: true }).click();
}

describe("in the Android shell", () => {
  it("keeps preferences in the Preferences plugin and sets the ringtone through RingtoneSet", async () => {
    const page = await shell({ value: true });
    await setAsRingtone(page);
    await page.getByText("Ringtone set", { exact: true }).waitFor();
    const made = await calls(page);
    expect(made.some(([plugin]) => plugin === "Preferences")).toBe(true);
    expect(consoleErrors.filter((text) => text.includes("Native forms"))).toEqual([]);
    const ringtone = made.filter(([plugin]) => plugin === "RingtoneSet");
    // The whole list is compared in order: two SDK queries, then a single setRingtone. One more or
    // one fewer call to the plugin fails the test.
    expect(ringtone.map(([, method]) => method)).toEqual([
      "getPlatformSdk",
      "getPlatformSdk",
      "setRingtone",
    ]);
    expect(ringtone[2][2]).toEqual({
      path: expect.stringMatching(/^\/data\/user\/0\/com\.gigglecall\.app\/cache\//),
    });
    // The file the plugin is handed holds the packed sound, written through the Filesystem plugin.
    const written = await page.evaluate(
      (at) =>
        (Reflect.get(window, "gigglecallBridge") as { files: Map<string, string> }).files.get(at),
      (ringtone[2][2] as { path: string }).path,
    );
    expect(Buffer.from(written!, "base64").equals(readFileSync(firstSound))).toBe(true);
  });

  it("shows nothing when the plugin answers that the user has not let it change settings", async () => {
    const page = await shell({
      reject: {
        code: "WRITE_SETTINGS",
        message:
          "com.gigglecall.app was not granted  this permission: android.permission.WRITE_SETTINGS.",
      },
    });
    await setAsRingtone(page);
    // Waits until the rejected call has been made; checking for messages earlier would pass simply
    // because nothing had happened yet.
    await expect
      .poll(async () => (await calls(page)).filter(([, method]) => method === "setRingtone").length)
      .toBe(1);
    // Nothing is to appear: give a snack bar the time it would take to show.
    await page.waitForTimeout(500);
    expect(await page.getByText("Error. Something went wrong").count()).toBe(0);
    expect(await page.getByText("Ringtone set").count()).toBe(0);
  });

  it("gives the media notification, with its picture as a data URL, to the media-session plugin", async () => {
    const page = await shell({ value: true });
    await page.getByRole("button", { name: "Play", exact: true }).click();
    const metadata = async () =>
      (await calls(page))
        .filter(([plugin, method]) => plugin === "MediaSession" && method === "setMetadata")
        .map(([, , options]) => options as { title?: string; artwork?: { src: string }[] });
    // Metadata may be set more than once, so the latest call is the one compared. Before the first
    // call at(-1) is undefined, which fails the match and makes the poll try again.
    await expect
      .poll(async () => (await metadata()).at(-1))
      .toMatchObject({
        title: player.content.tracks[0].info.title,
        artwork: [{ src: expect.stringMatching(/^data:image\//) }],
      });
  });
});
