/*
 * Runs whole set-as requests through the real currentSound, runSetAs, NativeHandOver, SoundSetter
 * and fetchSound, with fakes at the outer edge: the method channel, permissions, file system,
 * asset bundle and HTTP fetcher. A case builds a world, awaits run with a player state, then reads
 * what the fakes recorded. Failures are checked the same way, because run resolves and the trouble
 * shows up as an outcome and a log line. A world keeps its files and records between runs, which
 * the rewrite case depends on.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileSystem } from "../platform/memoryFileSystem";
import { PlatformError } from "../platform/methodChannel";
import { PermissionStatus } from "../platform/permissions";
import { type AudioTrack, audioTrack } from "../player/audioTrack";
import { TracksStatus } from "../player/playerEnums";
import {
  type AudioPlayerState,
  copyPlayerState,
  INITIAL_PLAYER_STATE,
} from "../player/playerState";
import { NativeHandOver } from "./nativeHandOver";
import { _RingtoneKind } from "./ringtoneKind";
import type { SetAsOutcome } from "./setAsMessages";
import { runSetAs, WRITE_SETTINGS_REFUSED } from "./setAsRequest";
import { fetchSound } from "./soundBytes";
import { currentSound } from "./soundLocation";
import { SoundSetter } from "./soundSetter";
import { mp3Frames } from "./testing/mp3Bytes";

/**
 * The digit ends the file name, so a written path tells which sound was taken: KEY(2) gives
 * file_1613493902.mp3.
 */
const KEY = (n: number) =>
  `downloaded_assets/audioplayer_1613493935_c1c8f025ee/file_161349390${n}.mp3`;
const sound = (n: number): AudioTrack =>
  audioTrack({ id: `asset:///${KEY(n)}`, title: `Sound ${n}`, album: "", playable: true });

/**
 * Leaves queue and index at their initial values, so a request on this state takes the first
 * track.
 */
function loaded(tracks: readonly AudioTrack[]): AudioPlayerState {
  return copyPlayerState(INITIAL_PLAYER_STATE, { tracks, tracksStatus: TracksStatus.tracksLoaded });
}

type Answer = (method: string, argument: unknown) => unknown;

/** A recording channel, file system, asset bundle and HTTP client around one request. */
function world(options: {
  level?: number;
  answer?: Answer;
  permission?: PermissionStatus;
  /**
   * Without this a download throws, so a packed sound that wrongly went to the network would fail
   * its case.
   */
  get?: (url: string) => Promise<Response>;
  assets?: Record<string, Uint8Array>;
}) {
  // Channel calls and the storage prompt share this one list, which is what lets a case check
  // their order; the list of sent calls below leaves out the level reads and keeps arguments.
  const calls: string[] = [];
  const sent: { method: string; argument: unknown }[] = [];
  const gets: string[] = [];
  const notices: SetAsOutcome[] = [];
  const logs: string[] = [];
  const files = new MemoryFileSystem();
  const assets = options.assets ?? {
    [KEY(1)]: new Uint8Array([1, 1]),
    [KEY(2)]: new Uint8Array([2, 2]),
    [KEY(3)]: new Uint8Array([3, 3]),
  };
  const setter = new SoundSetter({
    channel: {
      async invokeMethod<T>(method: string, argument?: unknown): Promise<T> {
        calls.push(method);
        // The level is answered before the custom answer is consulted, so an answer that throws or
        // returns false affects the set call alone.
        if (method === "getPlatformSdk") return (options.level ?? 29) as T;
        sent.push({ method, argument });
        return (options.answer ? options.answer(method, argument) : true) as T;
      },
    },
    files,
    loadAsset: async (key) => {
      // Looked up at call time, so a case can swap a sound's bytes between two runs.
      const bytes = assets[key];
      if (!bytes) throw new Error(`Unable to load asset: "${key}"`);
      return bytes;
    },
    download: (url) =>
      fetchSound(url, {
        fetcher: async () => {
          // Recorded before the fetch can fail, so the list holds attempts as well as successes.
          gets.push(url);
          if (!options.get) throw new Error("no network here");
          return options.get(url);
        },
      }),
  });
  const permissions = {
    requestStorage: async () => {
      calls.push("requestStorage");
      return options.permission ?? PermissionStatus.granted;
    },
  };
  const deps = {
    handOver: new NativeHandOver({ setter, permissions }),
    developerLog: (line: string) => void logs.push(line),
  };
  return {
    calls,
    sent,
    gets,
    notices,
    logs,
    files,
    run: (state: AudioPlayerState | undefined, kind = _RingtoneKind.ringtone) =>
      runSetAs({ sound: currentSound(state), notify: (n) => void notices.push(n) }, kind, deps),
  };
}

