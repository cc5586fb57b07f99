// Background worker: answers the search queries of the app off the UI event loop, over the index
// the content generator built (fetched once, when the worker starts).
// Requests: { kind: "load", url } first, then { kind: "query", id, query }, answered in order.
// Answers: { kind: "ready", routes } (the routes of the pages it lists) or { kind: "failed", reason } for the load; { kind: "answer", id,
// pages, sounds } per query (pages by route; a query sent before the index was there and
// overtaken by a later one is answered { kind: "superseded", id }).
import {
  answerQuery,
  readSearchIndex,
  type SearchIndexData,
  type SoundAnswer,
} from "./searchIndexData";

export type SearchRequest =
  | { readonly kind: "load"; readonly url: string }
  | { readonly kind: "query"; readonly id: number; readonly query: string };

export type SearchWorkerAnswer =
  | { readonly kind: "ready"; readonly routes: readonly string[] }
  | { readonly kind: "failed"; readonly reason: string }
  | {
      readonly kind: "answer";
      readonly id: number;
      readonly pages: readonly string[];
      readonly sounds: readonly SoundAnswer[];
    }
  | { readonly kind: "superseded"; readonly id: number };

interface WorkerScope {
  onmessage: ((event: MessageEvent<SearchRequest>) => void) | null;
  postMessage(message: SearchWorkerAnswer): void;
}

const scope = self as unknown as WorkerScope;

async function loadIndex(url: string) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`search index: HTTP ${response.status}`);
  const data = (await response.json()) as SearchIndexData;
  return { index: readSearchIndex(data), routes: data.routes };
}

let loaded: ReturnType<typeof loadIndex> | undefined;
let latest = 0;

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === "load") {
    loaded ??= loadIndex(request.url);
    loaded.then(
      ({ routes }) => scope.postMessage({ kind: "ready", routes }),
      (error: unknown) => scope.postMessage({ kind: "failed", reason: String(error) }),
    );
    return;
  }
  const { id, query } = request;
  latest = id;
  // Promise reactions run in the order they were added: queries are answered in order.
  loaded?.then(
    ({ index, routes }) => {
      if (id !== latest) scope.postMessage({ kind: "superseded", id });
      else scope.postMessage({ kind: "answer", id, ...answerQuery(query, index, routes) });
    },
    () => {},
  );
};
