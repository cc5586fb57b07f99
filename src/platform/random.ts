// Random numbers, injectable for tests.

/** A number in [0, 1), like Math.random. */
export type RandomSource = () => number;

export const mathRandom: RandomSource = () => Math.random();

/** A whole number from `min` to `max`, both included. */
export function randomInt(random: RandomSource, min: number, max: number): number {
  const span = max - min + 1;
  return min + Math.min(span - 1, Math.floor(random() * span));
}
