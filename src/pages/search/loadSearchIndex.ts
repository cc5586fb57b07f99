// Fetches and reads the generated search index: in the search worker, or in the page when the
// worker cannot run.
import { readSearchIndex, type SearchIndexData } from "./searchIndexData";

export async function loadSearchIndex(url: string) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`search index: HTTP ${response.status}`);
  // A host that answers a missing file with the app's page sends HTML.
  const type = response.headers.get("content-type") ?? "";
  if (!type.includes("json")) throw new Error(`search index: not JSON (${type || "no type"})`);
  const data = (await response.json()) as SearchIndexData;
  return { index: readSearchIndex(data), routes: data.routes };
}

export type LoadedSearchIndex = Awaited<ReturnType<typeof loadSearchIndex>>;
