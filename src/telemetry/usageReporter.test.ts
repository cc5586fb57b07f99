/*
 * Drives the usage reporter against recorded requests, captured log lines and a faked clock, and
 * checks its timing, its flags, its addresses and how it takes failures. Tests of start-up and
 * lifecycle go through startUsageReporter, which sets the module's single reporter; others build a
 * UsageReporter directly and call its methods. Because that single reporter and the fake clock
 * outlive a test body, the hooks reset both around each test. A typical test triggers a ping, lets
 * the promises settle, then compares the requests and the number of pending timers.
 */
import { createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushImmediates } from "../testing/time";
import { reporterHarness, SETTINGS } from "./testing/reporterHarness";
import {
  PING_INTERVAL_MS,
  resetUsageReporterForTests,
  startUsageReporter,
  UsageReporter,
  usageReporter,
} from "./usageReporter";

/**
 * Date.UTC counts months from zero, so 10 is November.
 */
const NOW = Date.UTC(2023, 10, 14, 22, 13, 20); // 1700000000000

beforeEach(() => {
  // Promises and setImmediate stay real, so request chains and the Web Crypto signature can finish
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // Comes before the real timers return: disposing cancels the pending ping with clearTimeout, and
  // its handle belongs to the fake clock.
  resetUsageReporterForTests();
  vi.useRealTimers();
});

function flags(url: URL): string {
  return `l=${url.searchParams.get("l")} f=${url.searchParams.get("f")}`;
}

describe("the single reporter", () => {
  it("fails before start-up has created it, then is the started one", async () => {
    // Passes only while no reporter is left in the module's variable, which the reset in afterEach
    // ensures for the tests that follow one another here.
    expect(() => usageReporter()).toThrow("No initialized");
    const harness = reporterHarness();
    const reporter = startUsageReporter(SETTINGS, undefined, harness.deps);
    expect(usageReporter()).toBe(reporter);
    await flushImmediates();
    expect(harness.requests).toHaveLength(1);
  });
});

