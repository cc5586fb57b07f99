// The native shell's forms of the platform services, over fakes of their plugins.
import { describe, expect, it, vi } from "vitest";
import { SoundDirectoryType } from "../fileSystem";
import { createPreferences } from "../preferences";
import { fromBase64, toBase64 } from "./base64";
import { NativeFileSystem, pathOfFileUri } from "./fileSystem";
import { nativeLifecycle } from "./lifecycle";
import { nativeMediaSession } from "./mediaSession";
import { nativePreferencesBackend } from "./preferences";
import { NativeSharePlatform, shareFileName } from "./share";
import { NativeUrlLauncher } from "./urlLauncher";

// Any file the app writes, reads or shares natively crosses the bridge through this pair, so a
// loss here would corrupt sounds without an error.
describe("base64", () => {
  it("carries every byte value and long files", () => {
    // Since 7 and 256 share no factor, each run of 256 indexes yields every byte value once. The
    // length, 3 × 33,333 + 1, leaves one byte over, so the padded ending is exercised too.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    expect(fromBase64(toBase64(bytes))).toEqual(bytes);
    // The 16 bits split into 000000, 001111 and 1111 padded to 111100, that is 0, 15 and 60, which
    // base64 writes as A, P and 8; one "=" fills the group of four.
    expect(toBase64(new Uint8Array([0, 255]))).toBe("AP8=");
  });
});

describe("NativeFileSystem", () => {
  // Each call builds a fresh in-memory device. The two collections are returned beside the
  // plugin's methods so that a test can look at what was stored.
  const plugin = () => {
    const files = new Map<string, string>();
    const folders = new Set<string>();
    return {
      files,
      folders,
      // The cache address ends in a slash on purpose: pathOfFileUri has to strip it, or joined
      // paths would hold a double slash.
      getUri: async ({ path, directory }: { path: string; directory: string }) => ({
        uri:
          directory === "CACHE"
            ? "file:///data/user/0/com.gigglecall.app/cache/"
            : `file:///storage/emulated/0/${path}`,
      }),
      mkdir: async ({ path }: { path: string }) => {
        // Rejecting a folder that exists, even though the caller passes recursive, drives
        // externalStorageDirectories into its catch branch.
        if (folders.has(path)) throw new Error("Directory exists");
        folders.add(path);
      },
      writeFile: async ({ path, data }: { path: string; data: string }) => {
        files.set(path, data);
      },
      readFile: async ({ path }: { path: string }) => {
        const data = files.get(path);
        if (data === undefined) throw new Error("File does not exist");
        return { data };
      },
      // Folders must count here as well as files: after a failed mkdir the file system asks
      // exists, which relies on stat, and rethrows if the folder is not found.
      stat: async ({ path }: { path: string }) => {
        if (!files.has(path) && !folders.has(path)) throw new Error("File does not exist");
        return {};
      },
    };
  };

  it("writes and reads whole files in the app's cache", async () => {
    const files = new NativeFileSystem(plugin());
    const tmp = await files.temporaryDirectory();
    expect(tmp).toBe("/data/user/0/com.gigglecall.app/cache");
    const bytes = new Uint8Array([73, 68, 51, 0, 255]);
    await files.writeFile(`${tmp}/Classic Boing.mp3`, bytes);
    expect(await files.readFile(`${tmp}/Classic Boing.mp3`)).toEqual(bytes);
    expect(await files.exists(`${tmp}/Classic Boing.mp3`)).toBe(true);
    expect(await files.exists(`${tmp}/other.mp3`)).toBe(false);
    // The path check runs before the plugin is called, so a path that climbs out of the directory
    // rejects and stores nothing.
    await expect(files.writeFile(`${tmp}/../x.mp3`, bytes)).rejects.toThrow("Bad path");
  });

  it("gives the shared folder of each sound type, made once", async () => {
    const fake = plugin();
    const files = new NativeFileSystem(fake);
    // The first round creates the folder; the second gets "Directory exists" from the fake, finds
    // the folder through stat and still answers with its path.
    for (let i = 0; i < 2; i++) {
      expect(await files.externalStorageDirectories(SoundDirectoryType.alarms)).toEqual([
        "/storage/emulated/0/Alarms",
      ]);
    }
    expect([...fake.folders]).toEqual(["/storage/emulated/0/Alarms"]);
  });

  it("takes only file addresses as paths", () => {
    expect(pathOfFileUri("file:///data/a%20b/cache/")).toBe("/data/a b/cache");
    // A content address has no file path behind it, so the protocol check throws instead of
    // returning its pathname.
    expect(() => pathOfFileUri("content://media/external/audio/media/1")).toThrow();
  });
});

