// Reads the first picture of a sound file's ID3 version 2 tag.
import { parseBuffer } from "music-metadata";

const ID3V2_HEADER = 10;

/** Length of the ID3v2 tag at the start of the bytes (header, body, footer), or 0 when none. */
export function id3v2TagLength(bytes: Uint8Array): number {
  if (bytes.length < ID3V2_HEADER) return 0;
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0; // "ID3"
  const sizeBytes = bytes.subarray(6, 10);
  if (sizeBytes.some((b) => b & 0x80)) return 0;
  const size = (sizeBytes[0] << 21) | (sizeBytes[1] << 14) | (sizeBytes[2] << 7) | sizeBytes[3];
  const footer = bytes[5] & 0x10 ? ID3V2_HEADER : 0;
  return ID3V2_HEADER + size + footer;
}

/**
 * The image data of the first picture of the first ID3v2 tag, copied into a new array; undefined
 * when there is no tag, no picture or the data cannot be read. Only the tag at the start of the
 * file is parsed, so the size of the audio after it does not matter.
 */
export async function readId3Picture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const length = id3v2TagLength(bytes);
    if (length === 0) return undefined;
    const tag = bytes.subarray(0, Math.min(length, bytes.length));
    const metadata = await parseBuffer(
      tag,
      { mimeType: "audio/mpeg", size: tag.length },
      { duration: false, skipPostHeaders: true, skipCovers: false },
    );
    const [, frames] =
      Object.entries(metadata.native).find(([type]) => type.startsWith("ID3v2")) ?? [];
    const frame = frames?.find((f) => f.id === "APIC" || f.id === "PIC");
    const data = (frame?.value as { data?: unknown } | undefined)?.data;
    if (!(data instanceof Uint8Array) || data.length === 0) return undefined;
    return new Uint8Array(data);
  } catch {
    return undefined;
  }
}
