// The LAME "Info" tag of a constant-bit-rate MP3: a first frame that holds no sound but says
// how many frames follow, how long the stream is, and how many priming samples the encoder put
// in front of the sound and how many padding samples after it. Decoders that read it (FFmpeg and
// so Chromium, Firefox, mpg123) drop those samples, so the decoded sound starts with its first
// sample and lasts exactly as long as it was made.
//
// Layout (offsets within the frame): frame header; side information, all zeros; "Info"; flags
// (frames, bytes, seek table where it fits the frame, and quality present); frame count; byte
// count; the seek table (100 bytes: where in the file, in 256ths, each percent of the sound
// starts); quality; then the 36-byte LAME extension: encoder version (9), tag revision and bit-rate
// method, low-pass, replay-gain peak (4) and two gains (2 + 2), encoding flags, bit rate, encoder
// delay and padding (12 bits each), misc, MP3 gain, preset and surround (2), music length (4),
// music CRC (2), and the CRC of everything before it in the frame (2).

/** Samples the decoder's synthesis adds in front (decoders drop these with the encoder delay). */
export const DECODER_DELAY = 529;

const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES = {
  1: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  2.5: [11025, 12000, 8000],
};
const VERSION_BITS = { 0: 2.5, 2: 2, 3: 1 };

const FLAG_FRAMES = 0x1;
const FLAG_BYTES = 0x2;
const FLAG_TOC = 0x4;
const TOC_BYTES = 100;
const FLAG_QUALITY = 0x8;
const CBR_METHOD = 1;
const ENCODER_VERSION = "LAME3.98r";
const LAME_EXTENSION_BYTES = 36;

/** A Layer III frame header at `at`, or undefined when there is none. */
export function frameHeader(bytes, at) {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return;
  const version = VERSION_BITS[(bytes[at + 1] >> 3) & 3];
  const layer = (bytes[at + 1] >> 1) & 3;
  const bitrateIndex = bytes[at + 2] >> 4;
  const rateIndex = (bytes[at + 2] >> 2) & 3;
  if (version === undefined || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15) return;
  if (rateIndex === 3) return;
  const mpeg1 = version === 1;
  const kbps = BITRATES[mpeg1 ? 1 : 2][bitrateIndex];
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const padding = (bytes[at + 2] >> 1) & 1;
  const mono = bytes[at + 3] >> 6 === 3;
  return {
    mpeg1,
    sampleRate,
    mono,
    kbps,
    length: Math.floor(((mpeg1 ? 144 : 72) * kbps * 1000) / sampleRate) + padding,
    samplesPerFrame: mpeg1 ? 1152 : 576,
    sideInfo: mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17,
  };
}

/** CRC-16 as the tag uses it (polynomial 0x8005, bit-reversed, starting at 0). */
export function crc16(bytes, crc = 0) {
  let c = crc;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
  }
  return c;
}

/**
 * Puts an Info frame in front of a constant-bit-rate Layer III stream that holds `samples`
 * samples of sound after `encoderDelay` priming samples.
 */
