// A static server for a built app whose files can be swapped for another build while it runs,
// as a host does when a new version is deployed. Unknown paths get index.html.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { contentRange, parseByteRange } from "../config/byteRange";

/**
 * An extension not listed here, such as ".map", is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".mp3": "audio/mpeg",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
};

export interface VersionedServer {
  readonly url: string;
  /** Serves another build from now on. */
  serve(root: string): void;
  close(): Promise<void>;
}

export async function startVersionedServer(root: string): Promise<VersionedServer> {
  // Each request reads this variable afresh, so serve() changes the build behind an unchanged URL,
  // and open pages keep their origin.
  let current = root;
  const server: Server = createServer((req, res) => {
    // Drops the query and leading slashes: "/assets/a.js?x=1" becomes "assets/a.js". "/" becomes
    // "", which joins to the build folder itself, a directory, so index.html is sent.
    const path = normalize(decodeURIComponent((req.url ?? "/").split("?")[0])).replace(/^\/+/, "");
    let file = join(current, path);
    if (path.includes("..") || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(current, "index.html");
    }
    const size = statSync(file).size;
    const range = parseByteRange(req.headers.range, size);
    res.setHeader("Content-Type", TYPES[extname(file)] ?? "application/octet-stream");
    // The browser must ask again before reusing a stored response, or it could miss a swapped
    // build.
    res.setHeader("Cache-Control", "no-cache");
    res.setHeader("Accept-Ranges", "bytes");
    if (range === "unsatisfiable") {
      res.writeHead(416, { "Content-Range": `bytes */${size}` }).end();
      return;
    }
    if (range) {
      res.statusCode = 206;
      res.setHeader("Content-Range", contentRange(range, size));
    }
    // Both ends of a range are inclusive, as createReadStream also takes them: start 0 and end 99
    // make 100 bytes.
    res.setHeader("Content-Length", range ? range.end - range.start + 1 : size);
    createReadStream(file, range ?? {}).pipe(res);
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    serve(next) {
      current = next;
    },
    close: () =>
      new Promise((resolve) => {
        // The callback of close() waits for open connections, so those a browser still holds are
        // ended first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