describe("nativePreferencesBackend", () => {
  it("keeps typed values in the Preferences plugin", async () => {
    const values = new Map<string, string>();
    const store = createPreferences(
      nativePreferencesBackend({
        // The plugin's contract is null for an absent key, while a Map gives undefined, hence the
        // conversion. The store then reports the removed key as undefined.
        get: async ({ key }) => ({ value: values.get(key) ?? null }),
        set: async ({ key, value }) => void values.set(key, value),
        remove: async ({ key }) => void values.delete(key),
      }),
    );
    await store.setInt("rateApp_launches", 3);
    expect(await store.getInt("rateApp_launches")).toBe(3);
    await store.remove("rateApp_launches");
    expect(await store.getInt("rateApp_launches")).toBeUndefined();
  });
});

describe("nativeLifecycle", () => {
  it("reports the App plugin's state changes until it stops listening", async () => {
    let emit: (state: { isActive: boolean }) => void = () => {};
    const remove = vi.fn(async () => {});
    const lifecycle = nativeLifecycle({
      // An async function runs synchronously up to its first await, so emit is already the real
      // listener when listen returns, although the handle comes later through the promise.
      addListener: async (_event, listener) => {
        emit = listener;
        return { remove };
      },
    });
    const states: string[] = [];
    const stop = lifecycle.listen((state) => states.push(state));
    emit({ isActive: false });
    emit({ isActive: true });
    stop();
    // The plugin's listener has not been removed yet at this point, because removal waits for the
    // handle's promise. Only the stopped flag keeps this third state out of the list.
    emit({ isActive: false });
    await Promise.resolve();
    expect(states).toEqual(["paused", "resumed"]);
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
  });
});

describe("nativeMediaSession", () => {
  it("hands metadata (pictures it can read), state, position and actions to the plugin, and logs its failures", async () => {
    const calls: unknown[] = [];
    let handler: ((details: { action: string; seekTime?: number | null }) => void) | null = null;
    const warn = vi.fn();
    const session = nativeMediaSession(
      {
        setMetadata: async (options) => void calls.push(["metadata", options]),
        // This is the one call that fails, so exactly one warning is expected, and the caller sees
        // no exception.
        setPlaybackState: async () => {
          throw new Error("no service");
        },
        setPositionState: async (options) => void calls.push(["position", options]),
        setActionHandler: async (options, h) => {
          handler = h;
          calls.push(["action", options]);
        },
      },
      warn,
      {
        origin: "https://localhost",
        // The fake encodes the address itself instead of a picture, so the expected artwork shows
        // which sources were converted.
        toDataUrl: async (src) => `data:image/png;base64,${btoa(src)}`,
      },
    );
    // Superseded before its picture is converted: the next call raises the sequence to 2, so this
    // one, holding 1, returns without reaching the plugin.
    session.setMetadata({ title: "Old", artist: "A", album: "B", artwork: ["blob:old"] });
    session.setMetadata({
      title: "Boing",
      artist: "A",
      album: "B",
      artwork: ["blob:x", "/assets/samples/music-icon.png", "https://cdn.example/p.png"],
    });
    // Position 3 is clamped to the duration 2, and a rate of 0 is replaced by 1.
    session.setPositionState({ duration: 2, position: 3, playbackRate: 0 });
    // A duration that is not a finite positive number is dropped before the plugin is called, so
    // it adds no entry to calls.
    session.setPositionState({ duration: Number.NaN, position: 0, playbackRate: 1 });
    const seeks: unknown[] = [];
    session.setActionHandler("seekto", (info) => seeks.push(info));
    session.setPlaybackState("playing");
    // The cast is needed because TypeScript doesn't follow the assignment made inside the fake's
    // callback and still takes handler for null.
    (handler as unknown as (details: { action: string; seekTime?: number | null }) => void)({
      action: "seekto",
      seekTime: 1.5,
    });
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
    // The metadata waits for its pictures, so it may come last; the older one never comes.
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    // Order is left open since metadata waits for conversions. The relative path resolves to the
    // given origin and is converted, while the picture on another host keeps its address.
    expect(calls).toEqual(
      expect.arrayContaining([
        [
          "metadata",
          {
            title: "Boing",
            artist: "A",
            album: "B",
            artwork: [
              { src: `data:image/png;base64,${btoa("blob:x")}` },
              { src: `data:image/png;base64,${btoa("/assets/samples/music-icon.png")}` },
              { src: "https://cdn.example/p.png" },
            ],
          },
        ],
        ["position", { duration: 2, position: 2, playbackRate: 1 }],
        ["action", { action: "seekto" }],
      ]),
    );
    expect(seeks).toEqual([{ action: "seekto", seekTime: 1.5 }]);
  });
});

