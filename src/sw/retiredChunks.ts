// The code of the version before, kept for a page that still runs it. A page that played while
// a new version took over keeps its old code until it reloads, and loads the rest of that code
// (a feature's chunk) only when first used; the new version's precache no longer holds those
// files and the host may no longer serve them, so the feature would fail to load. At install,
// the old version's scripts and styles are copied aside; they stay until the next version
// installs.
import { cacheNames } from "workbox-core";

export const RETIRED_CHUNKS = "gigglecall-retired-chunks";

const CODE_FILE = /\.(?:m?js|css)$/i;

/** Whether a same-origin request is for code that this version does not list. */
export function isRetiredCode(url: URL, listed: ReadonlySet<string>): boolean {
  return CODE_FILE.test(url.pathname) && !listed.has(withoutRevision(url));
}

/** Copies the precached code files that this version (its listed URLs) drops. */
export async function keepRetiredChunks(listed: ReadonlySet<string>): Promise<void> {
  const precache = await caches.open(cacheNames.precache);
  const retired: [string, Response][] = [];
  for (const request of await precache.keys()) {
    const url = new URL(request.url);
    if (!isRetiredCode(url, listed)) continue;
    const response = await precache.match(request);
    if (response) retired.push([withoutRevision(url), response]);
  }
  // Only the version before: an older one's pages have reloaded by now.
  await caches.delete(RETIRED_CHUNKS);
  const kept = await caches.open(RETIRED_CHUNKS);
  await Promise.all(retired.map(([url, response]) => kept.put(url, response)));
}

/** A retired code file, from the copy kept aside or else from the network. */
export async function retiredChunk(request: Request): Promise<Response> {
  const kept = await caches.open(RETIRED_CHUNKS);
  return (await kept.match(withoutRevision(new URL(request.url)))) ?? fetch(request);
}

function withoutRevision(url: URL): string {
  const plain = new URL(url.href);
  plain.searchParams.delete("__WB_REVISION__");
  plain.hash = "";
  return plain.href;
}
