import { describe, expect, it, vi } from "vitest";
import { flushImmediates } from "../testing/time";
import type { CrashDescriptor } from "./crashOptions";
import { MAX_QUEUED_ERRORS } from "./crashQueue";
import { type CrashReportingOf, DeferredCrashReporting } from "./deferredCrashReporting";
import { SETTINGS } from "./testing/reporterHarness";

const DESCRIPTOR: CrashDescriptor = {
  appId: "com.gigglecall.app",
  appVersion: "2.0.0",
  versionCode: 1010,
  builderVersion: "2.0.10",
  crashReporting: { builderAppId: "482913", dsn: "https://public@crash.example.test/7" },
  analytics: SETTINGS,
};
const WITHOUT_DSN = { ...DESCRIPTOR, crashReporting: { builderAppId: "1", dsn: " " } };

/** The real reporter's part: records what it is given, in order. */
function recordingReporter(): CrashReportingOf<CrashDescriptor> & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async initialise(descriptor, appRunner) {
      calls.push(`initialise ${descriptor.crashReporting.dsn}`);
      // Called after the line is recorded, so initialisation stands ahead of anything the runner
      // might capture.
      appRunner();
    },
    // The void operator discards the number that push returns, so the method gives back nothing.
    setScope: (descriptor) => void calls.push(`scope ${descriptor.appId}`),
    captureException: async (error, hint) =>
      void calls.push(`capture ${String(error)}${hint ? ` (${hint})` : ""}`),
  };
}

/**
 * The reporter loads only when the case calls idle, or when an error asks for it sooner. Printed
 * lines and loader calls are kept for checking.
 */
function reporterArrivingWhenIdle() {
  const reporter = recordingReporter();
  let idle: (() => void) | undefined;
  const load = vi.fn(async () => reporter);
  const lines: string[] = [];
  const deferred = new DeferredCrashReporting(
    load,
    (line) => lines.push(line),
    (start) => {
      idle = start;
    },
  );
  // The callback is looked up at the time of the call, since it is set only once the deferred
  // object has registered its start function.
  return { reporter, load, lines, deferred, idle: () => idle?.() };
}

describe("deferred crash reporting", () => {
  it("runs the app at once, loads the reporter when idle and hands it the early errors in order", async () => {
    const { reporter, load, deferred, idle } = reporterArrivingWhenIdle();
    const ran: string[] = [];
    let settled = false;
    const initialised = deferred
      .initialise(DESCRIPTOR, () => {
        ran.push("app runner");
      })
      .then(() => {
        settled = true;
      });
    // Checked before any await, so the runner must have run synchronously inside initialise.
    expect(ran).toEqual(["app runner"]);
    await flushImmediates();
    expect(load).not.toHaveBeenCalled();
    // Initialisation stays open while the reporter has not been loaded, although the app is
    // already running.
    expect(settled).toBe(false);

    idle();
    await initialised;
    deferred.setScope(DESCRIPTOR);
    await deferred.captureException(new Error("later"), "Dashboard");
    expect(reporter.calls).toEqual([
      `initialise ${DESCRIPTOR.crashReporting.dsn}`,
      "scope com.gigglecall.app",
      "capture Error: later (Dashboard)",
    ]);
  });

  it("loads the reporter at once for an error that comes first, runner errors included", async () => {
    const { reporter, load, deferred } = reporterArrivingWhenIdle();
    // The idle callback is not called in this case, so the load can come only from the errors.
    // There are two, one before initialisation and one thrown by the runner, yet the loader must
    // run once and both must arrive in order.
    const early = deferred.captureException(new Error("before init"));
    await deferred.initialise(DESCRIPTOR, () => {
      throw new Error("runner");
    });
    await early;
    expect(load).toHaveBeenCalledTimes(1);
    expect(reporter.calls).toEqual([
      `initialise ${DESCRIPTOR.crashReporting.dsn}`,
      "capture Error: before init",
      "capture Error: runner",
    ]);
  });

  it("without a DSN loads nothing and completes every capture", async () => {
    const { load, deferred } = reporterArrivingWhenIdle();
    const early = deferred.captureException(new Error("early"));
    let ran = false;
    await deferred.initialise(WITHOUT_DSN, () => {
      ran = true;
    });
    deferred.setScope(WITHOUT_DSN);
    // This error was captured before it was known that there is no DSN, so its promise has to be
    // completed afterwards.
    await expect(early).resolves.toBeUndefined();
    await expect(deferred.captureException(new Error("late"))).resolves.toBeUndefined();
    expect(ran).toBe(true);
    expect(load).not.toHaveBeenCalled();
  });

  it("carries on without reports when the reporter cannot load, completing every capture", async () => {
    const lines: string[] = [];
    const deferred = new DeferredCrashReporting(
      () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
      (line) => lines.push(line),
      () => {},
    );
    // Five more than the queue holds. Queued and surplus captures alike must settle when the load
    // fails, or the wait for all of them would hang.
    const captures = Array.from({ length: MAX_QUEUED_ERRORS + 5 }, (_, i) =>
      deferred.captureException(`e${i}`),
    );
    await deferred.initialise(DESCRIPTOR, () => {});
    await Promise.all(captures);
    // After the failure a new capture completes too, and the single printed line shows that it
    // caused no second message.
    await expect(deferred.captureException("after")).resolves.toBeUndefined();
    expect(lines).toEqual([
      "Crash reporting is unavailable: TypeError: Failed to fetch dynamically imported module",
    ]);
  });
});
