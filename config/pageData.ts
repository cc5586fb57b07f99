// Serves the generated page data files (src/generated/page-data/<page id>.json) at
// page-data/<revision>/<page id>.json in development and writes them there into the build. The
// revision is the generated descriptor's, so an address names one content for good.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

const DATA_DIR = "src/generated/page-data";
const DESCRIPTOR = "src/generated/appDescriptor.ts";
const FILE_NAME = /^[a-z]+_\d{10}_[0-9a-f]{10}\.json$/;

/** The revision the generated descriptor fetches its page data under. */
export function pageDataRevision(projectRoot: string): string {
  const source = readFileSync(join(projectRoot, DESCRIPTOR), "utf8");
  const found = /export const PAGE_DATA_REVISION = "([0-9a-f]{10})"/.exec(source);
  if (!found) throw new Error(`${DESCRIPTOR} names no PAGE_DATA_REVISION: generate it again`);
  return found[1];
}

/** The page data files' names (one per player page). */
export function pageDataFiles(projectRoot: string): string[] {
  const dir = join(projectRoot, DATA_DIR);
  return existsSync(dir) ? readdirSync(dir).filter((name) => FILE_NAME.test(name)) : [];
}

export function pageData(projectRoot: string = process.cwd()): Plugin {
  let base = "/";
  return {
    name: "gigglecall-page-data",
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? "").split("?")[0];
        const prefix = `${base}page-data/`;
        if (!path.startsWith(prefix)) return next();
        const [revision, name, ...rest] = path.slice(prefix.length).split("/");
        const file = join(projectRoot, DATA_DIR, name ?? "");
        // Read at each request: a new generation serves under its new revision at once.
        if (
          rest.length > 0 ||
          revision !== pageDataRevision(projectRoot) ||
          !FILE_NAME.test(name ?? "") ||
          !existsSync(file)
        ) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader("Content-Type", "application/json");
        res.setHeader("Cache-Control", "no-cache");
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      const revision = pageDataRevision(projectRoot);
      for (const name of pageDataFiles(projectRoot)) {
        this.emitFile({
          type: "asset",
          fileName: `page-data/${revision}/${name}`,
          source: readFileSync(join(projectRoot, DATA_DIR, name)),
        });
      }
    },
  };
}
