// The catalogue's file list for the service worker: every sound and picture the build ships with
// its revision, the search index and the page data files, in one hashed JSON file of the build. The worker
// fetches it when it first needs it (and keeps it in a cache of its own), so the worker script
// carries only the list's address and stays the same size at any catalogue size.
import { createHash } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

/** The list as the worker reads it (src/sw/catalogueList.ts): paths relative to the app's base. */
export interface CatalogueFileList {
  /** Sound path → revision (the MD5 of its bytes, as the precache's revisions are). */
  readonly sounds: Record<string, string>;
  readonly pictures: Record<string, string>;
  /** The generated search index, when the build has one. */
  readonly searchIndex: string | null;
  /** Every page's data file, `page-data/<revision>/<page id>.json`. */
  readonly pageData: readonly string[];
}

const SOUND = /^downloaded_assets\/.+\.mp3$/i;
const PICTURE = /^downloaded_assets\/.+\.(?:avif|webp|png|jpe?g)$/i;
const SEARCH_INDEX = /^assets\/searchIndex-[\w-]+\.json$/;
const PAGE_DATA = /^page-data\/[0-9a-f]{10}\/[^/]+\.json$/;

/** The name the worker's build replaces with the list's path. */
export const CATALOGUE_LIST_NAME = "__CATALOGUE_LIST__";

/**
 * The list over the build's files (paths relative to the output folder, `/`-separated); `read`
 * gives a file's bytes, asked only of sounds and pictures.
 */
export function catalogueFileList(
  paths: Iterable<string>,
  read: (path: string) => Uint8Array,
): CatalogueFileList {
  const sounds: Record<string, string> = {};
  const pictures: Record<string, string> = {};
  const pageData: string[] = [];
  let searchIndex: string | null = null;
  for (const path of [...paths].sort()) {
    if (SOUND.test(path)) sounds[path] = md5(read(path));
    else if (PICTURE.test(path)) pictures[path] = md5(read(path));
    else if (SEARCH_INDEX.test(path)) searchIndex = path;
    else if (PAGE_DATA.test(path)) pageData.push(path);
  }
  return { sounds, pictures, searchIndex, pageData };
}

/**
 * Two plugins sharing the list's path: `app` writes the list once the build's output is all on
 * disk (whichever hook wrote each file), before the service worker's build; `worker`, in that
 * build, puts the path into the worker's code.
 */
export function catalogueFileListPlugins(): { app: Plugin; worker: Plugin } {
  let outDir: string | undefined;
  let listPath: string | undefined;
  return {
    app: {
      name: "gigglecall-catalogue-file-list",
      apply: "build",
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
      // Sequential, and before the worker plugin's own close (it runs last): the worker's build
      // starts once the list is written.
      closeBundle: {
        sequential: true,
        handler() {
          if (!outDir) return;
          const dir = outDir;
          const list = catalogueFileList(filesUnder(dir), (path) => readFileSync(join(dir, path)));
          const source = JSON.stringify(list);
          listPath = `assets/catalogueFiles-${md5(source).slice(0, 10)}.json`;
          mkdirSync(join(dir, "assets"), { recursive: true });
          writeFileSync(join(dir, listPath), source);
        },
      },
    },
    worker: {
      name: "gigglecall-catalogue-file-list-in-worker",
      config() {
        if (!listPath) throw new Error("The catalogue's file list was not built before the worker");
        return { define: { [CATALOGUE_LIST_NAME]: JSON.stringify(listPath) } };
      },
    },
  };
}

function* filesUnder(root: string, dir = ""): Generator<string> {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) yield* filesUnder(root, path);
    else yield path;
  }
}

function md5(source: string | Uint8Array): string {
  return createHash("md5").update(source).digest("hex");
}
