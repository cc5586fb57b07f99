/*
 * Feeds prepared HTTP answers to a real `UsageReporter` and checks what one ping leaves behind.
 * The table rows each pair a response with the expected interstitial switch, manager delay,
 * published splash delays and log line, and one shared test body runs them all. A failing row also
 * shows how far the answer got, since keys applied before the failure keep their effect. The tests
 * after the table ping twice on one reporter, to check the splash range and that the switch can be
 * reversed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RemoteSettings } from "../core/remoteSettings";
import type { InterstitialDelayTarget } from "../core/services";
import { flushImmediates } from "../testing/time";
import { MAX_ANSWER_BYTES } from "./pingAnswer";
import { reporterHarness, SETTINGS } from "./testing/reporterHarness";
import { PING_INTERVAL_MS, UsageReporter } from "./usageReporter";

beforeEach(() => {
  // Only these timers and the date are faked. Immediates and promises stay real, so a response
  // body can still be read while the clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

const json = (body: string, contentType = "application/json; charset=utf-8") =>
  new Response(body, { headers: { "content-type": contentType } });

const bytes = (data: Uint8Array<ArrayBuffer>, contentType: string) =>
  new Response(data, { headers: { "content-type": contentType } });

/**
 * Erroring the controller discards the chunk already queued, so the first read rejects with this
 * TypeError. The half-written `isEnabled` never reaches the JSON parser.
 */
function failingBody(): Response {
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"isEnabled": fa'));
      controller.error(new TypeError("network error"));
    },
  });
  return new Response(stream);
}

/**
 * The text is plain ASCII, so its length equals its byte count, about three times
 * `MAX_ANSWER_BYTES`. `isEnabled` is false so that an answer applied by mistake would show as a
 * changed switch.
 */
const megabytes = `{"isEnabled": false, "padding": "${"x".repeat(3 * 1024 * 1024)}"}`;

interface Row {
  name: string;
  answer: () => Response | Promise<Response>;
  /** Reporter without an interstitial manager. */
  noManager?: boolean;
  enabled: boolean;
  /**
   * The manager's interval after the ping; 60000 means it was left alone.
   */
  minInterval: number;
  /**
   * Delays published during the ping, in order. The last one must also be the remote settings'
   * `splashDelayMs`, which stays undefined when the list is empty.
   */
  splash: number[];
  log: RegExp;
}

