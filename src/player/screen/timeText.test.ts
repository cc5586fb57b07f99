import { describe, expect, it } from "vitest";
import { formatDuration, reduceTimeText, timeText } from "./timeText";

describe("formatDuration", () => {
  it.each([
    [0, "0:00:00.000000"],
    [5_250, "0:00:05.250000"],
    [65_000, "0:01:05.000000"],
    [3_723_000, "1:02:03.000000"],
    [36_000_000, "10:00:00.000000"],
    [1.5, "0:00:00.001500"],
    [-1_000, "-0:00:01.000000"],
  ])("%d ms → %s", (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe("reduceTimeText", () => {
  it.each([
    ["0:00:00.000000", "00:00"],
    ["0:01:05.250000", "01:05"],
    ["1:02:03.000000", "1:02:03"],
    ["10:00:00.000000", "10:00:00"],
    ["00:02:03.5", "02:03"],
    ["001:02:03.5", "001:02:03"],
    ["-0:00:01.000000", "00:01"],
    // no fraction: the expression does not match, the whole text stays
    ["0:01:05", "0:01:05"],
    ["", ""],
  ])("%s → %s", (text, reduced) => {
    expect(reduceTimeText(text)).toBe(reduced);
  });

  it("reads milliseconds as the seek bar shows them", () => {
    expect(timeText(59_999)).toBe("00:59");
    expect(timeText(3_600_000)).toBe("1:00:00");
  });
});
