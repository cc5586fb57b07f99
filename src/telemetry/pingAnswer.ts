// Reading and applying the ping's answer: the body decoded by the charset of its content type,
// parsed as JSON, and its keys applied in a fixed order. A key of the wrong type ends the
// application; keys applied before it stay.

/** Far above any real answer (a handful of keys); a larger body is refused unread. */
export const MAX_ANSWER_BYTES = 1024 * 1024;

export class PingAnswerError extends Error {
  override name = "PingAnswerError";
}

/** The charset parameter of a Content-Type header, if any. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(";").slice(1)) {
    const separator = parameter.indexOf("=");
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== "charset") continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1");
    return value || undefined;
  }
  return undefined;
}

/** A decoder for the charset; an unknown label falls back to UTF-8 (JSON's own encoding). */
export function decoderFor(charset: string | undefined, log: (line: string) => void): TextDecoder {
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      log(`Ping answer charset ${JSON.stringify(charset)} is unknown; decoding as utf-8`);
    }
  }
  return new TextDecoder("utf-8");
}

async function readBytes(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get("content-length"));
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel().catch(() => {});
    throw new PingAnswerError(`Ping answer of ${declared} bytes is larger than ${limit}`);
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => {});
      throw new PingAnswerError(`Ping answer is larger than ${limit} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The answer's text, decoded with the charset its content type names. */
export async function readAnswerText(
  response: Response,
  log: (line: string) => void,
  limit = MAX_ANSWER_BYTES,
): Promise<string> {
  const decoder = decoderFor(charsetOf(response.headers.get("content-type")), log);
  return decoder.decode(await readBytes(response, limit));
}

/** What an answer can change. */
export interface RemoteSettingsTarget {
  setEnabled(enabled: boolean): void;
  /** Absent when there is no interstitial manager to receive the delay. */
  setInterstitialDelay: ((ms: number) => void) | undefined;
  publishSplashDelay(ms: number): void;
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

function wrongType(key: string, expected: string, value: unknown): PingAnswerError {
  return new PingAnswerError(`Ping answer key ${key} is not ${expected}: ${preview(value, 80)}`);
}

/**
 * Applies `isEnabled`, `interstitialDelay`, then the splash bounds. Throws at the first key of
 * the wrong type (or bounds that cannot be drawn from); whatever was applied before stays.
 */
export function applyAnswer(
  answer: unknown,
  target: RemoteSettingsTarget,
  random: () => number,
): void {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
    throw new PingAnswerError(`Ping answer is not an object: ${preview(answer, 80)}`);
  }
  const fields = answer as Record<string, unknown>;

  if ("isEnabled" in fields) {
    const value = fields.isEnabled;
    if (typeof value !== "boolean") throw wrongType("isEnabled", "a boolean", value);
    target.setEnabled(value);
  }

  if ("interstitialDelay" in fields) {
    const value = fields.interstitialDelay;
    if (!isWholeNumber(value)) throw wrongType("interstitialDelay", "a whole number", value);
    target.setInterstitialDelay?.(value);
  }

  const hasMin = "splashDelayMin" in fields;
  const hasMax = "splashDelayMax" in fields;
  if (hasMin && !isWholeNumber(fields.splashDelayMin)) {
    throw wrongType("splashDelayMin", "a whole number", fields.splashDelayMin);
  }
  if (hasMax && !isWholeNumber(fields.splashDelayMax)) {
    throw wrongType("splashDelayMax", "a whole number", fields.splashDelayMax);
  }
  if (hasMin && hasMax) {
    const min = fields.splashDelayMin as number;
    const max = fields.splashDelayMax as number;
    if (max < min) {
      throw new PingAnswerError(`Ping answer splashDelayMax ${max} is below splashDelayMin ${min}`);
    }
    target.publishSplashDelay(min + Math.floor(random() * (max - min + 1)));
  }
}

/** A short, single-line rendering of a value for the log. */
export function preview(value: unknown, maxLength = 500): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > maxLength
    ? `${text.slice(0, maxLength)}… (${text.length} characters)`
    : text;
}