// Start: enabled, minInterval 60000, random() = 0.5.
const rows: Row[] = [
  {
    name: "a full answer",
    // The bounds are inclusive, so the draw is 1000 + floor(0.5 * 2001) = 2000. The unknown key
    // `other` is ignored.
    answer: () =>
      json(
        '{"isEnabled": false, "interstitialDelay": 120000, "splashDelayMin": 1000, "splashDelayMax": 3000, "other": 1}',
      ),
    enabled: false,
    minInterval: 120000,
    splash: [2000],
    log: /^Ping answer: \{"isEnabled":false,/,
  },
  {
    name: "no network",
    answer: () => Promise.reject(new TypeError("Failed to fetch")),
    enabled: true,
    minInterval: 60000,
    splash: [],
    log: /^Ping failed: TypeError: Failed to fetch$/,
  },
  {
    name: "a request that fails while the body arrives",
    answer: failingBody,
    enabled: true,
    minInterval: 60000,
    splash: [],
    log: /^Ping failed: TypeError: network error$/,
  },
  {
    name: "status 500 with an HTML page",
    // The expected failure is the JSON parser stopping at the HTML, not the status code.
    answer: () =>
      new Response("<html><body>Internal Server Error</body></html>", {
        status: 500,
        headers: { "content-type": "text/html" },
      }),
    enabled: true,
    minInterval: 60000,
    splash: [],
    log: /^Ping failed: SyntaxError: /,
  },
  {
    name: "a body that is not JSON",
    answer: () => json("OK"),
    enabled: true,
    minInterval: 60000,
    splash: [],
    log: /^Ping failed: SyntaxError: /,
  },
  ...["[1, 2]", "null", "42", '"isEnabled"'].map(
    (body): Row => ({
      name: `JSON that is not an object: ${body}`,
      // These bodies all parse, so the failure comes from the shape check in `applyAnswer`. Arrays
      // and null need checks of their own there because `typeof` calls both "object".
      answer: () => json(body),
      enabled: true,
      minInterval: 60000,
      splash: [],
      log: /^Ping failed: Ping answer is not an object: /,
    }),
  ),
  {
    name: "isEnabled as a text stops the keys after it",
    // The text "false" is not converted to a boolean. The throw comes before `interstitialDelay`
    // is looked at, so 1000 is not applied.
    answer: () => json('{"isEnabled": "false", "interstitialDelay": 1000}'),
    enabled: true,
    minInterval: 60000,
    splash: [],
    log: /^Ping failed: Ping answer key isEnabled is not a boolean: "false"$/,
  },
  {
    name: "a fractional interstitialDelay keeps the isEnabled before it",
    // `isEnabled` was applied before 1500.5 failed the whole-number check, so the switch stays
    // off. The splash bounds are valid but come later in the order, so nothing is published.
    answer: () =>
      json(
        '{"isEnabled": false, "interstitialDelay": 1500.5, "splashDelayMin": 1, "splashDelayMax": 2}',
      ),
    enabled: false,
    minInterval: 60000,
    splash: [],
    log: /^Ping failed: Ping answer key interstitialDelay is not a whole number: 1500.5$/,
  },
  {
    name: "interstitialDelay as a text",
    answer: () => json('{"interstitialDelay": "30000"}'),
    enabled: true,
    minInterval: 60000,
    splash: [],
    log: /interstitialDelay is not a whole number: "30000"$/,
  },
  {
    name: "interstitialDelay without an interstitial manager",
    noManager: true,
    // Without a manager the valid delay has no receiver and is skipped, yet the answer still
    // counts as applied. The unused manager object must keep its 60000.
    answer: () => json('{"interstitialDelay": 30000}'),
    enabled: true,
    minInterval: 60000,
    splash: [],
    log: /^Ping answer: \{"interstitialDelay":30000\}$/,
  },
  {
    name: "splashDelayMax below splashDelayMin",
    // The delay of 30000 is applied before the bounds are compared; 3 below 5 then throws before a
    // delay is drawn.
    answer: () => json('{"interstitialDelay": 30000, "splashDelayMin": 5, "splashDelayMax": 3}'),
    enabled: true,
    minInterval: 30000,
    splash: [],
    log: /^Ping failed: Ping answer splashDelayMax 3 is below splashDelayMin 5$/,
  },
  {
    name: "only splashDelayMin",
    // A delay is drawn only when both bounds are present. One bound alone is type-checked and
    // otherwise has no effect, without being an error.
    answer: () => json('{"splashDelayMin": 500}'),
    enabled: true,
    minInterval: 60000,
    splash: [],
    log: /^Ping answer: \{"splashDelayMin":500\}$/,
  },
  {
    name: "a body of several megabytes",
    // A `Response` built from a string carries no content-length header, so the limit is hit while
    // the chunks are being counted.
    answer: () => json(megabytes),
    enabled: true,
    minInterval: 60000,
    splash: [],
    log: new RegExp(`^Ping failed: Ping answer is larger than ${MAX_ANSWER_BYTES} bytes$`),
  },
  {
    name: "a body of several megabytes by its declared length",
    // Here the header alone is enough: the answer is refused before a chunk is read, and the log
    // names the declared size.
    answer: () =>
      new Response(megabytes, { headers: { "content-length": String(megabytes.length) } }),
    enabled: true,
    minInterval: 60000,
    splash: [],
    log: /^Ping failed: Ping answer of \d+ bytes is larger than \d+$/,
  },
  {
    name: "a windows-1252 body",
    // Latin-1 and windows-1252 encode é as the same single byte. Read as UTF-8, that byte would
    // become a replacement character and the log pattern would not match.
    answer: () =>
      bytes(
        new Uint8Array(Buffer.from('{"isEnabled": false, "note": "café"}', "latin1")),
        "application/json; charset=windows-1252",
      ),
    enabled: false,
    minInterval: 60000,
    splash: [],
    log: /"note":"café"/,
  },
  {
    name: "a UTF-16 body with its byte-order mark",
    // Covers the quoted charset value and the byte-order mark. The decoder has to drop the mark,
    // because `JSON.parse` rejects it.
    answer: () =>
      bytes(
        new Uint8Array(Buffer.from('\ufeff{"interstitialDelay": 45000}', "utf16le")),
        'application/json; charset="UTF-16"',
      ),
    enabled: true,
    minInterval: 45000,
    splash: [],
    log: /^Ping answer: \{"interstitialDelay":45000\}$/,
  },
  {
    name: "an unknown charset, read as UTF-8",
    // `Response` encodes the string as UTF-8 whatever the header says, so the fallback decoder
    // restores the accented letters.
    answer: () => json('{"isEnabled": false, "note": "ünï"}', "application/json; charset=x-bogus"),
    enabled: false,
    minInterval: 60000,
    splash: [],
    log: /"note":"ünï"/,
  },
];

describe("ping answers", () => {
  it.each(rows)("$name", async (row) => {
    const harness = reporterHarness(async () => row.answer());
    const manager: InterstitialDelayTarget = { minInterval: 60000 };
    const remote = new RemoteSettings();
    const reporter = new UsageReporter(
      SETTINGS,
      row.noManager ? undefined : manager,
      harness.deps,
      remote,
    );
    const splash: number[] = [];
    // Subscribed before the ping, so that a delay published while it runs is collected.
    reporter.splashDelays.subscribe((delay) => splash.push(delay));

    // A failed ping must resolve as well; the failure shows only in the log.
    await expect(reporter.ping()).resolves.toBeUndefined();

    expect(reporter.interstitialsAllowed).toBe(row.enabled);
    expect(manager.minInterval).toBe(row.minInterval);
    expect(splash).toEqual(row.splash);
    // What every other feature reads: the app's remote settings.
    expect(remote.state).toEqual({
      interstitialsAllowed: row.enabled,
      splashDelayMs: row.splash.at(-1),
    });
    // The first log line is left out of the match. One matching line is enough, since an answer
    // can log more than one, as the unknown charset does.
    expect(harness.lines.slice(1).some((line) => row.log.test(line))).toBe(true);
    // Keeps the body of the megabyte rows out of the log.
    expect(harness.lines.every((line) => line.length < 1000)).toBe(true);
    // The next ping is due 30 minutes later, whatever happened.
    expect(vi.getTimerCount()).toBe(1);
    // Moving the clock by one interval must send the second request, after failed answers too.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(harness.requests).toHaveLength(2);
    // Gives the second answer time to be handled before the reporter is disposed.
    await flushImmediates();
    reporter.dispose();
  });

  it("draws splash delays across the whole inclusive range", async () => {
    // Lowest and near-highest draws over four values: floor(0 * 4) gives 1000 and floor(0.999999 *
    // 4) = 3 gives 1003. Without the + 1 in the range, 1003 could not come up.
    const draws = [0, 0.999999];
    const harness = reporterHarness(
      async () => json('{"splashDelayMin": 1000, "splashDelayMax": 1003}'),
      () => draws.shift() ?? 0,
    );
    const reporter = new UsageReporter(SETTINGS, undefined, harness.deps);
    const splash: number[] = [];
    reporter.splashDelays.subscribe((delay) => splash.push(delay));
    await reporter.ping();
    await reporter.ping();
    expect(splash).toEqual([1000, 1003]);
    reporter.dispose();
  });

  it("lets a later answer switch interstitials back on", async () => {
    // Once both answers are used up, the fallback `{}` is a valid answer that changes nothing.
    const answers = ['{"isEnabled": false}', '{"isEnabled": true}'];
    const harness = reporterHarness(async () => json(answers.shift() ?? "{}"));
    const reporter = new UsageReporter(SETTINGS, undefined, harness.deps);
    expect(reporter.interstitialsAllowed).toBe(true);
    expect(reporter.isNetworkEnabled("admob")).toBe(true);
    await reporter.ping();
    expect(reporter.interstitialsAllowed).toBe(false);
    await reporter.ping();
    expect(reporter.interstitialsAllowed).toBe(true);
    reporter.dispose();
  });
});
