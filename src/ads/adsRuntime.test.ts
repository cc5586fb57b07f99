/*
 * Runs the ads runtime's start-up with scripted loaders and checks what it leaves behind on
 * success, with no SDK and on a failed load. `initialise` catches errors itself, so its promise
 * resolves in all these cases and the outcome has to be read from the runtime's state and the
 * collected lines.
 */
import { describe, expect, it } from "vitest";
import { AdsRuntime } from "./adsRuntime";
import { loadBrowserAdsSdk } from "./index";
import { FakeAdsSdk } from "./testing/fakeAdsSdk";

describe("ads SDK initialisation", () => {
  it("prints each adapter's status, then becomes ready", async () => {
    const runtime = new AdsRuntime();
    const lines: string[] = [];
    const readiness: boolean[] = [];
    runtime.readiness.listen((ready) => readiness.push(ready));
    const sdk = new FakeAdsSdk();
    await runtime.initialise(
      async () => {
        // A failure of this check would be caught inside `initialise` and surface as an unexpected
        // line below.
        expect(runtime.adsReady).toBe(false);
        return sdk;
      },
      (line) => lines.push(line),
    );
    // Adapters come in the map's order, each with its own heading line.
    expect(lines).toEqual([
      "Admob adapters:",
      "first.Adapter::Ready",
      "Admob adapters:",
      "second.Adapter::Timeout",
      "Admob isFinished: true",
    ]);
    expect(runtime.adsReady).toBe(true);
    expect(runtime.sdk).toBe(sdk);
    // A single entry: listeners hear the change to true, not the initial false.
    expect(readiness).toEqual([true]);
  });

  it.each([
    ["ads are off", async () => undefined, []],
    [
      "the SDK fails to load",
      () => Promise.reject(new Error("chunk failed")),
      ["Admob initialisation failed: chunk failed"],
    ],
  ])("stays not ready when %s", async (_name, load, warnings) => {
    const runtime = new AdsRuntime();
    const lines: string[] = [];
    const warned: string[] = [];
    await runtime.initialise(
      load,
      (line) => lines.push(line),
      (line) => warned.push(line),
    );
    expect(runtime.adsReady).toBe(false);
    expect(runtime.sdk).toBeUndefined();
    expect(lines).toEqual([]);
    expect(warned).toEqual(warnings);
  });
});

describe("the browser's ads SDK", () => {
  it("is none when the test ads are switched off", async () => {
    await expect(loadBrowserAdsSdk(false)).resolves.toBeUndefined();
  });
});
