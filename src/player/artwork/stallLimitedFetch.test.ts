/*
 * Drives the download with made-up fetch functions, so no server is needed and the gaps between
 * chunks are set by the test. The cases set a steady answer against one that falls silent, one
 * that never begins and one with an error status.
 */
import { describe, expect, it } from "vitest";
import { fetchBytesWithStallLimit, StalledDownloadError } from "./stallLimitedFetch";

/** A fetch whose answer sends `chunks`, one every `gapMs`, then ends unless `hang` is set. */
function streamingFetch(chunks: number[][], gapMs: number, hang = false): typeof fetch {
  return async (_input, init) => {
    const signal = init?.signal;
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent === chunks.length) {
          if (hang) {
            // Stays pending until the caller's signal aborts, so a hanging answer never reaches
            // the close below.
            await new Promise((_, reject) => signal?.addEventListener("abort", reject));
          }
          controller.close();
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, gapMs));
        controller.enqueue(new Uint8Array(chunks[sent++]));
      },
    });
    return new Response(body, { status: 200 });
  };
}

describe("fetchBytesWithStallLimit", () => {
  it("reads a slow but steady answer whole, however long it takes in all", async () => {
    // Five chunks 40 ms apart take about 200 ms, twice the limit of 100 ms, yet no single gap
    // reaches it.
    const bytes = await fetchBytesWithStallLimit(
      "/a",
      100,
      streamingFetch([[1], [2, 3], [4], [5], [6]], 40),
    );
    expect([...bytes]).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("gives up on an answer that stops sending", async () => {
    await expect(
      fetchBytesWithStallLimit("/b", 100, streamingFetch([[1], [2]], 10, true)),
    ).rejects.toBeInstanceOf(StalledDownloadError);
  });

  it("gives up on a server that never answers, and fails on an error status", async () => {
    // It rejects with a plain Error, so the expected StalledDownloadError must come from the
    // function under test.
    const never: typeof fetch = (_input, init) =>
      new Promise((_, reject) =>
        init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
      );
    await expect(fetchBytesWithStallLimit("/c", 50, never)).rejects.toBeInstanceOf(
      StalledDownloadError,
    );
    const missing: typeof fetch = async () => new Response("no", { status: 404 });
    await expect(fetchBytesWithStallLimit("/d", 50, missing)).rejects.toThrow("404");
  });
});
