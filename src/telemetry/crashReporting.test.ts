/*
 * Checks what the app sets on the crash client, then drives the reporter through waiting, loading,
 * ready and off with a fake client. The fake writes each call as a line of text, so one list shows
 * both what was sent and in which order. Loading is controlled by the cases: a promise they
 * release, a loader that answers or fails at once, or an idle callback they hold. Most cases set
 * the scope straight after initialisation, before the reporter's own timer would hand the queue
 * over without it.
 */
import { describe, expect, it, vi } from "vitest";
import { flushImmediates } from "../testing/time";
import {
  type CrashDescriptor,
  crashScope,
  releaseName,
  type TaggedEvent,
  tagActivity,
} from "./crashOptions";
import { CrashReporter, MAX_QUEUED_ERRORS } from "./crashReporting";
import type { CrashClient, CrashClientOptions } from "./sentryClient";
import { SETTINGS } from "./testing/reporterHarness";

const DESCRIPTOR: CrashDescriptor = {
  appId: "com.gigglecall.app",
  appVersion: "2.0.0",
  versionCode: 1010,
  builderVersion: "2.0.10",
  crashReporting: { builderAppId: "482913", dsn: "https://public@crash.example.test/7" },
  analytics: SETTINGS,
};

describe("client options", () => {
  it("names the release and the scope from the descriptor", () => {
    expect(releaseName(DESCRIPTOR)).toBe("com.gigglecall.app+2.0.0+1010@2.0.10");
    expect(crashScope(DESCRIPTOR)).toEqual({
      userId: "482913",
      tags: [
        ["builderVersion", "2.0.10"],
        ["appId", "com.gigglecall.app"],
        ["appVersion", "2.0.0"],
        ["versionCode", "1010"],
      ],
    });
  });

  it("tags a text hint as the activity and never drops an event", () => {
    const untagged: TaggedEvent = {};
    const copy = tagActivity(untagged, "PlayerScreen");
    expect(copy).toEqual({ tags: { activity: "PlayerScreen" } });
    // An event without tags is copied, so the caller's object must stay empty. One that has tags
    // is changed in place and comes back as the same object.
    expect(copy).not.toBe(untagged);
    expect(untagged).toEqual({});

    const tagged: TaggedEvent = { tags: { appId: "com.gigglecall.app", activity: "Old" } };
    expect(tagActivity(tagged, "Dashboard")).toBe(tagged);
    expect(tagged.tags).toEqual({ appId: "com.gigglecall.app", activity: "Dashboard" });

    // Only a string counts as a hint. An object with an activity field is passed over like a
    // number or null, and the tags stay as they were.
    for (const hint of [undefined, null, 42, { activity: "x" }]) {
      const event: TaggedEvent = { tags: { appId: "a" } };
      expect(tagActivity(event, hint)).toBe(event);
      expect(event.tags).toEqual({ appId: "a" });
    }
  });
});

interface FakeClient extends CrashClient {
  readonly calls: string[];
}

function fakeClient(failCapture = false): FakeClient {
  const calls: string[] = [];
  return {
    calls,
    capture(error, hint) {
      // The call is recorded before the throw, so a failed attempt still shows in the list and a
      // second attempt would be noticed.
      calls.push(`capture ${String(error)}${hint === undefined ? "" : ` (${hint})`}`);
      if (failCapture) throw new Error("transport exploded");
    },
    setScope(scope) {
      // The array of pairs turns into text inside the template, which joins them with commas:
      // "builderVersion=2.0.10,appId=..." in the order the scope lists them.
      calls.push(`scope ${scope.userId} ${scope.tags.map(([name, value]) => `${name}=${value}`)}`);
    },
  };
}

/**
 * A loader whose promise stays pending until the case calls release. It also keeps the options it
 * was given, so they can be compared with the descriptor.
 */
