// What crash reports must never carry: the analytics API key, the signature's app key and the
// query strings of the ping and event addresses (which hold the key and the signature). Every
// text of an event is scrubbed before it is sent.
import { EVENT_PATH, PING_PATH } from "./addresses";

export const FILTERED = "[Filtered]";

/** The query string that follows a ping or event path, up to the end of the address. */
const ANALYTICS_QUERY = new RegExp(
  `((?:${[PING_PATH, EVENT_PATH].map((path) => path.replace(/\/$/, "")).join("|")})/?)(\\?|%3F)[^\\s"'<>)\\]}]*`,
  "gi",
);

/** Fields the client fills in itself, with nothing of the app's in them. */
const UNTOUCHED = new Set(["event_id", "timestamp", "start_timestamp", "sdk", "platform"]);

const MAX_DEPTH = 32;

export interface Scrubber {
  /** The text with every secret and analytics query string replaced. */
  text(value: string): string;
  /** A copy of the event with every text scrubbed (objects deep, cycles cut). */
  event<E extends object>(event: E): E;
}

export function crashScrubber(secrets: readonly string[]): Scrubber {
  // Longer secrets first, so one that contains another is replaced whole.
  const variants = secrets.flatMap((secret) => [
    secret,
    secret.toLowerCase(),
    secret.toUpperCase(),
  ]);
  const words = [...new Set(variants.filter((secret) => secret.length > 0))].sort(
    (a, b) => b.length - a.length,
  );
  const text = (value: string): string => {
    let scrubbed = value.replace(ANALYTICS_QUERY, `$1$2${FILTERED}`);
    for (const word of words) scrubbed = scrubbed.split(word).join(FILTERED);
    return scrubbed;
  };

  const copy = (value: unknown, depth: number, seen: WeakSet<object>): unknown => {
    if (typeof value === "string") return text(value);
    if (typeof value !== "object" || value === null) return value;
    if (seen.has(value) || depth > MAX_DEPTH) return FILTERED;
    seen.add(value);
    if (Array.isArray(value)) return value.map((item) => copy(item, depth + 1, seen));
    if (value instanceof Uint8Array || value instanceof ArrayBuffer) return value;
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[text(key)] = depth === 0 && UNTOUCHED.has(key) ? inner : copy(inner, depth + 1, seen);
    }
    return out;
  };

  return {
    text,
    event: <E extends object>(event: E) => copy(event, 0, new WeakSet()) as E,
  };
}
