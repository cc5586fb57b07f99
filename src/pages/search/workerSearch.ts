// The app's search matcher: queries go to the search worker, which holds the index the content
// generator built, and come back by page handle; an answer is taken in once the next frame is
// drawn (a fast answer would otherwise land in the frame of the key that asked, and make it
// late). If the worker cannot start or cannot load its index, the page fetches the same index
// and answers there, also after the key's frame. Either way search reads no page's keywords or tracks: sound rows take
// their titles and file names from the index. Only a page list the index does not describe (a
// descriptor made at run time, as in tests) is searched over its pages, in the page.
import type { AudioPlayerPageDescriptor, PageDescriptor, PageEntry } from "../../core/descriptor";
import { routeIndexOf } from "../../core/lookup";
import searchIndexUrl from "../../generated/searchIndex.json?url&no-inline";
import { afterNextFrame, nextFrameDrawn } from "./afterNextFrame";
import type { SearchMatcher } from "./deferredSearch";
import { type LoadedSearchIndex, loadSearchIndex } from "./loadSearchIndex";
import { type PackedAnswer, unpackTexts } from "./packedAnswer";
import { type SearchFindings, searchApp } from "./searchApp";
import { answerQuery, type IndexAnswer } from "./searchIndexData";
import type { SearchRequest, SearchWorkerAnswer } from "./searchWorker";
import type { SoundMatch, WordQuality } from "./wordSearch";

/** A worker that has not said its index is ready by then is given up. */
const READY_TIMEOUT_MS = 10_000;

/** A page list's pages by index handle: the entry of each, its page built when answered. */
interface HandlePages {
  readonly pages: readonly PageEntry[];
  readonly positions: Int32Array;
}

const pageAt = (handles: HandlePages, handle: number): PageDescriptor =>
  handles.pages[handles.positions[handle]].page;

/**
 * The pages of `pages` by index handle when the index lists exactly its player pages (the pages
 * with keywords), else undefined. Reads the entries' routes, and builds only the pages the index
 * does not list (the dashboard, About) to see that none is a player page.
 */
function handlePagesOf(
  routes: readonly string[],
  pages: readonly PageEntry[],
): HandlePages | undefined {
  const { first } = routeIndexOf(pages);
  const positions = new Int32Array(routes.length);
  const listed = new Uint8Array(pages.length);
  for (let handle = 0; handle < routes.length; handle++) {
    const at = first.get(routes[handle]);
    if (at === undefined || listed[at]) return undefined;
    positions[handle] = at;
    listed[at] = 1;
  }
  for (let i = 0; i < pages.length; i++) {
    if (!listed[i] && pages[i].page.kind === "audioplayer") return undefined;
  }
  return { pages, positions };
}

function findingsOf(answer: IndexAnswer, byHandle: HandlePages): SearchFindings {
  const sounds: SoundMatch[] = answer.sounds.map(([page, trackIndex, title, file, quality]) => ({
    page: pageAt(byHandle, page) as AudioPlayerPageDescriptor,
    trackIndex,
    title,
    file,
    quality,
  }));
  return { pages: answer.pages.map((page) => pageAt(byHandle, page)), sounds };
}

/** `findingsOf` a packed answer, in one pass (a large answer makes tens of thousands of rows). */
function packedFindingsOf(packed: PackedAnswer, byHandle: HandlePages): SearchFindings {
  const titles = unpackTexts(packed.soundTitles, packed.soundPages.length);
  const files = unpackTexts(packed.soundFiles, packed.soundPages.length);
  const sounds: SoundMatch[] = new Array(titles.length);
  for (let i = 0; i < sounds.length; i++) {
    sounds[i] = {
      page: pageAt(byHandle, packed.soundPages[i]) as AudioPlayerPageDescriptor,
      trackIndex: packed.soundTracks[i],
      title: titles[i],
      file: files[i],
      quality: packed.soundQualities[i] as WordQuality,
    };
  }
  return { pages: Array.from(packed.pages, (page) => pageAt(byHandle, page)), sounds };
}

interface Pending {
  readonly query: string;
  readonly pages: readonly PageEntry[];
  readonly resolve: (found: SearchFindings | undefined) => void;
  readonly reject: (error: unknown) => void;
}

