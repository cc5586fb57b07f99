// The app's search matcher: queries go to the search worker, which holds the index the content
// generator built, and come back by route. If the worker cannot start or cannot load its index,
// or its index lists other pages than the ones searched (a descriptor of its own, as in tests),
// the same search runs here over the descriptor's pages (the answers are the same; only the main
// thread pays for them).
import type { AudioPlayerPageDescriptor, PageDescriptor, PageEntry } from "../../core/descriptor";
import searchIndexUrl from "../../generated/searchIndex.json?url&no-inline";
import type { SearchMatcher } from "./deferredSearch";
import { type SearchFindings, searchApp } from "./searchApp";
import type { SearchRequest, SearchWorkerAnswer } from "./searchWorker";
import type { SoundMatch } from "./wordSearch";

/** A worker that has not said its index is ready by then is given up. */
const READY_TIMEOUT_MS = 10_000;

const byRoute = new WeakMap<readonly PageEntry[], Map<string, PageDescriptor>>();

function pagesByRoute(pages: readonly PageEntry[]): Map<string, PageDescriptor> {
  let map = byRoute.get(pages);
  if (!map) {
    map = new Map(pages.map(({ page }) => [page.route, page]));
    byRoute.set(pages, map);
  }
  return map;
}

function findingsOf(
  answer: Extract<SearchWorkerAnswer, { kind: "answer" }>,
  pages: readonly PageEntry[],
): SearchFindings {
  const routes = pagesByRoute(pages);
  const found: PageDescriptor[] = [];
  for (const route of answer.pages) {
    const page = routes.get(route);
    if (page) found.push(page);
  }
  const sounds: SoundMatch[] = [];
  for (const [route, trackIndex, title, quality] of answer.sounds) {
    const page = routes.get(route);
    if (page?.kind === "audioplayer") {
      sounds.push({ page: page as AudioPlayerPageDescriptor, trackIndex, title, quality });
    }
  }
  return { pages: found, sounds };
}

interface Pending {
  readonly query: string;
  readonly pages: readonly PageEntry[];
  readonly resolve: (found: SearchFindings | undefined) => void;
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
  let inThread = false;
  let indexRoutes: readonly string[] | undefined;
  const indexed = new WeakMap<readonly PageEntry[], boolean>();
  /** Whether the worker's index lists exactly these pages (known once it is ready). */
  const indexHolds = (pages: readonly PageEntry[]): boolean => {
    let holds = indexed.get(pages);
    if (holds === undefined && indexRoutes) {
      const listed = pages.filter(({ page }) => page.keywords.length > 0);
      const routes = indexRoutes;
      holds =
        listed.length === routes.length && listed.every(({ page }, i) => page.route === routes[i]);
      indexed.set(pages, holds);
    }
    return holds ?? false;
  };
  let nextId = 0;
  const pending = new Map<number, Pending>();

  const fallBack = () => {
    if (inThread) return;
    inThread = true;
    clearTimeout(readyTimer);
    worker?.terminate();
    worker = undefined;
    // The queries waiting for the worker are answered here; only the latest is still wanted.
    const waiting = [...pending.values()];
    pending.clear();
    for (const [i, entry] of waiting.entries()) {
      entry.resolve(i === waiting.length - 1 ? searchApp(entry.query, entry.pages) : undefined);
    }
  };

  const readyTimer = setTimeout(fallBack, READY_TIMEOUT_MS);
  try {
    worker = startWorker();
    worker.onmessage = (event: MessageEvent<SearchWorkerAnswer>) => {
      const answer = event.data;
      if (answer.kind === "ready") {
        clearTimeout(readyTimer);
        indexRoutes = answer.routes;
      } else if (answer.kind === "failed") fallBack();
      else {
        const entry = pending.get(answer.id);
        pending.delete(answer.id);
        if (!entry || answer.kind === "superseded") entry?.resolve(undefined);
        else if (indexHolds(entry.pages)) entry.resolve(findingsOf(answer, entry.pages));
        else entry.resolve(searchApp(entry.query, entry.pages));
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
    if (inThread || !worker || (indexRoutes && !indexHolds(pages))) return searchApp(query, pages);
    const id = ++nextId;
    const request: SearchRequest = { kind: "query", id, query };
    const answer = new Promise<SearchFindings | undefined>((resolve) =>
      pending.set(id, { query, pages, resolve }),
    );
    worker.postMessage(request);
    return answer;
  };
}
