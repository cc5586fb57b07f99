// The real client with a recording transport: what reaches the wire.
import { createTransport, flush } from "@sentry/browser";
import { describe, expect, it } from "vitest";
import { PING_PATH } from "./addresses";
import { MAX_REPORTS_PER_ERROR, MAX_REPORTS_PER_SESSION } from "./reportBudget";
import { type CrashClient, createCrashClient } from "./sentryClient";
import { SETTINGS } from "./testing/reporterHarness";

/**
 * The fields of a sent event that these tests read, as they appear in the JSON handed to the
 * transport.
 */
interface SentEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  exception?: {
    values?: {
      type?: string;
      value?: string;
      mechanism?: { handled?: boolean };
      stacktrace?: { frames?: { filename?: string; function?: string }[] };
    }[];
  };
}

// One client per process: the client library keeps its state globally.
const sent: SentEvent[] = [];
let client: CrashClient | undefined;
/**
 * Created on first use and then shared, so the scope, the de-duplication and the report budget
 * carry over from one test to the next. The order of the tests therefore matters.
 */
function theClient(): CrashClient {
  client ??= createCrashClient({
    dsn: "https://public@crash.example.test/7",
    release: "com.gigglecall.app+2.0.0+1010@2.0.10",
    secrets: [SETTINGS.apiKey, SETTINGS.appKey],
    transport: (options) =>
      createTransport(options, async (request) => {
        // The transport may be handed text or encoded bytes; both become text here.
        const body =
          typeof request.body === "string" ? request.body : new TextDecoder().decode(request.body);
        const lines = body.split("\n");
        for (let i = 1; i + 1 < lines.length; i += 2) {
          const header = JSON.parse(lines[i] ?? "{}") as { type?: string };
          if (header.type === "event") sent.push(JSON.parse(lines[i + 1] ?? "{}") as SentEvent);
        }
        return { statusCode: 200 };
      }),
  });
  return client;
}

/**
 * Returns only the events recorded during `run`, while `sent` keeps the total for the last test.
 * The flush is needed because events go out asynchronously; it waits up to two seconds.
 */
async function sentDuring(run: (client: CrashClient) => void): Promise<SentEvent[]> {
  const before = sent.length;
  run(theClient());
  await flush(2000);
  return sent.slice(before);
}

const pingUrl = `https://analytics.example.test${PING_PATH}?_v=3&a=${SETTINGS.apiKey}&l=1&f=0&_cb=1700000000000`;

describe("crash client", () => {
  it("sends each capture once with release, user, tags and the activity hint", async () => {
    theClient().setScope({
      userId: "482913",
      tags: [
        ["builderVersion", "2.0.10"],
        ["appId", "com.gigglecall.app"],
        ["appVersion", "2.0.0"],
        ["versionCode", "1010"],
      ],
    });
    const error = new TypeError("tap handler failed");
    // The same error object captured twice in a row goes out once, so three captures make two
    // events.
    const events = await sentDuring((client) => {
      client.capture(error, undefined);
      client.capture(error, undefined);
      client.capture(new Error("on the player"), "PlayerScreen");
    });

    expect(events).toHaveLength(2);
    const [first, second] = events;
    expect(first?.release).toBe("com.gigglecall.app+2.0.0+1010@2.0.10");
    expect(first?.user?.id).toBe("482913");
    // An exact match, so it also proves that a capture without a hint gets no `activity` tag.
    expect(first?.tags).toEqual({
      builderVersion: "2.0.10",
      appId: "com.gigglecall.app",
      appVersion: "2.0.0",
      versionCode: "1010",
    });
    expect(first?.exception?.values?.[0]).toMatchObject({
      type: "TypeError",
      value: "tap handler failed",
      mechanism: { handled: false },
    });
    expect(second?.tags?.activity).toBe("PlayerScreen");
  });

  it("drops an error repeated at once, and bounds one error per session when others come between", async () => {
    // Each call makes a new error object with the same message and throw site, so repeats are
    // recognised by content and not by identity.
    const throwFrom = (message: string) => {
      try {
        throw new Error(message);
      } catch (error) {
        return error;
      }
    };
    const repeated = await sentDuring((client) => {
      for (let i = 0; i < 3; i++) client.capture(throwFrom("the same loop"), undefined);
    });
    // Three reports would fit the budget of one error, so the single event shows de-duplication at
    // work.
    expect(repeated).toHaveLength(1);

    // De-duplication compares an event with the one just before it, so alternating messages pass
    // it. What stops them is the budget per error: 20 captures of each loop, 5 sent.
    const interleaved = await sentDuring((client) => {
      for (let i = 0; i < 20; i++) {
        client.capture(throwFrom("loop A"), undefined);
        client.capture(throwFrom("loop B"), undefined);
      }
    });
    const count = (message: string) =>
      interleaved.filter((event) => event.exception?.values?.[0]?.value === message).length;
    expect(count("loop A")).toBe(MAX_REPORTS_PER_ERROR);
    expect(count("loop B")).toBe(MAX_REPORTS_PER_ERROR);
  });

  it("filters the client's known noise (cross-origin script errors)", async () => {
    const events = await sentDuring((client) =>
      client.capture(new Error("Script error."), undefined),
    );
    // The filter drops this event before `beforeSend` runs, so it takes nothing from the budget.
    expect(events).toEqual([]);
  });

  it("sends no analytics key, app key or ping query string in a message, frame or extra", async () => {
    const error = new Error(`Ping to ${pingUrl} failed with key ${SETTINGS.appKey}`);
    // The stack is replaced so that the parsed frame has the ping address, key included, as its
    // file name.
    error.stack = `Error: ${error.message}\n    at ping (${pingUrl}:1:2)`;
    Object.assign(error, { address: pingUrl, signatureKey: SETTINGS.appKey });
    const events = await sentDuring((client) => client.capture(error, undefined));
    expect(events).toHaveLength(1);
    // Searching the whole serialised event covers the frames and any extra data as well as the
    // message.
    const wire = JSON.stringify(events);
    expect(wire).not.toContain(SETTINGS.apiKey);
    expect(wire).not.toContain(SETTINGS.appKey);
    expect(wire).not.toContain("_cb=");
    expect(events[0]?.exception?.values?.[0]?.value).toBe(
      "Ping to https://analytics.example.test/v3/ping/?[Filtered] failed with key [Filtered]",
    );
  });

  // Last: it spends what is left of the session's budget.
  it("sends no more than the session's budget when every message differs", async () => {
    const events = await sentDuring((client) => {
      // Every message makes a new error key, so the budget per error never applies and only the
      // session's budget ends the loop.
      for (let i = 0; i < 200; i++) client.capture(new Error(`request ${i} failed`), undefined);
    });
    expect(events.length).toBeGreaterThan(0);
    // Counts all the tests together: the earlier ones sent 2 + 1 + 10 + 0 + 1 = 14, which leaves
    // 11 of the 25 for this loop. Run alone, this test would send all 25 itself.
    expect(sent.length).toBe(MAX_REPORTS_PER_SESSION);
  });
});
