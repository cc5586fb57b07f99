// The real client with a recording transport: what reaches the wire.
import { createTransport, flush } from "@sentry/browser";
import { describe, expect, it } from "vitest";
import { createCrashClient } from "./sentryClient";

interface SentEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { type?: string; value?: string; mechanism?: { handled?: boolean } }[] };
}

describe("crash client", () => {
  it("sends each capture once with release, user, tags and the activity hint", async () => {
    const sent: SentEvent[] = [];
    const client = createCrashClient({
      dsn: "https://public@crash.example.test/7",
      release: "com.gigglecall.app+2.0.0+1010@2.0.10",
      transport: (options) =>
        createTransport(options, async (request) => {
          const body =
            typeof request.body === "string"
              ? request.body
              : new TextDecoder().decode(request.body);
          const lines = body.split("\n");
          for (let i = 1; i + 1 < lines.length; i += 2) {
            const header = JSON.parse(lines[i] ?? "{}") as { type?: string };
            if (header.type === "event") sent.push(JSON.parse(lines[i + 1] ?? "{}") as SentEvent);
          }
          return { statusCode: 200 };
        }),
    });
    client.setScope({
      userId: "482913",
      tags: [
        ["builderVersion", "2.0.10"],
        ["appId", "com.gigglecall.app"],
        ["appVersion", "2.0.0"],
        ["versionCode", "1010"],
      ],
    });
    const error = new TypeError("tap handler failed");
    client.capture(error, undefined);
    client.capture(error, undefined);
    client.capture(new Error("on the player"), "PlayerScreen");
    await flush(2000);

    expect(sent).toHaveLength(2);
    const [first, second] = sent;
    expect(first?.release).toBe("com.gigglecall.app+2.0.0+1010@2.0.10");
    expect(first?.user?.id).toBe("482913");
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
});
