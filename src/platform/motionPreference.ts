// The user's motion preference: with reduced motion asked for, transitions end at once.

export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}
