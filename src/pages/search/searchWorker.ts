// Background worker: answers the search queries of the app off the UI event loop, over the index
// the content generator built (fetched once, when the worker starts).
// Requests: { kind: "load", url } first, then { kind: "query", id, query, withRoutes },
// answered in order. Answers: { kind: "ready" } or { kind: "failed", reason } for the load;
// { kind: "answer", id, answer, routes } per query (pages by handle, packed; with the routes of
// the pages it lists, by handle, when the query asked for them); a query overtaken by a later one
// before it was answered gets { kind: "superseded", id }.
import { type LoadedSearchIndex, loadSearchIndex } from "./loadSearchIndex";
import { type PackedAnswer, packAnswer, packedBuffers } from "./packedAnswer";
import { answerQuery } from "./searchIndexData";

export type SearchRequest =
  | { readonly kind: "load"; readonly url: string }
  | {
      readonly kind: "query";
      readonly id: number;
      readonly query: string;
      /** The page does not know yet which of its pages each handle is. */
      readonly withRoutes?: boolean;
    };

export type SearchWorkerAnswer =
  | { readonly kind: "ready" }
  | { readonly kind: "failed"; readonly reason: string }
  | {
      readonly kind: "answer";
      readonly id: number;
      readonly answer: PackedAnswer;
      readonly routes?: readonly string[];
    }
  | { readonly kind: "superseded"; readonly id: number };

interface WorkerScope {
  onmessage: ((event: MessageEvent<SearchRequest>) => void) | null;
  postMessage(message: SearchWorkerAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

let loaded: Promise<LoadedSearchIndex> | undefined;
let latest = 0;

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === "load") {
    loaded ??= loadSearchIndex(request.url);
    loaded.then(
      () => scope.postMessage({ kind: "ready" }),
      (error: unknown) => scope.postMessage({ kind: "failed", reason: String(error) }),
    );
    return;
  }
  const { id, query, withRoutes } = request;
  latest = id;
  // Promise reactions and timers run in the order they were added: queries are answered in
  // order. The answer waits for a task of its own, so that the queries that came meanwhile are
  // read first and only the latest is worked out.
  loaded?.then(
    ({ index, routes }) =>
      setTimeout(() => {
        if (id !== latest) {
          scope.postMessage({ kind: "superseded", id });
          return;
        }
        const answer = packAnswer(answerQuery(query, index));
        scope.postMessage(
          { kind: "answer", id, answer, routes: withRoutes ? routes : undefined },
          packedBuffers(answer),
        );
      }, 0),
    () => {},
  );
};