export interface WorkerSearchOptions {
  /** Starts the worker; throwing counts as a worker that cannot start. */
  readonly startWorker?: () => Worker;
  readonly indexUrl?: string;
}

const startSearchWorker = () =>
  new Worker(new URL("./searchWorker.ts", import.meta.url), { type: "module" });

/** A matcher over the search worker, started now (so its index is there by the first query). */
export function workerSearchMatcher(options: WorkerSearchOptions = {}): SearchMatcher {
  const { startWorker = startSearchWorker, indexUrl = searchIndexUrl } = options;
  let worker: Worker | undefined;
  let inPage = false;
  // The index's routes are not kept: each page list learns its handles once, from the routes
  // of the in-page index or of the worker's first answer for it.
  const described = new WeakMap<readonly PageEntry[], HandlePages | null>();
  /** The handles of these pages, if the index describes them (null if not; undefined: not known yet). */
  const handles = (
    pages: readonly PageEntry[],
    routes: readonly string[] | undefined,
  ): HandlePages | null | undefined => {
    let byHandle = described.get(pages);
    if (byHandle === undefined && routes) {
      byHandle = handlePagesOf(routes, pages) ?? null;
      described.set(pages, byHandle);
    }
    return byHandle;
  };

  // In the page: the same index, fetched once (again after a failure), answered a task later.
  let pageIndex: Promise<LoadedSearchIndex> | undefined;
  let latestInPage = 0;
  const loadInPage = () => {
    pageIndex ??= loadSearchIndex(indexUrl).then(
      (loaded) => loaded,
      (error: unknown) => {
        pageIndex = undefined;
        throw error;
      },
    );
    return pageIndex;
  };
  const answerInPage = async (query: string, pages: readonly PageEntry[]) => {
    const ticket = ++latestInPage;
    const { index, routes } = await loadInPage();
    await nextFrameDrawn();
    if (ticket !== latestInPage) return undefined;
    const byHandle = handles(pages, routes);
    return byHandle ? findingsOf(answerQuery(query, index), byHandle) : searchApp(query, pages);
  };

  let nextId = 0;
  const pending = new Map<number, Pending>();

  const fallBack = () => {
    if (inPage) return;
    inPage = true;
    clearTimeout(readyTimer);
    worker?.terminate();
    worker = undefined;
    // The queries waiting for the worker are answered here; only the latest is still wanted.
    const waiting = [...pending.values()];
    pending.clear();
    for (const [i, entry] of waiting.entries()) {
      if (i < waiting.length - 1) entry.resolve(undefined);
      else answerInPage(entry.query, entry.pages).then(entry.resolve, entry.reject);
    }
  };

  const readyTimer = setTimeout(fallBack, READY_TIMEOUT_MS);
  try {
    worker = startWorker();
    worker.onmessage = (event: MessageEvent<SearchWorkerAnswer>) => {
      const message = event.data;
      if (message.kind === "ready") clearTimeout(readyTimer);
      else if (message.kind === "failed") fallBack();
      else {
        const entry = pending.get(message.id);
        pending.delete(message.id);
        if (!entry || message.kind === "superseded") {
          entry?.resolve(undefined);
          return;
        }
        const { answer, routes } = message;
        afterNextFrame(() => {
          const byHandle = handles(entry.pages, routes);
          entry.resolve(
            byHandle ? packedFindingsOf(answer, byHandle) : searchApp(entry.query, entry.pages),
          );
        });
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fallBack();
    };
    worker.onmessageerror = fallBack;
    const load: SearchRequest = { kind: "load", url: indexUrl };
    worker.postMessage(load);
  } catch {
    fallBack();
  }

  return (query, pages) => {
    // Whether the index describes these pages is worked out with the first answer, not in the
    // task of the key that asked (it walks the whole page list once).
    if (described.get(pages) === null) return searchApp(query, pages);
    if (inPage || !worker) return answerInPage(query, pages);
    const id = ++nextId;
    const withRoutes = described.get(pages) === undefined;
    const request: SearchRequest = { kind: "query", id, query, withRoutes };
    const answer = new Promise<SearchFindings | undefined>((resolve, reject) =>
      pending.set(id, { query, pages, resolve, reject }),
    );
    worker.postMessage(request);
    return answer;
  };
}
