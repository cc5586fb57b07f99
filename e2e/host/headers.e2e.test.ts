// What nginx with the shipped site sends: the build's policy as a header with frame-ancestors,
// a year of immutable caching for hashed files and none for the shell, the worker and the
// manifest, byte ranges for sounds, compressed text, and the shell for the app's own routes.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { type IncomingHttpHeaders, request } from "node:http";
import { describe, expect, it } from "vitest";
import { headerPolicy } from "../../config/hostHeaders.mjs";
import { baseUrl } from "../browser";
import { builtSounds } from "../serviceWorker";

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses node:http because it hands over the answer as it came: a gzip body is not unpacked, and no
 * Accept-Encoding goes out unless a test passes one. An error status such as 404 or 416 still
 * resolves, so tests can check it; a failed request rejects.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(new URL(path, baseUrl()), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.once("error", fail);
    req.end();
  });
}

/**
 * Read while the tests are being collected, so dist/ must be built by then. nginx gets its policy
 * from the same function and the same page, which is why the tests can compare the whole string.
 */
const policy = headerPolicy(readFileSync("dist/index.html", "utf8"));
const hashedScript = readdirSync("dist/assets").find((name) => /^index-.+\.js$/.test(name))!;
const hashedStyle = readdirSync("dist/assets").find((name) => name.endsWith(".css"))!;
const sound = builtSounds()[0];
const catalogueIndex = readdirSync("dist/assets").find((name) =>
  name.startsWith("catalogueIndex-"),
)!;
/**
 * The first folder's name serves as the revision, and the page data addresses used here are built
 * under it, so they follow whichever build is in dist/.
 */
const [revision] = readdirSync("dist/page-data");
const pageData = `/page-data/${revision}/${readdirSync(`dist/page-data/${revision}`)[0]}`;
const NO_CACHE = "no-cache";
const IMMUTABLE = "public, max-age=31536000, immutable";

describe("the build behind nginx", () => {
  it.each([
    ["/", "text/html", NO_CACHE],
    ["/index.html", "text/html", NO_CACHE],
    ["/audioplayer_1613493935_c1c8f025ee", "text/html", NO_CACHE],
    ["/sw.js", "application/javascript", NO_CACHE],
    ["/manifest.webmanifest", "application/manifest+json", NO_CACHE],
    [`/assets/${hashedScript}`, "application/javascript", IMMUTABLE],
    [`/assets/${hashedStyle}`, "text/css", IMMUTABLE],
    [sound, "audio/mpeg", NO_CACHE],
    [`/assets/${catalogueIndex}`, "application/json", IMMUTABLE],
    [pageData, "application/json", IMMUTABLE],
  ])("%s: type %s, caching %s, the policy as a header", async (path, type, caching) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    // A substring match, because a text type may carry a charset after it, as in "text/html;
    // charset=utf-8".
    expect(answer.headers["content-type"]).toContain(type);
    expect(answer.headers["cache-control"]).toBe(caching);
    expect(answer.headers["content-security-policy"]).toBe(policy);
  });

  it("sends the page's own policy with frame-ancestors, which a <meta> cannot carry", () => {
    expect(policy).toMatch(/^default-src 'self'; .*; frame-ancestors 'none'$/);
  });

  it("compresses text, and sends sounds as they are", async () => {
    const gzip = { "Accept-Encoding": "gzip" };
    for (const path of [
      "/",
      `/assets/${hashedScript}`,
      `/assets/${hashedStyle}`,
      "/sw.js",
      pageData,
    ]) {
      const answer = await get(path, gzip);
      expect(answer.headers["content-encoding"], path).toBe("gzip");
      expect(answer.headers.vary, path).toContain("Accept-Encoding");
    }
    // The sound is asked for with the same gzip offer as the text files, so a missing header means
    // the server chose to leave it uncompressed.
    expect((await get(sound, gzip)).headers["content-encoding"]).toBeUndefined();
  });

  it("answers byte ranges of a sound", async () => {
    const size = statSync(`dist${sound}`).size;
    const whole = readFileSync(`dist${sound}`);
    // Both ends of a byte range count, so 100-1099 is 1000 bytes, while subarray leaves its end
    // out and needs 1100. The gzip offer matters here: offsets match the file on disk only if the
    // sound is sent uncompressed.
    const part = await get(sound, { Range: "bytes=100-1099", "Accept-Encoding": "gzip" });
    expect(part.status).toBe(206);
    expect(part.headers["content-range"]).toBe(`bytes 100-1099/${size}`);
    expect(part.body.equals(whole.subarray(100, 1100))).toBe(true);
    expect(part.headers["content-security-policy"]).toBe(policy);
    const tail = await get(sound, { Range: `bytes=${size - 10}-` });
    expect(tail.body.equals(whole.subarray(size - 10))).toBe(true);
    // The last byte sits at size - 1, so a range starting at size covers nothing and cannot be
    // satisfied.
    expect((await get(sound, { Range: `bytes=${size}-` })).status).toBe(416);
  });

  it("answers a missing file with 404, never with the shell", async () => {
    for (const path of [
      "/assets/index-AAAAAAAA.js",
      "/downloaded_assets/none/file_1.mp3",
      `/page-data/${revision}/audioplayer_1000000000_0000000000.json`,
    ]) {
      const answer = await get(path);
      expect(answer.status, path).toBe(404);
      // nginx's add_header skips error answers such as 404 unless it is marked "always", so the
      // policy is checked on these too.
      expect(answer.headers["content-security-policy"], path).toBe(policy);
    }
  });
});