const ERROR: SetAsOutcome = { kind: "error" };
const SET = (ringtoneKind: _RingtoneKind): SetAsOutcome => ({ kind: "set", ringtoneKind });
const BODY = mp3Frames(2, 0x98);

describe("setting a packed sound", () => {
  it.each([
    {
      level: 28,
      permission: PermissionStatus.granted,
      calls: ["getPlatformSdk", "requestStorage", "getPlatformSdk", "setRingtone"],
      path: `/external/Ringtones/file_1613493901.mp3`,
    },
    {
      level: 28,
      permission: PermissionStatus.denied,
      calls: ["getPlatformSdk", "requestStorage", "getPlatformSdk", "setRingtone"],
      path: `/external/Ringtones/file_1613493901.mp3`,
    },
    {
      level: 29,
      permission: PermissionStatus.granted,
      calls: ["getPlatformSdk", "getPlatformSdk", "setRingtone"],
      path: `/tmp/file_1613493901.mp3`,
    },
  ])("level $level, permission $permission: calls in order and writes $path", async (row) => {
    // At level 28 the storage prompt falls between two level reads and the file goes to
    // /external/Ringtones; at 29 there is no prompt and it goes to /tmp. The denied row expects
    // the same calls and path as the granted one: the user's answer does not stop the request.
    const w = world({ level: row.level, permission: row.permission });
    await w.run(loaded([sound(1), sound(2)]));
    expect(w.calls).toEqual(row.calls);
    expect(w.sent).toEqual([{ method: "setRingtone", argument: { path: row.path } }]);
    // Comparing the full key list also proves that no second or temporary file is left behind.
    expect([...w.files.files.keys()]).toEqual([row.path]);
    expect([...(await w.files.readFile(row.path))]).toEqual([1, 1]);
    expect(w.notices).toEqual([SET(_RingtoneKind.ringtone)]);
    expect(w.logs).toEqual([]);
  });

  it.each([
    [_RingtoneKind.ringtone, "setRingtone", "/external/Ringtones"],
    [_RingtoneKind.notification, "setNotification", "/external/Notifications"],
    [_RingtoneKind.alarm, "setAlarm", "/external/Alarms"],
  ])("kind %i calls %s, writes into %s and tells it was set", async (kind, method, directory) => {
    // Level 28 is needed to tell the directories apart; at 29 a ringtone and an alarm both land in
    // /tmp.
    const w = world({ level: 28 });
    await w.run(loaded([sound(1)]), kind);
    expect(w.sent).toEqual([{ method, argument: { path: `${directory}/file_1613493901.mp3` } }]);
    expect(w.notices).toEqual([SET(kind)]);
  });

  it("writes the same sound's file again rather than a second one", async () => {
    const assets = { [KEY(1)]: new Uint8Array([1, 1]) };
    const w = world({ assets });
    await w.run(loaded([sound(1)]));
    // The new bytes differ in length as well as value, so the final [7, 7, 7] shows that the old
    // two-byte file was replaced, not kept or added to. The second run uses another kind, yet at
    // level 29 the path stays the same.
    assets[KEY(1)] = new Uint8Array([7, 7, 7]);
    await w.run(loaded([sound(1)]), _RingtoneKind.alarm);
    expect([...w.files.files.keys()]).toEqual(["/tmp/file_1613493901.mp3"]);
    expect([...(await w.files.readFile("/tmp/file_1613493901.mp3"))]).toEqual([7, 7, 7]);
  });
});

