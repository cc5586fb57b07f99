// Whether a body is a whole MP3 file before it is handed over: an error page, an empty answer or
// a file cut short must not become someone's ringtone. The check walks the MPEG audio frames
// from the end of the ID3v2 tag: every frame must lie wholly inside the body, and a LAME/Xing
// header that counts the frames must find all of them.

export type Mp3Fault = "empty" | "notAudio" | "cut";

export type Mp3Check =
  | { readonly ok: true; readonly frames: number }
  | {
      readonly ok: false;
      readonly fault: Mp3Fault;
    };

// Kilobits per second by bitrate index, for MPEG-1 and for MPEG-2/2.5, by layer (I, II, III).
const BITRATES_V1 = [
  [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
];
const BITRATES_V2 = [
  [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
];
const SAMPLE_RATES = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

interface FrameHeader {
  readonly length: number;
  /** Where a Xing or Info header would start, counted from the frame's start. */
  readonly sideInfoEnd: number;
}

/** The MPEG audio frame header at `at`; undefined where none starts (free bitrate included). */
export function frameHeaderAt(bytes: Uint8Array, at: number): FrameHeader | undefined {
  if (at + 4 > bytes.length) return undefined;
  const [b0, b1, b2, b3] = bytes.subarray(at, at + 4);
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5, 1: reserved
  const layerBits = (b1 >> 1) & 3; // 3: layer I, 2: II, 1: III, 0: reserved
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (version === 1 || layerBits === 0 || bitrateIndex === 0 || bitrateIndex === 15) return;
  if (rateIndex === 3) return undefined;
  const layer = 4 - layerBits;
  const mpeg1 = version === 3;
  const kbps = (mpeg1 ? BITRATES_V1 : BITRATES_V2)[layer - 1][bitrateIndex];
  const rate = SAMPLE_RATES[version as 0 | 2 | 3][rateIndex];
  const padding = (b2 >> 1) & 1;
  const length =
    layer === 1
      ? (Math.floor((12 * kbps * 1000) / rate) + padding) * 4
      : Math.floor(((layer === 3 && !mpeg1 ? 72 : 144) * kbps * 1000) / rate) + padding;
  const mono = b3 >> 6 === 3;
  const sideInfo = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  return { length, sideInfoEnd: 4 + sideInfo };
}

/** The frame count a Xing or Info header in the frame at `at` gives, if it has one. */
function xingFrames(bytes: Uint8Array, at: number, header: FrameHeader): number | undefined {
  const tag = at + header.sideInfoEnd;
  if (tag + 12 > at + header.length) return undefined;
  const id = String.fromCharCode(...bytes.subarray(tag, tag + 4));
  if (id !== "Xing" && id !== "Info") return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset + tag + 4, 8);
  return view.getUint32(0) & 1 ? view.getUint32(4) : undefined;
}

/** Where the audio starts: after any ID3v2 tags; past the body's end when a tag is cut. */
function audioStart(bytes: Uint8Array): number {
  let at = 0;
  while (
    at + 10 <= bytes.length &&
    bytes[at] === 0x49 &&
    bytes[at + 1] === 0x44 &&
    bytes[at + 2] === 0x33
  ) {
    // The size is "synchsafe": seven bits a byte; a footer adds ten bytes.
    const size =
      ((bytes[at + 6] & 0x7f) << 21) |
      ((bytes[at + 7] & 0x7f) << 14) |
      ((bytes[at + 8] & 0x7f) << 7) |
      (bytes[at + 9] & 0x7f);
    at += 10 + size + (bytes[at + 5] & 0x10 ? 10 : 0);
  }
  return at;
}

/** Some encoders leave zero padding between the tag and the first frame. */
const MAX_LEADING_PADDING = 4096;

export function checkMp3(bytes: Uint8Array): Mp3Check {
  if (bytes.length === 0) return { ok: false, fault: "empty" };
  let at = audioStart(bytes);
  if (at > bytes.length) return { ok: false, fault: "cut" };
  const paddingEnd = Math.min(bytes.length, at + MAX_LEADING_PADDING);
  while (at < paddingEnd && bytes[at] === 0) at += 1;

  const first = frameHeaderAt(bytes, at);
  if (!first) return { ok: false, fault: at >= bytes.length ? "cut" : "notAudio" };
  const counted = xingFrames(bytes, at, first);
  let frames = 0;
  for (let header: FrameHeader | undefined = first; header; header = frameHeaderAt(bytes, at)) {
    if (at + header.length > bytes.length) return { ok: false, fault: "cut" };
    at += header.length;
    frames += 1;
  }
  // A lone "frame" followed by neither a frame nor the end is a chance match in other data.
  if (frames === 1 && at < bytes.length && !isTrailingTag(bytes, at)) {
    return { ok: false, fault: "notAudio" };
  }
  // The Xing/Info frame counts the audio frames after it.
  if (counted !== undefined && frames - 1 < counted) return { ok: false, fault: "cut" };
  return { ok: true, frames };
}

/** ID3v1 ("TAG") and APEv2 ("APETAGEX") tags follow the audio. */
function isTrailingTag(bytes: Uint8Array, at: number): boolean {
  const head = String.fromCharCode(...bytes.subarray(at, at + 8));
  return head.startsWith("TAG") || head === "APETAGEX";
}