export function withInfoFrame(mp3, { samples, encoderDelay }) {
  const first = frameHeader(mp3, 0);
  if (!first) throw new Error("the encoder's output does not start with an MP3 frame");
  const offsets = [];
  for (let at = 0; at < mp3.length; ) {
    const header = frameHeader(mp3, at);
    if (!header) throw new Error(`the encoder's output has no MP3 frame at byte ${at}`);
    offsets.push(at);
    at += header.length;
  }
  const frames = offsets.length;
  const padding = frames * first.samplesPerFrame - encoderDelay - samples;
  if (padding < 0 || padding > 0xfff || encoderDelay > 0xfff) {
    throw new Error(`encoder delay ${encoderDelay} and padding ${padding} do not fit the tag`);
  }

  // The Info frame has the stream's header without the padding slot and without a CRC.
  const header = Buffer.from(mp3.subarray(0, 4));
  header[1] |= 0x01;
  header[2] &= ~0x02;
  const size = frameHeader(header, 0).length;
  const frame = Buffer.alloc(size);
  header.copy(frame, 0);
  let at = 4 + first.sideInfo;
  if (at + 20 + LAME_EXTENSION_BYTES > size) {
    throw new Error(`an MP3 frame of ${size} bytes is too small for the encoder-delay tag`);
  }
  const withToc = at + 20 + TOC_BYTES + LAME_EXTENSION_BYTES <= size;
  const totalBytes = size + mp3.length;
  frame.write("Info", at, "latin1");
  frame.writeUInt32BE(FLAG_FRAMES | FLAG_BYTES | FLAG_QUALITY | (withToc ? FLAG_TOC : 0), at + 4);
  frame.writeUInt32BE(frames, at + 8);
  frame.writeUInt32BE(totalBytes, at + 12);
  at += 16;
  if (withToc) {
    // Offsets count from the Info frame, which is the file's first frame once tagged.
    for (let i = 0; i < TOC_BYTES; i++) {
      const offset = size + offsets[Math.min(frames - 1, Math.floor((i * frames) / TOC_BYTES))];
      frame[at + i] = Math.min(255, Math.floor((offset * 256) / totalBytes));
    }
    at += TOC_BYTES;
  }
  frame.writeUInt32BE(0, at);
  at += 4;
  frame.write(ENCODER_VERSION, at, "latin1");
  frame[at + 9] = CBR_METHOD;
  // Low-pass, replay gain and encoding flags are left at 0 ("unknown").
  frame[at + 20] = Math.min(255, first.kbps);
  frame[at + 21] = encoderDelay >> 4;
  frame[at + 22] = ((encoderDelay & 0x0f) << 4) | (padding >> 8);
  frame[at + 23] = padding & 0xff;
  frame.writeUInt32BE(totalBytes, at + 28);
  frame.writeUInt16BE(crc16(mp3), at + 32);
  frame.writeUInt16BE(crc16(frame.subarray(0, at + 34)), at + 34);
  return Buffer.concat([frame, mp3]);
}

/** Size of an ID3v2 tag at the start of `bytes` (0 when there is none). */
function id3Size(bytes) {
  if (bytes.length < 10 || bytes.toString("latin1", 0, 3) !== "ID3") return 0;
  const size =
    ((bytes[6] & 0x7f) << 21) |
    ((bytes[7] & 0x7f) << 14) |
    ((bytes[8] & 0x7f) << 7) |
    (bytes[9] & 0x7f);
  return 10 + size + (bytes[5] & 0x10 ? 10 : 0);
}

/** The Info or Xing tag of an MP3 file (after any ID3v2 tag), or undefined when it has none. */
export function readInfoTag(file) {
  const bytes = Buffer.from(file.buffer, file.byteOffset, file.length);
  const start = id3Size(bytes);
  const header = frameHeader(bytes, start);
  if (!header) return;
  let at = start + 4 + header.sideInfo;
  const kind = bytes.toString("latin1", at, at + 4);
  if (kind !== "Info" && kind !== "Xing") return;
  const flags = bytes.readUInt32BE(at + 4);
  at += 8;
  const tag = { kind, sampleRate: header.sampleRate, samplesPerFrame: header.samplesPerFrame };
  if (flags & FLAG_FRAMES) {
    tag.frames = bytes.readUInt32BE(at);
    at += 4;
  }
  if (flags & FLAG_BYTES) {
    tag.bytes = bytes.readUInt32BE(at);
    at += 4;
  }
  if (flags & FLAG_TOC) {
    tag.toc = Array.from(bytes.subarray(at, at + TOC_BYTES));
    at += TOC_BYTES;
  }
  if (flags & FLAG_QUALITY) at += 4;
  if (at + LAME_EXTENSION_BYTES > start + header.length) return tag;
  tag.encoder = bytes.toString("latin1", at, at + 9).replace(/\0+$/, "");
  tag.encoderDelay = (bytes[at + 21] << 4) | (bytes[at + 22] >> 4);
  tag.padding = ((bytes[at + 22] & 0x0f) << 8) | bytes[at + 23];
  tag.crcOk = crc16(bytes.subarray(start, at + 34)) === bytes.readUInt16BE(at + 34);
  if (tag.frames !== undefined) {
    tag.samples = tag.frames * header.samplesPerFrame - tag.encoderDelay - tag.padding;
  }
  return tag;
}
