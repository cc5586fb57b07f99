import { afterEach, describe, expect, it } from "vitest";
import { MissingPluginError, setMethodHandler } from "../platform/methodChannel";
import { sendAnalyticsUserId } from "./analyticsChannel";

afterEach(() => setMethodHandler("flurry", undefined));

describe("analytics user id", () => {
  it("calls userId on the flurry channel with the id", async () => {
    const calls: [string, unknown][] = [];
    setMethodHandler("flurry", async (method, argument) => {
      calls.push([method, argument]);
      return null;
    });
    await sendAnalyticsUserId("123");
    expect(calls).toEqual([["userId", { userId: "123" }]]);
  });

  it("rejects without a native handler, so the failure reaches crash reporting", async () => {
    await expect(sendAnalyticsUserId("123")).rejects.toBeInstanceOf(MissingPluginError);
  });
});
