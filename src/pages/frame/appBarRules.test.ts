/*
 * Tables of cases for the app bar's layout rules: which actions stay inline, which go to the
 * overflow menu, and which leading control is shown. Actions are compared by key alone, in order,
 * so a case fails if an action is lost, repeated or moved.
 */
import { describe, expect, it } from "vitest";
import { type AppBarAction, arrangeActions, arrangeAppBarActions } from "./appBarAction";
import { leadingControl } from "./appBarRules";

describe("arrangeActions", () => {
  it.each([
    [1, ["a"], []],
    [3, ["a", "b", "c"], []],
    [4, ["a", "b"], ["c", "d"]],
    [5, ["a", "b"], ["c", "d", "e"]],
  ])("%i actions", (count, inline, overflow) => {
    // Three actions still fit inline; from four on, only the first two stay and the rest overflow.
    const actions = ["a", "b", "c", "d", "e"].slice(0, count);
    expect(arrangeActions(actions)).toEqual({ inline, overflow });
  });
});

describe("arrangeAppBarActions", () => {
  const action = (key: string, alwaysInline = false): AppBarAction => ({
    key,
    alwaysInline,
    inlineView: () => null,
    menuEntry: { label: key, run() {} },
  });
  const keys = (list: readonly AppBarAction[]) => list.map((a) => a.key);

  it.each([
    [
      "3 actions and Share: all four inline",
      ["setAs", "share*", "search", "about"],
      ["setAs", "share", "search", "about"],
      [],
    ],
    [
      "4 actions and Share: Share and the first two",
      ["setAs", "share*", "a", "search", "about"],
      ["setAs", "share", "a"],
      ["search", "about"],
    ],
    ["Share alone", ["share*"], ["share"], []],
  ])("%s", (_name, list, inline, overflow) => {
    // A trailing * marks an action as always inline and is cut from its key. Share does not count
    // towards the limit: with three others all stay, with four others two stay beside it.
    const actions = list.map((k) => action(k.replace("*", ""), k.endsWith("*")));
    const arranged = arrangeAppBarActions(actions);
    expect(keys(arranged.inline)).toEqual(inline);
    expect(keys(arranged.overflow)).toEqual(overflow);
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
    // "none" wins over a drawer, and a drawer over going back.
    expect(leadingControl(leading, drawer, back)).toBe(expected);
  });
});