describe("which sound is set", () => {
  const tracks = [sound(1), sound(2), sound(3)];

  it("takes the queue's item while the page plays: a failed track left out shifts the index", async () => {
    const w = world({});
    // Sound 2 is missing from the queue, so index 1 means sound 3 here but sound 2 in the loaded
    // tracks. Expecting file_1613493903.mp3 proves that the index is applied to the queue.
    const queue = [sound(1), sound(3)];
    await w.run(
      copyPlayerState(loaded(tracks), {
        isActive: true,
        queue,
        currentIndex: 1,
        currentTrack: queue[1],
      }),
    );
    expect(w.sent[0].argument).toEqual({ path: "/tmp/file_1613493903.mp3" });
  });

  it("takes the first loaded track, the one shown, while another page plays", async () => {
    const w = world({});
    // The index left over from this page's own playback no longer names what the page shows.
    await w.run(
      copyPlayerState(loaded(tracks), { isActive: false, queue: tracks, currentIndex: 2 }),
    );
    // Index 2 would have given file_1613493903.mp3; an inactive page ignores its queue and index.
    expect(w.sent[0].argument).toEqual({ path: "/tmp/file_1613493901.mp3" });
  });

  it.each([
    ["before the tracks have loaded", INITIAL_PLAYER_STATE],
    ["before the page has a controller", undefined],
    [
      "when the current item is not in the queue",
      copyPlayerState(loaded(tracks), { isActive: true, queue: tracks, currentIndex: -1 }),
    ],
  ])("fails %s, with no call to the service", async (_, state) => {
    const w = world({});
    await w.run(state);
    // Not even the level is read, so the missing sound must be noticed before the hand-over
    // starts.
    expect(w.calls).toEqual([]);
    expect(w.notices).toEqual([ERROR]);
    expect(w.logs).toEqual([
      "Ringtone set exception: RangeError: There is no sound at the current index",
    ]);
  });
});

describe("setting a network sound", () => {
  const network = (url: string) => loaded([audioTrack({ id: url, title: "Remote" })]);

  it("downloads it, names the file after the URL's last part and sends its media type", async () => {
    const url = "https://sounds.example/a/boing.mp3?v=2";
    const w = world({
      level: 28,
      // The header has capitals and a parameter on purpose: "Audio/MPEG; charset=binary" must
      // reach the service as "audio/mpeg".
      get: async () =>
        new Response(BODY, {
          status: 200,
          headers: { "content-type": "Audio/MPEG; charset=binary" },
        }),
    });
    await w.run(network(url), _RingtoneKind.notification);
    expect(w.gets).toEqual([url]);
    // The name is what follows the last slash, query included, so "?v=2" stays in the file name.
    const path = "/external/Notifications/boing.mp3?v=2";
    expect(w.sent).toEqual([
      { method: "setNotification", argument: { path, mimeType: "audio/mpeg" } },
    ]);
    expect(await w.files.readFile(path)).toEqual(BODY);
    expect(w.notices).toEqual([SET(_RingtoneKind.notification)]);
  });

  it("sends a null media type when the answer has no content type, and treats any location holding http:// as network", async () => {
    const location = "asset:///mirror/http://sounds.example/zap.mp3";
    const w = world({ get: async () => new Response(new Blob([BODY])) });
    await w.run(network(location));
    expect(w.gets).toEqual([location]);
    // The media type must be an explicit null here; toEqual would reject undefined in its place.
    expect(w.sent).toEqual([
      { method: "setRingtone", argument: { path: "/tmp/zap.mp3", mimeType: null } },
    ]);
  });

  it.each([
    ["Not Found", "Not Found"],
    ["", "Not Found"], // HTTP/2 answers carry no reason phrase
  ])(
    "fails on status 404 (reason phrase %j) and tells the code and reason",
    async (statusText, reason) => {
      const w = world({ get: async () => new Response("missing", { status: 404, statusText }) });
      await w.run(network("https://sounds.example/gone.mp3"));
      // The request gets past both level reads and stops at the download, so there is no set call,
      // and the body "missing" is not written to a file.
      expect(w.calls).toEqual(["getPlatformSdk", "getPlatformSdk"]);
      expect(w.files.files.size).toBe(0);
      expect(w.notices).toEqual([ERROR]);
      // With an empty reason phrase the log still says "Not Found", so the reason then comes from
      // the status code.
      expect(w.logs).toEqual([
        `Ringtone set exception: NetworkStatusError: Network error. Code 404, ${reason}`,
      ]);
    },
  );
});

