// Makes the small sounds the player's browser tests play: sine tones encoded to MP3 with
// @breezystack/lamejs, tagged with browser-id3-writer. Run: node src/player/__fixtures__/makeSounds.mjs
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";
import { Mp3Encoder } from "@breezystack/lamejs";
import { ID3Writer } from "browser-id3-writer";

/**
 * Samples per second, shared by the synthesis and the encoder: if the two differed, pitch and
 * duration would shift.
 */
const RATE = 22050;

/** A mono sine tone as MP3 frames. */
export function toneMp3(seconds, frequency = 440, kbps = 32) {
  // 2.5 seconds make 55125 samples; the peak of 8000 stays well inside the 16-bit range.
  const samples = new Int16Array(Math.round(seconds * RATE));
  for (let i = 0; i < samples.length; i++) {
    samples[i] = Math.round(Math.sin((2 * Math.PI * frequency * i) / RATE) * 8000);
  }
  const encoder = new Mp3Encoder(1, RATE, kbps);
  const parts = [];
  // The last slice may be shorter, because subarray stops at the end: 55125 samples give 47 full
  // slices and one of 981.
  for (let i = 0; i < samples.length; i += 1152) {
    const chunk = encoder.encodeBuffer(samples.subarray(i, i + 1152));
    if (chunk.length) parts.push(chunk);
  }
  // Fetches what the encoder still buffers; without it the end of the tone would be lost.
  parts.push(encoder.flush());
  return concat(parts);
}

export function concat(parts) {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A solid-colour PNG (width × height, RGB) with `extra` bytes of noise kept in a text chunk. */
export function solidPng(width, height, [r, g, b], extra = 0) {
  // Lookup table for the CRC-32 that PNG requires; `>>> 0` keeps the entries unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out length, type, data and CRC, hence 12 extra bytes. The CRC covers type and data but
  // not the length.
  const chunk = (type, data) => {
    const out = new Uint8Array(12 + data.length);
    const view = new DataView(out.buffer);
    view.setUint32(0, data.length);
    out.set(new TextEncoder().encode(type), 4);
    out.set(data, 8);
    view.setUint32(8 + data.length, crc(out.subarray(4, 8 + data.length)));
    return out;
  };
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  // Eight bits per channel, colour type 2 (RGB), then standard compression and filtering, not
  // interlaced.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte left at 0 (no filter), so 16 × 16 pixels take (48 + 1) × 16
  // = 784 bytes.
  const raw = new Uint8Array((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set([r, g, b], y * (width * 3 + 1) + 1 + x * 3);
  }
  const chunks = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
  ];
  if (extra > 0) {
    const noise = new Uint8Array(extra);
    // The fixed seed makes every run produce the same noise, with byte values from 32 to 121.
    let seed = 1;
    for (let i = 0; i < extra; i++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      noise[i] = 32 + (seed % 90);
    }
    chunks.push(chunk("tEXt", concat([new TextEncoder().encode("pad\0"), noise])));
  }
  chunks.push(chunk("IEND", new Uint8Array()));
  return concat(chunks);
}

export function tagged(mp3, { title, artist, picture }) {
  // Copies just this view's range, since its buffer may be larger than the view.
  const writer = new ID3Writer(mp3.buffer.slice(mp3.byteOffset, mp3.byteOffset + mp3.length));
  if (title) writer.setFrame("TIT2", title);
  if (artist) writer.setFrame("TPE1", [artist]);
  // Picture type 3 means front cover.
  if (picture) writer.setFrame("APIC", { type: 3, data: picture, description: "cover" });
  writer.addTag();
  return new Uint8Array(writer.arrayBuffer);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = new URL(".", import.meta.url);
  const write = (name, bytes) => writeFileSync(new URL(name, dir), bytes);
  const picture = solidPng(16, 16, [200, 40, 90]);
  write("cover.png", picture);
  write("music.png", solidPng(8, 8, [30, 30, 30]));
  write(
    "withPicture.mp3",
    tagged(toneMp3(2.5, 440), { title: "With picture", artist: "Gigglecall", picture }),
  );
  write("noPicture.mp3", tagged(toneMp3(2.5, 660), { title: "No picture", artist: "Gigglecall" }));
  write("untagged.mp3", toneMp3(1.5, 550));
  const good = tagged(toneMp3(2.5, 440), { title: "Cut", picture });
  write("truncated.mp3", good.subarray(0, 200));
  const garbage = new Uint8Array(4096);
  // Repeatable values from 0 to 250: 0xff never occurs, so no MP3 frame sync can appear.
  for (let i = 0; i < garbage.length; i++) garbage[i] = (i * 7919) % 251;
  write("corrupt.mp3", garbage);
  // A tag header whose size runs past the end of the file, then audio.
  const badTag = concat([
    new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f]),
    toneMp3(1.5, 330),
  ]);
  // The four 0x7f size bytes carry seven bits each, declaring 268435455 bytes of tag.
  write("malformedTag.mp3", badTag);
}
