// The order a playlist plays in: the playlist's own order, or with shuffle on the shuffled order;
// the items before and after the current one (wrapping round when the whole list repeats); a new
// shuffled order that begins with the current item; and how indices move when an item is
// inserted into or removed from the playlist.
import { LoopMode } from "./types";

/** 0, 1, … count − 1. */
export function identityOrder(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

/** Playlist indices in play order: the shuffled ones when shuffle is on and they fit the list. */
export function playOrder(
  count: number,
  shuffleEnabled: boolean,
  shuffleIndices: readonly number[],
): readonly number[] {
  return shuffleEnabled && shuffleIndices.length === count ? shuffleIndices : identityOrder(count);
}

/**
 * The item `step` places from `current` in `order`; with the whole list repeating it wraps round,
 * otherwise there is none before the first or after the last.
 */
export function relativeIndex(
  order: readonly number[],
  current: number | undefined,
  step: 1 | -1,
  loop: LoopMode,
): number | undefined {
  if (current === undefined) return undefined;
  const at = order.indexOf(current);
  if (at < 0) return undefined;
  let next = at + step;
  if (loop === LoopMode.all) next = (next + order.length) % order.length;
  return next >= 0 && next < order.length ? order[next] : undefined;
}

/** A new shuffled order (Fisher–Yates); the current item leads it, so playback goes on from it. */
export function shuffledOrder(
  count: number,
  current: number | undefined,
  random: () => number,
): number[] {
  const rest = identityOrder(count).filter((i) => i !== current);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j], rest[i]];
  }
  return current === undefined ? rest : [current, ...rest];
}

/** The shuffled order after an item is inserted at `index`: it plays last. */
export function shuffleAfterInsert(shuffleIndices: readonly number[], index: number): number[] {
  return [...shuffleIndices.map((i) => (i >= index ? i + 1 : i)), index];
}

/** The shuffled order after the item at `index` is removed. */
export function shuffleAfterRemove(shuffleIndices: readonly number[], index: number): number[] {
  return shuffleIndices.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
}

/** Where the current item is after an item is inserted at `index`. */
export function currentAfterInsert(current: number, index: number): number {
  return index <= current ? current + 1 : current;
}

/**
 * Where the current item is after the item at `index` is removed from a list that then holds
 * `count` items: `moved` to a new index, `kept` where it was, `replaced` by the item that took
 * its place (or by the new last one), or `emptied` with the list.
 */
export type CurrentAfterRemove =
  | { readonly kind: "kept" }
  | { readonly kind: "moved"; readonly index: number }
  | { readonly kind: "replaced"; readonly index: number }
  | { readonly kind: "emptied" };

export function currentAfterRemove(
  current: number,
  index: number,
  count: number,
): CurrentAfterRemove {
  if (index < current) return { kind: "moved", index: current - 1 };
  if (index > current) return { kind: "kept" };
  if (count === 0) return { kind: "emptied" };
  return { kind: "replaced", index: Math.min(index, count - 1) };
}
