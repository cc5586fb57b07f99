/*
 * Runs fetchSound against answers built in memory, handed in through its fetcher option, so no
 * request leaves the test. One case checks the bytes and content type returned; the others check
 * which error class a bad body, a status or a stall ends in.
 */
import { describe, expect, it } from "vitest";
import { StalledDownloadError } from "../player/artwork/stallLimitedFetch";
import { fetchSound, NetworkStatusError, NotASoundError } from "./soundBytes";
import { mp3Frames } from "./testing/mp3Bytes";

const URL = "https://sounds.example/boing.mp3";
const answering = (response: () => Response) => ({ fetcher: async () => response() });

describe("fetching a sound to hand over", () => {
  it("gives the checked bytes and the content type", async () => {
    const body = mp3Frames(4, 0x21);
    const sound = await fetchSound(
      URL,
      answering(() => new Response(body, { headers: { "content-type": "audio/mpeg" } })),
    );
    expect(sound).toEqual({ bytes: body, contentType: "audio/mpeg" });
  });

  // The cut file keeps 1000 of 1251 bytes, so it ends 166 bytes into its third 417-byte frame.
  // Status 204 counts as ok for a Response, so only the comparison with 200 yields its
  // NetworkStatusError.
  it.each([
    [
      "an HTML page answered 200",
      () => new Response("<!doctype html><p>Sorry</p>"),
      NotASoundError,
    ],
    ["an empty answer", () => new Response(new Uint8Array(0)), NotASoundError],
    ["a cut file", () => new Response(mp3Frames(3).subarray(0, 1000)), NotASoundError],
    ["status 404", () => new Response("gone", { status: 404 }), NetworkStatusError],
    ["status 204", () => new Response(null, { status: 204 }), NetworkStatusError],
  ])("fails on %s", async (_, response, failure) => {
    await expect(fetchSound(URL, answering(response))).rejects.toBeInstanceOf(failure);
  });

  it("gives up on a download that stops sending, after the stall limit", async () => {
    const stalled = () =>
      new Response(
        new ReadableStream({
          // One frame arrives and the stream is never closed, so the next read stays pending until
          // the 100 ms limit.
          start(controller) {
            controller.enqueue(mp3Frames(1));
          },
        }),
      );
    await expect(fetchSound(URL, { ...answering(stalled), stallMs: 100 })).rejects.toBeInstanceOf(
      StalledDownloadError,
    );
  });
});
