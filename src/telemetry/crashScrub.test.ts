/*
 * Checks the two limits on what a crash report may send: the scrubber, which replaces secrets and
 * analytics query strings in texts and whole events, and the budget, which decides whether another
 * report may go out at all. The two are tested independently, with sample keys from the shared
 * settings.
 */
import { describe, expect, it } from "vitest";
import { crashScrubber } from "./crashScrub";
import { errorKey, MAX_REPORTS_PER_SESSION, ReportBudget } from "./reportBudget";
import { SETTINGS } from "./testing/reporterHarness";

const scrub = crashScrubber([SETTINGS.apiKey, SETTINGS.appKey, ""]);
const { apiKey, appKey } = SETTINGS;

describe("crash report scrubbing", () => {
  // The path and its question mark, plain or percent-encoded, stay, and the query is replaced up
  // to a space, quote or closing bracket. In the quoted row the final quote therefore survives.
  // "/v3/pingpong" is left alone because no query mark follows the ping path.
  it.each([
    [
      "a ping address",
      `GET https://a.example/v3/ping/?_v=3&a=${apiKey}&l=1&f=0&_cb=17 failed`,
      "GET https://a.example/v3/ping/?[Filtered] failed",
    ],
    [
      "an event report in quotes",
      `"https://a.example/v3/event/?_v=3&a=${apiKey}&n=admob&e=i&t=1&_s=abc"`,
      '"https://a.example/v3/event/?[Filtered]"',
    ],
    ["a percent-encoded query", `/v3/ping%3F_v%3D3%26a%3Dx`, "/v3/ping%3F[Filtered]"],
    [
      "a bare key in any case",
      `key=${apiKey.toUpperCase()} app ${appKey}`,
      "key=[Filtered] app [Filtered]",
    ],
    [
      "text without secrets",
      "Tap handler failed at /v3/pingpong",
      "Tap handler failed at /v3/pingpong",
    ],
  ])("%s", (_, text, expected) => {
    expect(scrub.text(text)).toBe(expected);
  });

  it("scrubs messages, frames and extras deep, keeps the client's own fields and survives cycles", () => {
    const cyclic: Record<string, unknown> = { note: `k ${appKey}` };
    // The copy must cut this loop: the second meeting with the same object yields the filter text.
    // Otherwise the JSON.stringify call below would throw.
    cyclic.self = cyclic;
    const event = {
      event_id: `00${appKey}000000000000000000000000`,
      message: `failed ${apiKey}`,
      exception: {
        values: [
          {
            value: `at https://a.example/v3/ping/?a=${apiKey}`,
            stacktrace: {
              frames: [{ filename: "app.js", vars: { url: `?a=${apiKey}` }, lineno: 3 }],
            },
          },
        ],
      },
      extra: { address: `/v3/event/?a=${apiKey}&_s=x`, nested: [[{ appKey }]], cyclic, count: 2 },
    };
    const scrubbed = scrub.event(event);
    const rest = { ...scrubbed, event_id: undefined };
    expect(JSON.stringify(rest)).not.toMatch(new RegExp(`${apiKey}|${appKey}`));
    expect(scrubbed.event_id).toBe(event.event_id);
    expect(scrubbed.extra.address).toBe("/v3/event/?[Filtered]");
    expect(scrubbed.extra.count).toBe(2);
    expect(scrubbed.exception.values[0]?.stacktrace.frames[0]?.lineno).toBe(3);
    // The event handed in is not changed.
    expect(event.message).toContain(apiKey);
  });
});

describe("report budget", () => {
  const event = (value: string, lineno = 1) => ({
    exception: {
      values: [{ type: "Error", value, stacktrace: { frames: [{ filename: "a.js", lineno }] } }],
    },
  });

  it("lets each error through a bounded number of times; kind, message and site tell errors apart", () => {
    const budget = new ReportBudget(2);
    const taken = [
      event("x"),
      event("x"),
      event("x"),
      event("x", 2),
      event("y"),
      { message: "m" },
      { message: "m" },
      { message: "m" },
    ].map((e) => budget.take(e));
    expect(taken).toEqual([true, true, false, true, true, true, true, false]);
    expect(errorKey(event("x"))).not.toBe(errorKey(event("x", 2)));
  });

  it("bounds the whole session when every message differs (a counter in it)", () => {
    const budget = new ReportBudget();
    const taken = Array.from({ length: 200 }, (_, i) => budget.take(event(`failed ${i}`)));
    expect(taken.filter(Boolean)).toHaveLength(MAX_REPORTS_PER_SESSION);
    // Together with the count above, this shows that the reports let through are exactly the first
    // ones, with no gap and none after the limit.
    expect(taken.indexOf(false)).toBe(MAX_REPORTS_PER_SESSION);
    // Once spent, even a new error is not sent.
    expect(budget.take({ message: "another" })).toBe(false);
  });
});
