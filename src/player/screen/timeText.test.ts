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

  it("reduces every text as the one-group form of the expression does where it works", () => {
    // V8 matches "^" inside a skipped optional group as the language defines; JavaScriptCore
    // does not, which is why the code uses two branches instead.
    const oneGroup = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;
    const texts = [0, 999, 2_608, 59_999, 60_000, 599_999, 3_599_999, 3_600_000, 86_399_999]
      .flatMap((ms) => [ms, -ms, ms * 100])
      .map(formatDuration)
      .concat(["00:00:00.1", "0001:00:00.1", "x0:00:02.5", "12:34", "1:2:3.4"]);
    for (const text of texts) {
      expect(reduceTimeText(text), text).toBe(oneGroup.exec(text)?.[1] ?? text);
    }
  });

  it("reads milliseconds as the seek bar shows them", () => {
    expect(timeText(59_999)).toBe("00:59");
    expect(timeText(3_600_000)).toBe("1:00:00");
  });
});
