/*
 * Checks with ten-byte responses that wholeFile turns a 206 into a 200 only when its Content-Range
 * spans the whole file.
 */
import { describe, expect, it } from "vitest";
import { wholeFile } from "./wholeFile";

const bytes = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

function partial(contentRange: string): Response {
  return new Response(bytes, {
    status: 206,
    headers: {
      "Content-Type": "audio/mpeg",
      "Content-Range": contentRange,
      "Content-Length": String(bytes.length),
    },
  });
}

describe("wholeFile (what a download may keep)", () => {
  it("turns a 206 that spans the whole file into a 200 with the same bytes", async () => {
    // The range's end is inclusive: 0-9 of 10 covers all ten bytes.
    const response = wholeFile(partial("bytes 0-9/10"));
    expect(response.status).toBe(200);
    expect(response.headers.has("content-range")).toBe(false);
    expect(response.headers.get("content-length")).toBe("10");
    expect(response.headers.get("content-type")).toBe("audio/mpeg");
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
  });

  it("leaves a slice, a range of unknown size and any other status as they are", () => {
    // The body is the same ten bytes each time, so only the Content-Range tells these from the 206
    // above.
    for (const range of ["bytes 0-4/10", "bytes 5-9/10", "bytes 0-9/*", "bytes */10"]) {
      expect(wholeFile(partial(range)).status, range).toBe(206);
    }
    const whole = new Response(bytes, { status: 200 });
    // toBe compares identity: the same Response object must come back, not a copy.
    expect(wholeFile(whole)).toBe(whole);
    const missing = new Response(null, { status: 404 });
    expect(wholeFile(missing)).toBe(missing);
  });
});
