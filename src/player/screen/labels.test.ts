/*
 * Pins the exact texts of the speed control and the sleep timer, which are built by plain
 * functions and so are checked without drawing any view.
 */
import { describe, expect, it } from "vitest";
import { realText, SPEED_CHOICES, sleepTimerLabel, speedFace } from "./labels";

describe("sleepTimerLabel", () => {
  // Covers both sides of the hour limit, and hours that don't wrap into days: 90000 / 3600 gives
  // 25.
  it.each([
    [3665, "1 hours : 1 min : 5 sec"],
    [90, "1 min : 30 sec"],
    [0, "0 min : 0 sec"],
    [59, "0 min : 59 sec"],
    [3600, "1 hours : 0 min : 0 sec"],
    [7322, "2 hours : 2 min : 2 sec"],
    [90_000, "25 hours : 0 min : 0 sec"],
  ])("%d s → %s", (seconds, label) => {
    expect(sleepTimerLabel(seconds)).toBe(label);
  });
});

describe("speed texts", () => {
  it.each([
    [2, "2.0x"],
    [1, "1.0x"],
    [0.25, "0.25x"],
    [1.5, "1.5x"],
    [1.75, "1.75x"],
  ])("%d → %s", (speed, face) => {
    expect(speedFace(speed)).toBe(face);
  });

  it("keeps the menu's order and values", () => {
    // Labels and values are checked apart because they differ: the last choice reads "2x", while
    // its value formats as "2.0".
    expect(SPEED_CHOICES.map((c) => c.label)).toEqual([
      "0.25x",
      "0.5x",
      "0.75x",
      "1.0x",
      "1.25x",
      "1.5x",
      "1.75x",
      "2x",
    ]);
    expect(SPEED_CHOICES.map((c) => realText(c.value))).toEqual([
      "0.25",
      "0.5",
      "0.75",
      "1.0",
      "1.25",
      "1.5",
      "1.75",
      "2.0",
    ]);
  });
});
