// What the sound cache may keep: a complete answer that is audio. A captive portal's page, an
// empty body or a download cut short would otherwise be served for good, and Play would fail
// every time although the network has recovered.

/** Why an answer is not a sound worth keeping; undefined when it is one. */
export type NotASound = "not audio" | "empty" | "cut" | "no MP3 header";

/** Whether the answer says it is audio (before its body is read). */
export function isAudioType(headers: Headers): boolean {
  const type = headers.get("content-type")?.split(";")[0]?.trim().toLowerCase() ?? "";
  return type.startsWith("audio/");
}

/**
 * The length the whole body must have, from Content-Length; undefined when the answer does not
 * say, or when it came compressed (the header then counts the compressed bytes).
 */
export function declaredLength(headers: Headers): number | undefined {
  const encoding = headers.get("content-encoding")?.trim().toLowerCase();
  if (encoding && encoding !== "identity") return undefined;
  const length = headers.get("content-length")?.trim();
  return length && /^\d+$/.test(length) ? Number(length) : undefined;
}

/** Checks a whole answer: audio type, the declared length, and an MP3 frame or ID3 tag first. */
export function notASound(headers: Headers, body: Uint8Array): NotASound | undefined {
  if (!isAudioType(headers)) return "not audio";
  if (body.length === 0) return "empty";
  const length = declaredLength(headers);
  if (length !== undefined && length !== body.length) return "cut";
  if (!startsLikeMp3(body)) return "no MP3 header";
  return undefined;
}

function startsLikeMp3(body: Uint8Array): boolean {
  // "ID3" opens a tag; 11 set bits open an MPEG audio frame.
  if (body[0] === 0x49 && body[1] === 0x44 && body[2] === 0x33) return true;
  return body[0] === 0xff && ((body[1] ?? 0) & 0xe0) === 0xe0;
}
