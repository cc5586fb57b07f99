// An answer of the search index packed for posting between threads: numbers in typed arrays and
// texts joined into one string each, so that even tens of thousands of matches cross in a copy of
// a few buffers rather than one object per match.
import type { IndexAnswer, SoundAnswer } from "./searchIndexData";
import type { WordQuality } from "./wordSearch";

export interface PackedAnswer {
  readonly pages: Int32Array;
  readonly soundPages: Int32Array;
  readonly soundTracks: Int32Array;
  readonly soundQualities: Uint8Array;
  /** The sounds' titles, then their file names, each list joined by NUL. */
  readonly soundTitles: string;
  readonly soundFiles: string;
}

const SEPARATOR = "\u0000";

export function packAnswer(answer: IndexAnswer): PackedAnswer {
  const { sounds } = answer;
  return {
    pages: Int32Array.from(answer.pages),
    soundPages: Int32Array.from(sounds, (s) => s[0]),
    soundTracks: Int32Array.from(sounds, (s) => s[1]),
    soundQualities: Uint8Array.from(sounds, (s) => s[4]),
    soundTitles: sounds.map((s) => s[2].replaceAll(SEPARATOR, "")).join(SEPARATOR),
    soundFiles: sounds.map((s) => s[3].replaceAll(SEPARATOR, "")).join(SEPARATOR),
  };
}

/** The buffers to transfer along with a packed answer. */
export const packedBuffers = (packed: PackedAnswer): ArrayBuffer[] =>
  [packed.pages, packed.soundPages, packed.soundTracks, packed.soundQualities].map(
    (array) => array.buffer as ArrayBuffer,
  );

/** The `count` texts of a joined list. */
export function unpackTexts(joined: string, count: number): string[] {
  return count > 0 ? joined.split(SEPARATOR) : [];
}

export function unpackAnswer(packed: PackedAnswer): IndexAnswer {
  const count = packed.soundPages.length;
  const titles = unpackTexts(packed.soundTitles, count);
  const files = unpackTexts(packed.soundFiles, count);
  const sounds: SoundAnswer[] = [];
  for (let i = 0; i < count; i++) {
    sounds.push([
      packed.soundPages[i],
      packed.soundTracks[i],
      titles[i],
      files[i],
      packed.soundQualities[i] as WordQuality,
    ]);
  }
  return { pages: [...packed.pages], sounds };
}