describe("ping address and flags", () => {
  it("builds the ping address with its keys in order and masks the API key in the log", async () => {
    const harness = reporterHarness();
    // Scheme, port and path of the base address are all different from the expected ones: only the
    // host name is carried into the ping address.
    const reporter = new UsageReporter(
      { ...SETTINGS, baseUrl: "http://analytics.example.test:8080/some/base/" },
      undefined,
      harness.deps,
    );
    await reporter.ping();
    const [url] = harness.requests;
    expect(url?.protocol).toBe("https:");
    expect(url?.host).toBe("analytics.example.test");
    expect(url?.pathname).toBe("/v3/ping/");
    // Spreading the parameters gives pairs in address order, so the comparison fails on a changed
    // order as well as on a changed value.
    expect([...(url?.searchParams ?? [])]).toEqual([
      ["_v", "3"],
      ["a", SETTINGS.apiKey],
      ["l", "1"],
      ["f", "0"],
      ["_cb", String(NOW)],
    ]);
    expect(harness.lines[0]).toBe(
      `Ping url -> https://analytics.example.test/v3/ping/?_v=3&a=***&l=1&f=0&_cb=${NOW}`,
    );
    // The answer is logged too, so the key is looked for in the joined lines and not just in the
    // address line.
    expect(harness.lines.join("\n")).not.toContain(SETTINGS.apiKey);
  });

  // Five pings in all: launch, timer after 30 minutes, return from a pause, a second "resumed"
  // without a pause, and the timer again.
  it("carries launch, timer and resume flags through the lifecycle with one timer pending", async () => {
    const harness = reporterHarness();
    startUsageReporter(SETTINGS, undefined, harness.deps);
    await flushImmediates();
    expect(harness.requests.map(flags)).toEqual(["l=1 f=0"]);
    // The timer is set in ping()'s finally block, so it exists only after the answer has been
    // handled.
    expect(vi.getTimerCount()).toBe(1);

    // Stops at 1,799,999 ms, one short of the interval, to show that the timer does not fire
    // early.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(harness.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flushImmediates();
    expect(harness.requests.map(flags)).toEqual(["l=1 f=0", "l=0 f=0"]);
    // The last parameter is the time of sending: 1700000000000 + 1800000 = 1700001800000.
    expect(harness.requests[1]?.searchParams.get("_cb")).toBe(String(NOW + PING_INTERVAL_MS));
    expect(vi.getTimerCount()).toBe(1);

    harness.lifecycle.emit("paused");
    // Pausing cancels the timer and remembers the pause for the flag of the next ping.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(harness.requests).toHaveLength(2);

    harness.lifecycle.emit("resumed");
    await flushImmediates();
    expect(harness.requests.map(flags).slice(2)).toEqual(["l=0 f=1"]);
    expect(vi.getTimerCount()).toBe(1);

    // Back in the foreground without a pause (a system dialog): one more ping, still one timer.
    harness.lifecycle.emit("resumed");
    // The ping that just ended cleared the older timer before setting its own, and the resume flag
    // had been used up by the ping before it.
    await flushImmediates();
    expect(harness.requests.map(flags).slice(3)).toEqual(["l=0 f=0"]);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    await flushImmediates();
    expect(harness.requests).toHaveLength(5);
  });

  it("keeps at most one timer when pings overlap or finish after a pause", async () => {
    // Collects the resolve functions of unanswered requests, so the test decides when a ping ends.
    const pending: ((response: Response) => void)[] = [];
    const harness = reporterHarness(
      () => new Promise<Response>((resolve) => pending.push(resolve)),
    );
    const reporter = startUsageReporter(SETTINGS, undefined, harness.deps);
    harness.lifecycle.emit("resumed");
    // No flush is needed: ping() takes its flags and calls httpGet before its first await. The
    // launch flag is thus already spent when the second, overlapping ping starts.
    expect(harness.requests.map(flags)).toEqual(["l=1 f=0", "l=0 f=0"]);
    // splice(0) also empties the list, so the later shift() calls get the resolvers of newer
    // requests.
    for (const resolve of pending.splice(0)) resolve(new Response("{}"));
    await flushImmediates();
    // Both pings schedule a successor when they end; the second one cancels the first one's timer,
    // which leaves one.
    expect(vi.getTimerCount()).toBe(1);

    // A ping still in flight when the app is paused schedules its successor when it ends.
    const inFlight = reporter.ping();
    harness.lifecycle.emit("paused");
    expect(vi.getTimerCount()).toBe(0);
    pending.shift()?.(new Response("{}"));
    await inFlight;
    expect(vi.getTimerCount()).toBe(1);
    harness.lifecycle.emit("resumed");
    // The ping in flight had taken its flags before the pause, so the resume flag set by the pause
    // is still there for this one.
    expect(harness.requests.map(flags).at(-1)).toBe("l=0 f=1");
    pending.shift()?.(new Response("{}"));
    await flushImmediates();
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ["a base address that does not parse", "not a url"],
    ["an empty base address", ""],
  ])(
    "with %s logs the failed ping, never rejects and keeps the 30-minute cycle",
    async (_, baseUrl) => {
      const harness = reporterHarness();
      const reporter = startUsageReporter({ ...SETTINGS, baseUrl }, undefined, harness.deps);
      await flushImmediates();
      // The address is built before httpGet is called, and the single log line shows that the
      // failure came even before the address was printed.
      expect(harness.requests).toEqual([]);
      expect(harness.lines).toEqual([
        expect.stringMatching(/^Ping failed: TypeError: .*Invalid URL/),
      ]);
      expect(reporter.timerPending).toBe(true);
      expect(vi.getTimerCount()).toBe(1);

      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      await flushImmediates();
      // One more failure line per interval: a failed ping sets the next timer just as a successful
      // one does.
      expect(harness.lines).toHaveLength(2);
      expect(vi.getTimerCount()).toBe(1);
      // The launch flag went with the first attempt.
      harness.lifecycle.emit("paused");
      harness.lifecycle.emit("resumed");
      // With such an address ping() runs through its catch and finally blocks without reaching an
      // await, so the timers of the two pings replace one another in turn.
      await expect(reporter.ping()).resolves.toBeUndefined();
      expect(vi.getTimerCount()).toBe(1);
    },
  );

  it("still schedules the next ping when the log itself fails", async () => {
    const harness = reporterHarness(() => Promise.reject(new TypeError("Failed to fetch")));
    const reporter = new UsageReporter(SETTINGS, undefined, {
      ...harness.deps,
      // Throws at the address line, before the request, and again when the failure is logged;
      // printQuietly swallows the second error, so the promise still resolves.
      print: () => {
        throw new Error("console gone");
      },
    });
    await expect(reporter.ping()).resolves.toBeUndefined();
    expect(reporter.timerPending).toBe(true);
    await expect(reporter.reportInterstitialShown()).resolves.toBeUndefined();
  });

  it("stops pinging once disposed", async () => {
    const harness = reporterHarness();
    const reporter = startUsageReporter(SETTINGS, undefined, harness.deps);
    await flushImmediates();
    reporter.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Disposing has removed the listener, so this event reaches nobody and the one request stays
    // the launch ping.
    harness.lifecycle.emit("resumed");
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(harness.requests).toHaveLength(1);
  });
});

