/*
 * Checks the pure index arithmetic behind a playlist's play order, with plain arrays and numbers
 * and no player. Orders hold playlist indices, so stepping looks up where the current index sits
 * in the order rather than adding to the index itself. Inserting or removing an item renumbers
 * both the shuffled order and the current index, and the two must shift by the same rule to keep
 * naming the same item.
 */
import { describe, expect, it } from "vitest";
import {
  currentAfterInsert,
  currentAfterRemove,
  playOrder,
  relativeIndex,
  shuffleAfterInsert,
  shuffleAfterRemove,
  shuffledOrder,
} from "./queueOrder";
import { LoopMode } from "./types";

describe("play order", () => {
  it("is the playlist's own order unless shuffle is on with an order that fits the list", () => {
    expect(playOrder(3, false, [2, 0, 1])).toEqual([0, 1, 2]);
    expect(playOrder(3, true, [2, 0, 1])).toEqual([2, 0, 1]);
    // Three shuffled indices cannot cover four items, so the playlist's own order is used.
    expect(playOrder(4, true, [2, 0, 1])).toEqual([0, 1, 2, 3]);
    expect(playOrder(0, true, [])).toEqual([]);
  });

  it.each([
    // order, current, step, loop, expected
    [[0, 1, 2], 1, 1, LoopMode.off, 2],
    [[0, 1, 2], 2, 1, LoopMode.off, undefined],
    [[0, 1, 2], 0, -1, LoopMode.off, undefined],
    [[0, 1, 2], 2, 1, LoopMode.all, 0],
    [[0, 1, 2], 0, -1, LoopMode.all, 2],
    [[0, 1, 2], 2, 1, LoopMode.one, undefined],
    [[2, 0, 1], 2, 1, LoopMode.off, 0],
    [[2, 0, 1], 2, -1, LoopMode.off, undefined],
    [[2, 0, 1], 1, 1, LoopMode.all, 2],
    [[0], 0, 1, LoopMode.all, 0],
    [[0, 1], undefined, 1, LoopMode.all, undefined],
    [[0, 1], 5, 1, LoopMode.all, undefined],
  ] as const)(
    "in %j from %s by %s with loop %s the item is %s",
    (order, current, step, loop, expected) => {
      // Wrapping adds the length before the modulo, so stepping back from position 0 of 3 gives
      // (-1 + 3) % 3 = 2. An absent current item gives undefined even when looping.
      expect(relativeIndex(order, current, step, loop)).toBe(expected);
    },
  );
});

describe("shuffling", () => {
  it("puts the current item first and every other item once after it", () => {
    const randoms = [0.9, 0.1, 0.5, 0.3];
    let call = 0;
    const order = shuffledOrder(5, 2, () => randoms[call++ % randoms.length]);
    expect(order[0]).toBe(2);
    // Sorting a copy keeps `order` intact for the next check.
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4]);
    // The draws turn the rest [0, 1, 3, 4] into [3, 1, 0, 4].
    expect(order).not.toEqual([2, 0, 1, 3, 4]);
  });

  it("with no current item shuffles every item, and leaves a single one alone", () => {
    expect([...shuffledOrder(4, undefined, () => 0)].sort()).toEqual([0, 1, 2, 3]);
    // Zero draws swap each position from the last down with the first: [3, 1, 2, 0], [2, 1, 3, 0],
    // [1, 2, 3, 0].
    expect(shuffledOrder(4, undefined, () => 0)).toEqual([1, 2, 3, 0]);
    expect(shuffledOrder(1, 0, () => 0.5)).toEqual([0]);
    expect(shuffledOrder(0, undefined, () => 0.5)).toEqual([]);
  });
});

describe("playlist changes", () => {
  it("an inserted item plays last in the shuffled order, and the indices after it move up", () => {
    // Old 2 and 1 become 3 and 2, then the new index 1 is appended.
    expect(shuffleAfterInsert([2, 0, 1], 1)).toEqual([3, 0, 2, 1]);
    expect(shuffleAfterInsert([2, 0, 1], 3)).toEqual([2, 0, 1, 3]);
    expect(shuffleAfterInsert([], 0)).toEqual([0]);
  });

  it("a removed item leaves the shuffled order, and the indices after it move down", () => {
    // Index 1 must be dropped before the shift, or old 2 would become 1 and be dropped too.
    expect(shuffleAfterRemove([3, 0, 2, 1], 1)).toEqual([2, 0, 1]);
    expect(shuffleAfterRemove([0], 0)).toEqual([]);
  });

  it("the current item moves with an insertion before or at it", () => {
    expect(currentAfterInsert(2, 0)).toBe(3);
    expect(currentAfterInsert(2, 2)).toBe(3);
    expect(currentAfterInsert(2, 3)).toBe(2);
  });

  it.each([
    ["an earlier item", 3, 1, 4, { kind: "moved", index: 2 }],
    ["a later item", 1, 3, 4, { kind: "kept" }],
    ["the current item", 1, 1, 4, { kind: "replaced", index: 1 }],
    ["the current last item", 4, 4, 4, { kind: "replaced", index: 3 }],
    ["the only item", 0, 0, 0, { kind: "emptied" }],
  ] as const)("removing %s", (_what, current, index, count, expected) => {
    // `count` is the length after removal, so losing index 4 of five items clamps to 3.
    expect(currentAfterRemove(current, index, count)).toEqual(expected);
  });
});
