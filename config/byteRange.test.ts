/*
 * Tables of headers pin the three results of parseByteRange: an inclusive span clamped to the
 * file, "unsatisfiable" when the range covers no byte, and undefined when the header is to be
 * ignored.
 */
import { describe, expect, it } from "vitest";
import { parseByteRange } from "./byteRange.ts";

describe("parseByteRange", () => {
  it.each([
    ["bytes=0-", 100, { start: 0, end: 99 }],
    ["bytes=80-", 100, { start: 80, end: 99 }],
    ["bytes=10-19", 100, { start: 10, end: 19 }],
    ["bytes=90-500", 100, { start: 90, end: 99 }],
    ["bytes=-30", 100, { start: 70, end: 99 }],
    ["bytes=-500", 100, { start: 0, end: 99 }],
    ["BYTES = 5 - 6", 100, { start: 5, end: 6 }],
    ["bytes=99-99", 100, { start: 99, end: 99 }],
  ])("%s of %i bytes is %o", (header, size, range) => {
    expect(parseByteRange(header, size)).toEqual(range);
  });

  // An empty file has no first byte, so even "bytes=0-" fails there: start 0 is not below size 0.
  it.each([
    ["bytes=100-", 100],
    ["bytes=150-200", 100],
    ["bytes=-0", 100],
    ["bytes=0-", 0],
  ])("%s of %i bytes cannot be satisfied", (header, size) => {
    expect(parseByteRange(header, size)).toBe("unsatisfiable");
  });

  it.each([
    [undefined],
    [""],
    ["bytes=-"],
    ["bytes=20-10"],
    ["bytes=0-10,20-30"],
    ["items=0-10"],
    ["bytes=a-b"],
  ])("%s asks for the whole file", (header) => {
    expect(parseByteRange(header, 100)).toBeUndefined();
  });
});
