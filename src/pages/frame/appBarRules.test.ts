import { describe, expect, it } from "vitest";
import { arrangeActions } from "../appBarAction";
import { leadingControl } from "./appBarRules";

describe("arrangeActions", () => {
  it.each([
    [1, ["a"], []],
    [3, ["a", "b", "c"], []],
    [4, ["a", "b"], ["c", "d"]],
    [5, ["a", "b"], ["c", "d", "e"]],
  ])("%i actions", (count, inline, overflow) => {
    const actions = ["a", "b", "c", "d", "e"].slice(0, count);
    expect(arrangeActions(actions)).toEqual({ inline, overflow });
  });
});

describe("leadingControl", () => {
  it.each([
    ["none", false, true, "none"],
    ["none", true, true, "none"],
    ["drawer", true, false, "drawer"],
    ["drawer", true, true, "drawer"],
    ["backButton", false, true, "back"],
    ["backButton", false, false, "none"],
    ["null", false, true, "back"],
    ["null", false, false, "none"],
  ] as const)("%s (drawer %s, can go back %s) → %s", (leading, drawer, back, expected) => {
    expect(leadingControl(leading, drawer, back)).toBe(expected);
  });
});