describe("failures", () => {
  const state = loaded([sound(1)]);

  it("shows and logs nothing when the user has not let the app change system settings", async () => {
    const w = world({
      answer: () => {
        // The refusal text follows an app id, so the request must recognise it inside a longer
        // message; comparing the whole message with the constant would miss it.
        throw new PlatformError("error", `com.gigglecall.app ${WRITE_SETTINGS_REFUSED}`);
      },
    });
    await w.run(state);
    // No outcome at all is told, which is the case where SetAsController takes its working notice
    // back.
    expect(w.notices).toEqual([]);
    expect(w.logs).toEqual([]);
  });

  it.each([
    [
      "a platform error's message",
      new PlatformError("error", "Ringtone URI missing"),
      "Ringtone URI missing",
    ],
    [
      "a platform error without a message by its text",
      new PlatformError("IO", undefined),
      "PlatformError: IO",
    ],
    ["an empty platform message the same way", new PlatformError("IO", ""), "PlatformError: IO"],
    ["any other failure's text", new Error("disk full"), "Error: disk full"],
  ])("logs %s", async (_, error, text) => {
    // The bare message is logged when a platform error has one; a missing or empty message falls
    // back to the error's own text, as other failures do.
    const w = world({
      answer: () => {
        throw error;
      },
    });
    await w.run(state);
    expect(w.notices).toEqual([ERROR]);
    expect(w.logs).toEqual([`Ringtone set exception: ${text}`]);
  });

  it("logs the setRingtone() line for a false answer of any kind", async () => {
    const w = world({ answer: () => false });
    await w.run(state, _RingtoneKind.alarm);
    expect(w.sent.map((s) => s.method)).toEqual(["setAlarm"]);
    expect(w.notices).toEqual([ERROR]);
    // A false answer is not an exception, so the line lacks the usual prefix, and its wording
    // names setRingtone() even though setAlarm was called.
    expect(w.logs).toEqual(["Ringtone not set. setRingtone() result: false"]);
  });

  it.each([
    [null, "setRingtone answered null, not a truth value"],
    ["yes", "setRingtone answered yes, not a truth value"],
  ])("counts an answer of %j as a failure", async (answer, text) => {
    // The answer is not coerced: null does not pass for false, nor "yes" for true. Both take the
    // exception path, with a TypeError that quotes the answer.
    const w = world({ answer: () => answer });
    await w.run(state);
    expect(w.notices).toEqual([ERROR]);
    expect(w.logs).toEqual([`Ringtone set exception: TypeError: ${text}`]);
  });

  it("fails on a packed sound that cannot be loaded, and on a level that is not a whole number", async () => {
    const missing = world({ assets: {} });
    await missing.run(state);
    expect(missing.logs).toEqual([
      `Ringtone set exception: Error: Unable to load asset: "${KEY(1)}"`,
    ]);
    // The cast slips a string past the type; "29" is refused even though it reads as a number, and
    // the set call is not reached.
    const odd = world({ level: "29" as unknown as number });
    await odd.run(state);
    expect(odd.notices).toEqual([ERROR]);
    expect(odd.logs).toEqual([
      "Ringtone set exception: Error: getPlatformSdk answered 29, not a whole number",
    ]);
  });

  it("fails on a file name the file system refuses", async () => {
    // The download itself succeeds, so the failure comes from the write: the URL's last part is
    // "..", which makes the path /tmp/.. that the file system rejects before the service is asked.
    const w = world({ get: async () => new Response(BODY) });
    await w.run(loaded([audioTrack({ id: "https://sounds.example/..", title: "Up" })]));
    expect(w.files.files.size).toBe(0);
    expect(w.sent).toEqual([]);
    expect(w.logs).toEqual(["Ringtone set exception: Error: Bad path: /tmp/.."]);
  });
});
