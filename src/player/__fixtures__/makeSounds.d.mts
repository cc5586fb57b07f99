/**
 * Types the fixture helpers for TypeScript callers: sounds, pictures and tagged files all come
 * back as plain byte arrays.
 */
export function toneMp3(seconds: number, frequency?: number, kbps?: number): Uint8Array;
export function concat(parts: Uint8Array[]): Uint8Array;
export function solidPng(
  width: number,
  height: number,
  rgb: [number, number, number],
  extra?: number,
): Uint8Array;
export function tagged(
  mp3: Uint8Array,
  tags: { title?: string; artist?: string; picture?: Uint8Array },
): Uint8Array;
