/*
 * Runs notASound over a table of headers and bodies, with at least one row for each verdict it can
 * give and several for answers it must let through, using a few bytes in place of real sounds.
 */
import { describe, expect, it } from "vitest";
import { notASound } from "./soundCheck";

const id3 = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0]);
/**
 * The second byte passes the frame check: 0xfb & 0xe0 is 0xe0, so all 11 sync bits are set.
 */
const frame = new Uint8Array([0xff, 0xfb, 0x90, 0x64, 0, 0]);
const page = new TextEncoder().encode("<html>Sign in to the Wi-Fi</html>");

/**
 * Without a length the header is left out rather than sent as 0, so notASound has nothing to
 * compare.
 */
const headers = (type: string, length?: number, encoding?: string) =>
  new Headers({
    "Content-Type": type,
    ...(length === undefined ? {} : { "Content-Length": String(length) }),
    ...(encoding ? { "Content-Encoding": encoding } : {}),
  });

describe("notASound (what the sound cache may keep)", () => {
  it.each([
    ["an ID3 tag first", headers("audio/mpeg", id3.length), id3, undefined],
    ["an MPEG frame first", headers("audio/mpeg; charset=x", frame.length), frame, undefined],
    ["no length said", headers("audio/mpeg"), frame, undefined],
    [
      "a compressed answer (its length counts other bytes)",
      headers("audio/mpeg", 3, "gzip"),
      frame,
      undefined,
    ],
    ["a captive portal's page", headers("text/html", page.length), page, "not audio"],
    ["no media type", new Headers(), frame, "not audio"],
    ["an empty body", headers("audio/mpeg", 0), new Uint8Array(0), "empty"],
    ["a body cut short", headers("audio/mpeg", 4000), frame, "cut"],
    ["a body longer than said", headers("audio/mpeg", 2), frame, "cut"],
    ["a page served as audio", headers("audio/mpeg", page.length), page, "no MP3 header"],
  ])("%s", (_case, given, body, verdict) => {
    expect(notASound(given, body)).toBe(verdict);
  });
});