describe("event report", () => {
  // Computes the signature a second way, with Node's crypto instead of Web Crypto. The base64url
  // digest has no padding, which matches the stripped "=" of the code under test.
  function expectedSignature(t: number): string {
    return createHmac("sha1", Buffer.from(SETTINGS.appKey, "utf8"))
      .update(`${SETTINGS.apiKey}:${t}:admob:i`, "utf8")
      .digest("base64url")
      .toLowerCase();
  }

  it("sends the signed report with its keys in order and masks key and signature in the log", async () => {
    const harness = reporterHarness();
    const reporter = new UsageReporter(SETTINGS, undefined, harness.deps);
    await reporter.reportInterstitialShown();
    const [url] = harness.requests;
    expect(`${url?.origin}${url?.pathname}`).toBe("https://analytics.example.test/v3/event/");
    // The time in "t" is the same number that was signed; reading the clock twice could make the
    // two differ.
    expect([...(url?.searchParams ?? [])]).toEqual([
      ["_v", "3"],
      ["a", SETTINGS.apiKey],
      ["n", "admob"],
      ["e", "i"],
      ["t", "1700000000000"],
      // printf '<apiKey>:1700000000000:admob:i' | openssl dgst -sha1 -hmac 3fa9c1d7 -binary
      //   | base64 | tr '+/' '-_' | tr -d '=' | tr A-Z a-z
      ["_s", "6cpsp4e38rlugkmnswrlenjnf5e"],
    ]);
    // Compares the whole log: a successful report writes its address and, unlike a ping, nothing
    // about the answer.
    expect(harness.lines).toEqual([
      "Report url -> https://analytics.example.test/v3/event/?_v=3&a=***&n=admob&e=i&t=1700000000000&_s=***",
    ]);
  });

  it("signs as HMAC-SHA1 keyed with the app key's text; equal milliseconds give equal reports", async () => {
    const harness = reporterHarness();
    const reporter = new UsageReporter(SETTINGS, undefined, harness.deps);
    vi.setSystemTime(1753218765432);
    await reporter.reportInterstitialShown();
    await reporter.reportInterstitialShown();
    const [first, second] = harness.requests;
    expect(first?.searchParams.get("t")).toMatch(/^\d{13}$/);
    expect(first?.searchParams.get("_s")).toBe(expectedSignature(1753218765432));
    // Nothing but the clock varies between two reports, so with the clock standing still the whole
    // query repeats, signature included.
    expect(second?.search).toBe(first?.search);
  });

  it("logs and drops a report that fails, whatever the enabled flag", async () => {
    // Answers by address: a ping gets settings that turn interstitials off, while an event fails
    // as a broken connection would.
    const harness = reporterHarness(async (url) => {
      if (url.includes("/v3/ping/")) return new Response('{"isEnabled": false}');
      throw new TypeError("Failed to fetch");
    });
    const reporter = new UsageReporter(SETTINGS, undefined, harness.deps);
    await reporter.ping();
    expect(reporter.interstitialsAllowed).toBe(false);
    await expect(reporter.reportInterstitialShown()).resolves.toBeUndefined();
    // The request was still made, because reportInterstitialShown() does not consult
    // interstitialsAllowed.
    expect(harness.requests.at(-1)?.pathname).toBe("/v3/event/");
    expect(harness.lines.at(-1)).toBe("Report failed: TypeError: Failed to fetch");
  });
});
