// Search benchmark: the whole search of a keystroke (the keyword matcher, the word search over
// page and sound titles with its typos and related words, and the ranking) over the app's 81 sounds plus 10,000 generated pages, against the
// keyword matcher alone as the reference of the same run. Target: one frame, 16 ms.
// Each query's pages are also checked against the keyword search as it was before it was made fast
// (one pass of each key per error level), timed beside: the same pages in the same order, or the
// run fails.
// Runs alone: node bench/search.bench.mjs
import { createServer } from "vite";
import { generatedPages } from "./lib/generatedPages.mjs";
import { seededRandom } from "./lib/source.mjs";

const FRAME_MS = 16;

function median(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const sameList = (a, b) => a.length === b.length && a.every((item, i) => item === b[i]);

function time(run, rounds = 40, warmUp = 5) {
  for (let i = 0; i < warmUp; i++) run();
  const samples = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return { median: median(samples), max: Math.max(...samples) };
}

// Deterministic content, so runs compare.
const random = seededRandom(7).next;

const server = await createServer({
  server: { middlewareMode: true, hmr: false },
  appType: "custom",
  logLevel: "error",
});
let ok = true;
try {
  const { searchApp } = await server.ssrLoadModule("/src/pages/search/searchApp.ts");
  const { searchPages } = await server.ssrLoadModule("/src/pages/search/searchPages.ts");
  const { referenceSearchPages } = await server.ssrLoadModule(
    "/src/pages/search/testing/referenceSearch.ts",
  );
  const { buildAppDescriptor } = await server.ssrLoadModule("/src/generated/appDescriptor.ts");
  const real = buildAppDescriptor().pages;
  const pages = [...real, ...generatedPages(10_000, random)];
  const sounds = pages.reduce(
    (sum, { page }) => sum + (page.kind === "audioplayer" ? page.content.tracks.length : 0),
    0,
  );
  console.log(`${pages.length} pages, ${sounds} sounds`);
  // The first search of a page list also normalises its titles once: timed on its own.
  const first = performance.now();
  searchApp("boing", pages);
  console.log(`first search (titles normalised)  ${(performance.now() - first).toFixed(2)} ms`);

  for (const query of [
    "boing",
    "trombone",
    "honk bike",
    "zz",
    "boinng",
    "laugh",
    "boing spring trombone zzzzzzzzzzzzzzzzzzzz",
  ]) {
    let found;
    const whole = time(() => {
      found = searchApp(query, pages);
    });
    const reference = time(() => searchPages(query, pages));
    const before = time(() => referenceSearchPages(query, pages), 10, 2);
    const same = sameList(searchPages(query, pages), referenceSearchPages(query, pages));
    const verdict = whole.median <= FRAME_MS ? `ok (≤ ${FRAME_MS} ms)` : `OVER ${FRAME_MS} ms`;
    if (whole.median > FRAME_MS || !same) ok = false;
    console.log(
      `${JSON.stringify(query).padEnd(46)} search ${whole.median.toFixed(2)} ms (max ${whole.max.toFixed(2)})  keyword matcher alone ${reference.median.toFixed(2)} ms  ${verdict}  [${found.pages.length} pages, ${found.sounds.length} sounds]  as before ${before.median.toFixed(2)} ms, ${same ? "same pages" : "DIFFERENT PAGES"}`,
    );
  }
} finally {
  await server.close();
}
process.exit(ok ? 0 : 1);
