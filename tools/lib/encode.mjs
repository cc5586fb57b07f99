// Encoders for the packed files: MP3 with an ID3v2.3 tag, palette PNG, baseline JPEG.
import { Mp3Encoder } from "@breezystack/lamejs";
import { ID3Writer } from "browser-id3-writer";
import jpeg from "jpeg-js";
import UPNG from "upng-js";
import { withInfoFrame } from "./infoTag.mjs";

const MP3_BLOCK = 1152 * 8;
/** Priming samples LAME (and so lamejs) puts in front of the sound. */
export const LAME_ENCODER_DELAY = 576;
/**
 * Silence (one granule) put in front of the sound before encoding. lamejs encodes without a bit
 * reservoir, so the two granules of a frame share its bits: a sound that starts loud in a
 * frame's first granule gets half of them and its first 13 ms come out garbled. Started in a
 * frame's second granule, after a silent first one, it gets nearly all of them.
 */
const LEAD_IN_SAMPLES = 576;
/** Samples in front of the sound that the Info tag tells decoders to drop. */
export const ENCODER_DELAY = LAME_ENCODER_DELAY + LEAD_IN_SAMPLES;

/**
 * Float samples in [-1, 1] to a mono MP3 (constant bit rate), led by an Info frame that tells
 * decoders the encoder's delay and padding, so they can drop them.
 */
export function encodeMp3(samples, sampleRate, kbps) {
  const pcm = new Int16Array(LEAD_IN_SAMPLES + samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    pcm[LEAD_IN_SAMPLES + i] = Math.round(s * 32767);
  }
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += MP3_BLOCK) {
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + MP3_BLOCK)));
  }
  chunks.push(encoder.flush());
  const frames = Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.length)));
  return withInfoFrame(frames, { samples: samples.length, encoderDelay: ENCODER_DELAY });
}

/** Prepends an ID3v2.3 tag with title, artist, album and an optional front cover. */
export function tagMp3(mp3, { title, artist, album, cover }) {
  const writer = new ID3Writer(mp3.buffer.slice(mp3.byteOffset, mp3.byteOffset + mp3.length));
  writer.setFrame("TIT2", title).setFrame("TPE1", [artist]);
  if (album) writer.setFrame("TALB", album);
  if (cover) writer.setFrame("APIC", { type: 3, data: cover, description: "Cover" });
  writer.addTag();
  return Buffer.from(writer.arrayBuffer);
}

/** RGBA pixels to a PNG with at most `colours` colours (0 = lossless truecolour). */
export function encodePng({ pixels, width, height }, colours = 256) {
  const copy = new Uint8Array(pixels).buffer;
  return Buffer.from(UPNG.encode([copy], width, height, colours));
}

/** RGBA pixels to a baseline JPEG of the given quality (1–100), flattened on white. */
export function encodeJpeg({ pixels, width, height }, quality = 82) {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    const a = pixels[i + 3] / 255;
    data[i] = Math.round(pixels[i] * a + 255 * (1 - a));
    data[i + 1] = Math.round(pixels[i + 1] * a + 255 * (1 - a));
    data[i + 2] = Math.round(pixels[i + 2] * a + 255 * (1 - a));
    data[i + 3] = 255;
  }
  return Buffer.from(jpeg.encode({ data, width, height }, quality).data);
}

/** An .ico file holding PNG images (supported by every current browser). */
export function encodeIco(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.png)]);
}