describe("NativeSharePlatform", () => {
  it("shares files through the app's cache and reports a dismissed sheet as an abort", async () => {
    const shared: unknown[] = [];
    const written: string[] = [];
    let dismiss = false;
    const platform = new NativeSharePlatform(
      {
        share: async (options) => {
          // The word "cancel" in the message is what share matches on to tell a dismissed sheet
          // from a real failure, which it would rethrow unchanged.
          if (dismiss) throw new Error("Share canceled");
          shared.push(options);
        },
      },
      async (path) => {
        written.push(path);
        // The address answered here, not the path that was written, is what must appear in the
        // sheet's files.
        return { uri: `file:///cache/${path}` };
      },
      async () => {},
    );
    const file = new File([new Uint8Array([1, 2])], "Classic Boing.mp3", { type: "audio/mpeg" });
    await platform.share({ title: "Classic Boing", files: [file] });
    expect(written).toEqual(["shared/Classic Boing.mp3"]);
    expect(shared).toEqual([
      {
        title: "Classic Boing",
        text: undefined,
        url: undefined,
        files: ["file:///cache/shared/Classic Boing.mp3"],
      },
    ]);
    dismiss = true;
    await expect(platform.share({ text: "x" })).rejects.toMatchObject({ name: "AbortError" });
    // Slashes become underscores first, giving ".._a_b.mp3"; then the run of leading dots becomes
    // one underscore.
    expect(shareFileName("../a/b.mp3")).toBe("__a_b.mp3");
  });
});

describe("NativeUrlLauncher", () => {
  const options = {
    inAppBrowserView: true,
    embeddedWebView: false,
    javaScript: true,
    domStorage: true,
    universalLinksOnly: false,
    headers: {},
  };

  it("opens web pages in the in-app browser view and hands other addresses to the system", async () => {
    const opened: string[] = [];
    const system: string[] = [];
    let fail = false;
    const launcher = new NativeUrlLauncher(
      {
        open: async ({ url }) => {
          if (fail) throw new Error("no browser");
          opened.push(url);
        },
      },
      {
        // The system fake accepts everything, so a false answer below has to come from the
        // launcher's own check of the address.
        canLaunch: async () => true,
        launch: async (address) => {
          system.push(address);
          return true;
        },
      },
    );
    expect(await launcher.launch("https://quorvan.io/hub/", options)).toBe(true);
    expect(await launcher.launch("mailto:a@b.c", options)).toBe(true);
    // The same kind of address as the first, but with the in-app view turned off it goes to the
    // system.
    expect(
      await launcher.launch("https://quorvan.io/x", { ...options, inAppBrowserView: false }),
    ).toBe(true);
    expect(await launcher.launch("javascript:alert(1)", options)).toBe(false);
    expect(await launcher.canLaunch("file:///etc/passwd")).toBe(false);
    fail = true;
    // A browser that fails to open gives false, not a rejection, and the address is not passed to
    // the system instead, as the last list shows.
    expect(await launcher.launch("https://quorvan.io/y", options)).toBe(false);
    expect(opened).toEqual(["https://quorvan.io/hub/"]);
    expect(system).toEqual(["mailto:a@b.c", "https://quorvan.io/x"]);
  });
});
