// Seeded pseudo-random numbers, so every run of the generator makes the same bytes.

/** A 32-bit hash of a text (FNV-1a), used to derive per-entry seeds from names. */
export function hashText(text) {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** mulberry32: small, fast and good enough for sound and picture variation. */
export function createRng(seed) {
  let state = (typeof seed === "string" ? hashText(seed) : seed) >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    /** Uniform in [min, max). */
    range: (min, max) => min + (max - min) * next(),
    /** Uniform in [-1, 1). */
    bipolar: () => next() * 2 - 1,
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}
