// The catalogue's file list for the service worker: every sound and picture the build ships with
// its revision, the search index and the page data files, in one hashed JSON asset. The worker
// fetches it when it first needs it (and keeps it in a cache of its own), so the worker script
// carries only the list's address and stays the same size at any catalogue size.
import { createHash } from "node:crypto";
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

/** What the list reads of the build's output: each file's name, kind and bytes. */
export type BuiltFiles = Readonly<
  Record<string, { readonly type: string; readonly source?: string | Uint8Array }>
>;

export function catalogueFileList(bundle: BuiltFiles): CatalogueFileList {
  const sounds: Record<string, string> = {};
  const pictures: Record<string, string> = {};
  const pageData: string[] = [];
  let searchIndex: string | null = null;
  for (const [fileName, output] of Object.entries(bundle).sort(([a], [b]) => (a < b ? -1 : 1))) {
    if (output.type !== "asset" || output.source === undefined) continue;
    if (SOUND.test(fileName)) sounds[fileName] = md5(output.source);
    else if (PICTURE.test(fileName)) pictures[fileName] = md5(output.source);
    else if (SEARCH_INDEX.test(fileName)) searchIndex = fileName;
    else if (PAGE_DATA.test(fileName)) pageData.push(fileName);
  }
  return { sounds, pictures, searchIndex, pageData };
}

/**
 * Two plugins sharing the list's path: `app` emits the list once every other asset is in the
 * bundle (packed files and page data are emitted in `generateBundle`); `worker`, for the service
 * worker's own build that runs after the app's, puts the path into the worker's code.
 */
export function catalogueFileListPlugins(): { app: Plugin; worker: Plugin } {
  let listPath: string | undefined;
  return {
    app: {
      name: "gigglecall-catalogue-file-list",
      apply: "build",
      generateBundle: {
        order: "post",
        handler(_options, bundle) {
          const source = JSON.stringify(catalogueFileList(bundle));
          const ref = this.emitFile({ type: "asset", name: "catalogueFiles.json", source });
          listPath = this.getFileName(ref);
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

function md5(source: string | Uint8Array): string {
  return createHash("md5").update(source).digest("hex");
}
