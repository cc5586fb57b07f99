// The development server (`npm start`) answers range requests for packed sounds, as the
// production server and the service worker do.
import { readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { packedAssetFiles } from "./packedAssets.ts";

let server: ViteDevServer;
let origin: string;
/**
 * The path is relative to the project root with forward slashes, so the same string works for
 * reading the file and as the URL path below.
 */
const sound = packedAssetFiles(process.cwd()).find((file) => file.endsWith(".mp3"))!;
const bytes = readFileSync(sound);
const size = bytes.length;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why `origin` can be built only after
  // `listen()` has finished.
  server = await createServer({
    configFile: "vite.config.ts",
    logLevel: "silent",
    server: { host: "127.0.0.1", port: 0, strictPort: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  origin = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`;
  // Starting a whole development server can take a while on a busy machine.
}, 30_000);

afterAll(async () => {
  // `server` is still undefined if its creation failed; the `?.` keeps that first error from being
  // followed by a second one.
  await server?.close();
});

describe("packed sounds from the development server", () => {
  // Both ends are inclusive: an open end stops at `size - 1`, and `-50` means the last 50 bytes,
  // not an end offset.
  it.each([
    ["bytes=0-", 0, size - 1],
    ["bytes=1000-", 1000, size - 1],
    ["bytes=10-19", 10, 19],
    ["bytes=-50", size - 50, size - 1],
  ])("%s answers 206 with its bytes", async (range, start, end) => {
    const response = await fetch(`${origin}/${sound}`, { headers: { Range: range } });
    expect(response.status).toBe(206);
    expect(response.headers.get("content-range")).toBe(`bytes ${start}-${end}/${size}`);
    expect(response.headers.get("accept-ranges")).toBe("bytes");
    expect(response.headers.get("content-type")).toBe("audio/mpeg");
    const body = Buffer.from(await response.arrayBuffer());
    // `subarray` excludes its end, so 10-19 needs `subarray(10, 20)` to give ten bytes.
    expect(body.equals(bytes.subarray(start, end + 1))).toBe(true);
  });

  it("answers the whole file without a Range header, and 416 past the end", async () => {
    const whole = await fetch(`${origin}/${sound}`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get("accept-ranges")).toBe("bytes");
    expect(Buffer.from(await whole.arrayBuffer()).equals(bytes)).toBe(true);

    // The last byte is at `size - 1`, so `size` is the smallest start that cannot be satisfied.
    const past = await fetch(`${origin}/${sound}`, { headers: { Range: `bytes=${size}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get("content-range")).toBe(`bytes */${size}`);
  });
});
