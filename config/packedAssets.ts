// Serves the packed-asset bundle (the folders `downloaded_assets/` and `assets/` at the project
// root, under the same paths the descriptor names) in development and copies it into the build.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, normalize, relative, sep } from "node:path";
import type { Plugin } from "vite";
import { contentRange, parseByteRange } from "./byteRange.ts";

/**
 * Each name serves as a folder on disk, a URL prefix in development and a path prefix in the
 * build.
 */
export const PACKED_ROOTS = ["downloaded_assets", "assets"] as const;

/**
 * Also the filter for what belongs to the bundle: a file whose extension has no entry is neither
 * listed for the build nor served by the middleware.
 */
const MIME: Record<string, string> = {
  ".mp3": "audio/mpeg",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".avif": "image/avif",
};

function* filesUnder(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else if (MIME[extname(name).toLowerCase()]) yield path;
  }
}

/**
 * Paths come back relative to the root with forward slashes on every platform, since they double
 * as URLs and output names. A missing folder adds nothing instead of throwing.
 */
export function packedAssetFiles(projectRoot: string): string[] {
  return PACKED_ROOTS.flatMap((root) => {
    const dir = join(projectRoot, root);
    return existsSync(dir) ? [...filesUnder(dir)] : [];
  }).map((path) => relative(projectRoot, path).split(sep).join("/"));
}

export function packedAssets(projectRoot: string = process.cwd()): Plugin {
  return {
    name: "gigglecall-packed-assets",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // The query is cut off before decoding, so an encoded `%3F` in a file name is not taken
        // for its start.
        const url = decodeURIComponent((req.url ?? "").split("?")[0]);
        const key = normalize(url.replace(/^\/+/, "")).split(sep).join("/");
        const inBundle = PACKED_ROOTS.some((root) => key.startsWith(`${root}/`));
        const type = MIME[extname(key).toLowerCase()];
        const file = join(projectRoot, key);
        // Requests that are not for a packed file go on to Vite's other middleware.
        if (!inBundle || !type || key.includes("..") || !existsSync(file)) return next();
        // Media elements seek (and Safari plays at all) only where ranges are answered.
        const size = statSync(file).size;
        const range = parseByteRange(req.headers.range, size);
        res.setHeader("Content-Type", type);
        res.setHeader("Accept-Ranges", "bytes");
        // This must come before the truthiness test below, because the string "unsatisfiable" is
        // truthy too.
        if (range === "unsatisfiable") {
          res.statusCode = 416;
          res.setHeader("Content-Range", `bytes */${size}`);
          res.end();
          return;
        }
        if (range) {
          res.statusCode = 206;
          res.setHeader("Content-Range", contentRange(range, size));
        }
        // Both ends are inclusive: bytes 10-19 give 19 - 10 + 1 = 10. Without a range the status
        // stays 200 and the length is the whole file's.
        res.setHeader("Content-Length", range ? range.end - range.start + 1 : size);
        if (req.method === "HEAD") {
          res.end();
          return;
        }
        // `createReadStream` also counts `end` as included, so the range passes through unchanged;
        // `{}` reads the whole file.
        createReadStream(file, range ?? {}).pipe(res);
      });
    },
    generateBundle() {
      for (const fileName of packedAssetFiles(projectRoot)) {
        // An explicit `fileName` keeps the path as it is, without a content hash, so the build
        // answers at the same paths as the development server.
        this.emitFile({
          type: "asset",
          fileName,
          source: readFileSync(join(projectRoot, fileName)),
        });
      }
    },
  };
}
