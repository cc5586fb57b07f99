// A seeded random source over the generator's own (mulberry32): the same seed gives the same run,
// so a failing case of a fuzz run, a benchmark or a randomised test can be found again.
import { createRng } from "../../tools/lib/random.mjs";

export function seededRandom(seed) {
  const { next } = createRng(seed);
  const int = (min, max) => min + Math.floor(next() * (max - min + 1));
  return { next, int, pick: (items) => items[int(0, items.length - 1)], chance: (p) => next() < p };
}
