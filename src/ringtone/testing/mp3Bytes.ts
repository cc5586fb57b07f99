// Small MP3 bodies for the set-as tests: whole MPEG-1 layer III frames (128 kbit/s, 44.1 kHz,
// 417 bytes each) whose payload is one repeated byte, so a test can tell two sounds apart.

export const FRAME_LENGTH = 417;

export function mp3Frames(count: number, fill = 0x55): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(count * FRAME_LENGTH).fill(fill);
  for (let at = 0; at < bytes.length; at += FRAME_LENGTH) bytes.set([0xff, 0xfb, 0x90, 0xc4], at);
  return bytes;
}

/** An ID3v2.4 tag of `size` bytes of content (no frames worth reading) before `audio`. */
export function withId3(audio: Uint8Array, size = 64): Uint8Array<ArrayBuffer> {
  const tag = new Uint8Array(10 + size);
  tag.set([
    0x49,
    0x44,
    0x33,
    4,
    0,
    0,
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  ]);
  const out = new Uint8Array(tag.length + audio.length);
  out.set(tag);
  out.set(audio, tag.length);
  return out;
}