function deferredLoader(client: CrashClient) {
  let release: () => void = () => {};
  const options: CrashClientOptions[] = [];
  const loader = vi.fn(
    (given: CrashClientOptions) =>
      new Promise<CrashClient>((resolve) => {
        options.push(given);
        release = () => resolve(client);
      }),
  );
  // Wrapped in a function because the variable is replaced when the loader runs. Returning it
  // directly would hand out the initial function that does nothing, and the client would never
  // arrive.
  return { loader, options, release: () => release() };
}

describe("crash reporter", () => {
  it("queues errors until the client has loaded and the scope is set, then hands them over in order", async () => {
    const client = fakeClient();
    const { loader, options, release } = deferredLoader(client);
    const lines: string[] = [];
    const reporter = new CrashReporter(loader, (line) => lines.push(line));
    const settledCaptures: string[] = [];
    // Captured while the reporter still waits for initialisation. The queue is then not empty, so
    // initialise starts the load at once and does not wait for the idle moment.
    const early = reporter.captureException(new Error("before init")).then(() => {
      settledCaptures.push("early");
    });

    const ran: string[] = [];
    const initialised = reporter.initialise(DESCRIPTOR, () => {
      ran.push("app runner");
      // Runs inside initialise, when the state is already loading, so this error joins the queue
      // behind the earlier one.
      void reporter.captureException(new Error("during load"), "Dashboard");
    });
    // The app runner does not wait for the client's chunk.
    expect(ran).toEqual(["app runner"]);
    expect(options).toEqual([
      {
        dsn: DESCRIPTOR.crashReporting.dsn,
        release: "com.gigglecall.app+2.0.0+1010@2.0.10",
        secrets: [SETTINGS.apiKey, SETTINGS.appKey],
      },
    ]);
    await flushImmediates();
    expect(client.calls).toEqual([]);
    // A queued capture settles only when its error is handed over, so the early promise must still
    // be open here.
    expect(settledCaptures).toEqual([]);

    release();
    await initialised;
    // The client arrived without a scope, so the handover was put off to a timer. This call runs
    // before that timer, applies the scope and empties the queue, which puts the scope line first
    // in the list.
    reporter.setScope(DESCRIPTOR);
    await early;
    expect(client.calls).toEqual([
      "scope 482913 builderVersion=2.0.10,appId=com.gigglecall.app,appVersion=2.0.0,versionCode=1010",
      "capture Error: before init",
      "capture Error: during load (Dashboard)",
    ]);

    await reporter.captureException("later");
    // With the reporter ready, the error goes straight to the client. Without a hint the recorded
    // line has no bracketed part.
    expect(client.calls.at(-1)).toBe("capture later");
    expect(lines).toEqual([]);
  });

  // No scope is ever set here, so the handover depends on the reporter's delayed callback. A
  // microtask stands in for the default timer, and the list holds the capture without a scope line
  // before it.
  it("hands the queue over even when nobody sets the scope", async () => {
    const client = fakeClient();
    const { loader, release } = deferredLoader(client);
    const reporter = new CrashReporter(
      loader,
      () => {},
      (callback) => queueMicrotask(callback),
    );
    const capture = reporter.captureException(new Error("early"));
    const initialised = reporter.initialise(DESCRIPTOR, () => {});
    release();
    await initialised;
    await capture;
    expect(client.calls).toEqual(["capture Error: early"]);
  });

  it("without a DSN loads nothing, sends nothing and completes every capture", async () => {
    const loader = vi.fn();
    const reporter = new CrashReporter(loader);
    const early = reporter.captureException(new Error("early"));
    let ran = false;
    // The DSN is trimmed before it is tested, so a single blank counts as none. The reporter
    // switches off, which completes the queued early capture, and then still runs the app runner.
    await reporter.initialise(
      { ...DESCRIPTOR, crashReporting: { builderAppId: "1", dsn: " " } },
      () => {
        ran = true;
      },
    );
    reporter.setScope(DESCRIPTOR);
    await expect(early).resolves.toBeUndefined();
    await expect(reporter.captureException(new Error("late"))).resolves.toBeUndefined();
    expect(ran).toBe(true);
    expect(loader).not.toHaveBeenCalled();
  });

  it("does not report a failure inside capture again", async () => {
    const client = fakeClient(true);
    const lines: string[] = [];
    const reporter = new CrashReporter(
      async () => client,
      (line) => lines.push(line),
    );
    await reporter.initialise(DESCRIPTOR, () => {});
    reporter.setScope(DESCRIPTOR);
    await expect(reporter.captureException(new Error("boom"))).resolves.toBeUndefined();
    expect(client.calls.filter((call) => call.startsWith("capture"))).toEqual([
      "capture Error: boom",
    ]);
    // The client's own failure is printed and goes no further. Capturing it again would call the
    // same failing client, so the list above must hold a single attempt.
    expect(lines).toEqual(["Crash report not sent: Error: transport exploded"]);
  });

  it("carries on without reports when the client cannot be loaded", async () => {
    const lines: string[] = [];
    const reporter = new CrashReporter(
      () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
      (line) => lines.push(line),
    );
    // This queued error makes initialise load at once. When the load fails, switching off
    // completes the capture, so its promise does not hang although nothing was sent.
    const early = reporter.captureException(new Error("early"));
    await reporter.initialise(DESCRIPTOR, () => {});
    await expect(early).resolves.toBeUndefined();
    expect(lines).toEqual([
      "Crash reporting is unavailable: TypeError: Failed to fetch dynamically imported module",
    ]);
  });

  it("reports an app runner that throws and still completes the initialisation", async () => {
    const client = fakeClient();
    const reporter = new CrashReporter(async () => client);
    // The throw is caught inside initialise and captured like any early error. That capture also
    // starts the load, since the runner is called after the state has become loading.
    const initialised = reporter.initialise(DESCRIPTOR, () => {
      throw new Error("runner");
    });
    await initialised;
    reporter.setScope(DESCRIPTOR);
    // Setting the scope empties the queue synchronously, so the list can be checked without
    // another wait.
    expect(client.calls).toEqual([expect.stringMatching(/^scope /), "capture Error: runner"]);
  });

  it("bounds the queue while the client loads", async () => {
    const client = fakeClient();
    const { loader, release } = deferredLoader(client);
    const reporter = new CrashReporter(loader);
    // With the limit of 64 this makes 69 captures, e0 to e68. The first 64 are queued; e64 to e68
    // find the queue full and are dropped.
    const captures = Array.from({ length: MAX_QUEUED_ERRORS + 5 }, (_, i) =>
      reporter.captureException(`e${i}`),
    );
    const initialised = reporter.initialise(DESCRIPTOR, () => {});
    release();
    await initialised;
    reporter.setScope(DESCRIPTOR);
    // Dropped captures resolve at once and queued ones at the handover. If a dropped one stayed
    // open, this wait would not end.
    await Promise.all(captures);
    expect(client.calls.filter((call) => call.startsWith("capture"))).toHaveLength(
      MAX_QUEUED_ERRORS,
    );
  });

  it("fetches the client at the first idle moment, or at once for an error that comes first", async () => {
    const client = fakeClient();
    let idle: (() => void) | undefined;
    const loader = vi.fn(async () => client);
    const quiet = new CrashReporter(
      loader,
      () => {},
      undefined,
      (start) => {
        // Keeps the start function instead of calling it, so the case decides when the idle moment
        // comes.
        idle = start;
      },
    );
    const initialised = quiet.initialise(DESCRIPTOR, () => {});
    await flushImmediates();
    expect(loader).not.toHaveBeenCalled();
    idle?.();
    await initialised;
    expect(loader).toHaveBeenCalledTimes(1);

    // The idle callback of this second reporter does nothing, so only the captured error can start
    // its load. The loader is shared with the first reporter, hence two calls in total.
    const failing = new CrashReporter(
      loader,
      () => {},
      undefined,
      () => {},
    );
    const started = failing.initialise(DESCRIPTOR, () => {});
    const capture = failing.captureException(new Error("first"));
    await started;
    failing.setScope(DESCRIPTOR);
    await capture;
    expect(loader).toHaveBeenCalledTimes(2);
    expect(client.calls.at(-1)).toBe("capture Error: first");
  });
});
