// The catalogue's file list for the service worker, written into the build: an index
// (`assets/catalogueFiles-<revision>.json`: the catalogue's folders, the search index, every page
// data file) and one small file per folder of packed files
// (`assets/catalogueFiles-<revision>/<folder>.json`: each sound and picture there with its
// revision). The worker script carries only the index's address, so it stays the same size at any
// catalogue size; answering a sound or a picture reads only its folder's file, so the first play
// after the worker starts costs the same at any size. The revision is a hash of it all, so every
// file of the list is immutable.
import { createHash } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

/** The index as the worker reads it (src/sw/catalogueList.ts): paths relative to the app's base. */
export interface CatalogueIndex {
  /** The folders under `downloaded_assets/` that hold sounds or pictures. */
  readonly folders: readonly string[];
  /** The generated search index, when the build has one. */
  readonly searchIndex: string | null;
  /** Every page's data file, `page-data/<revision>/<page id>.json`. */
  readonly pageData: readonly string[];
}

/** One folder's files: path → revision (the MD5 of its bytes, as the precache's revisions are). */
export interface FolderFiles {
  readonly sounds: Record<string, string>;
  readonly pictures: Record<string, string>;
}

export interface CatalogueFileList {
  readonly index: CatalogueIndex;
  readonly folders: Readonly<Record<string, FolderFiles>>;
}

const PACKED = /^downloaded_assets\/([^/]+)\/.+/;
const SOUND = /\.mp3$/i;
const PICTURE = /\.(?:avif|webp|png|jpe?g)$/i;
const SEARCH_INDEX = /^assets\/searchIndex-[\w-]+\.json$/;
const PAGE_DATA = /^page-data\/[0-9a-f]{10}\/[^/]+\.json$/;

/** The name the worker's build replaces with the index's path. */
export const CATALOGUE_LIST_NAME = "__CATALOGUE_LIST__";

/**
 * The list over the build's files (paths relative to the output folder, `/`-separated); `read`
 * gives a file's bytes, asked only of sounds and pictures.
 */
export function catalogueFileList(
  paths: Iterable<string>,
  read: (path: string) => Uint8Array,
): CatalogueFileList {
  const folders: Record<
    string,
    { sounds: Record<string, string>; pictures: Record<string, string> }
  > = {};
  const pageData: string[] = [];
  let searchIndex: string | null = null;
  for (const path of [...paths].sort()) {
    const folder = PACKED.exec(path)?.[1];
    const kind = SOUND.test(path) ? "sounds" : PICTURE.test(path) ? "pictures" : undefined;
    if (folder !== undefined && kind) {
      folders[folder] ??= { sounds: {}, pictures: {} };
      folders[folder][kind][path] = md5(read(path));
    } else if (SEARCH_INDEX.test(path)) searchIndex = path;
    else if (PAGE_DATA.test(path)) pageData.push(path);
  }
  return { index: { folders: Object.keys(folders), searchIndex, pageData }, folders };
}

/** The list's files by path in the build, and the index's path among them. */
export function catalogueListFiles(list: CatalogueFileList): {
  indexPath: string;
  files: Map<string, string>;
} {
  const index = JSON.stringify(list.index);
  const folders = Object.entries(list.folders).map(
    ([name, files]) => [name, JSON.stringify(files)] as const,
  );
  const hash = createHash("md5").update(index);
  for (const [name, text] of folders) hash.update(`\n${name}\n${text}`);
  // Eight characters, as the build names its other hashed files (a host keeps those for good).
  const stem = `assets/catalogueFiles-${hash.digest("hex").slice(0, 8)}`;
  const files = new Map<string, string>([[`${stem}.json`, index]]);
  for (const [name, text] of folders) files.set(`${stem}/${name}.json`, text);
  return { indexPath: `${stem}.json`, files };
}

/**
 * Two plugins sharing the index's path: `app` writes the list once the build's output is all on
 * disk (whichever hook wrote each file), before the service worker's build; `worker`, in that
 * build, puts the path into the worker's code.
 */
export function catalogueFileListPlugins(): { app: Plugin; worker: Plugin } {
  let outDir: string | undefined;
  let indexPath: string | undefined;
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
          const written = catalogueListFiles(list);
          for (const [path, text] of written.files) {
            mkdirSync(join(dir, path, ".."), { recursive: true });
            writeFileSync(join(dir, path), text);
          }
          indexPath = written.indexPath;
        },
      },
    },
    worker: {
      name: "gigglecall-catalogue-file-list-in-worker",
      config() {
        if (!indexPath)
          throw new Error("The catalogue's file list was not built before the worker");
        return { define: { [CATALOGUE_LIST_NAME]: JSON.stringify(indexPath) } };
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
