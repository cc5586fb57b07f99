// MP3 decoding as a browser does it: libmpg123 (compiled to WebAssembly in `mpg123-decoder`)
// with gapless decoding on, so the encoder delay and padding named by an Info tag are dropped,
// as FFmpeg (in Chromium) and Firefox drop them.
import { MPEGDecoder } from "mpg123-decoder";

/** Mono float samples of an MP3 file (the first channel), unclipped. */
export async function decodeMp3(bytes) {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const data = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
    const { channelData, sampleRate, samplesDecoded, errors } = decoder.decode(data);
    if (errors.length > 0 || samplesDecoded === 0) {
      throw new Error(`the MP3 does not decode (${errors[0]?.message ?? "no samples"})`);
    }
    return { samples: channelData[0], sampleRate };
  } finally {
    decoder.free();
  }
}
