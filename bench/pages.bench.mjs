// Content pages benchmark: one search over 10,000 generated pages, one grid placement of 10,000
// items (target for both: one frame, 16 ms), and keystroke-to-results on the real descriptor,
// both as the search call alone and in the production build in Chromium (key press to the
// results being drawn). Runs alone: node bench/pages.bench.mjs
import { existsSync } from "node:fs";
import { chromium } from "playwright-core";
import { build, createServer, preview } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";
import { generatedPages } from "./lib/generatedPages.mjs";
import { seededRandom } from "./lib/source.mjs";

const FRAME_MS = 16;

/**
 * Sorts a copy, so the caller's samples keep their order, and picks real samples by rank rather
 * than averaging. With 30 samples the median is index 15, p95 is index 28 (0.95 × 30 = 28.5,
 * rounded down) and max is index 29. It needs at least one sample.
 */
function stats(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

/**
 * Judges the median alone; p95 and max are printed for information. Without a target there is no
 * verdict and the result is true.
 */
function report(name, samples, target) {
  const { median, p95, max } = stats(samples);
  const verdict =
    target === undefined ? "" : median <= target ? `  ok (≤ ${target} ms)` : `  OVER ${target} ms`;
  console.log(
    `${name.padEnd(48)} median ${median.toFixed(2)} ms  p95 ${p95.toFixed(2)} ms  max ${max.toFixed(2)} ms${verdict}`,
  );
  return target === undefined || median <= target;
}

/**
 * The warm-up calls go untimed, so first-call costs such as JIT compilation weigh less on the
 * samples. `run` must be synchronous, because its result is not awaited.
 */
function time(run, rounds, warmUp = 3) {
  for (let i = 0; i < warmUp; i++) run();
  const samples = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return samples;
}

// A deterministic random source, so runs compare.
const random = seededRandom(42).next;

/**
 * Spans and heights are matched by index. A 1×1 tile comes up two times in five, since it is
 * listed twice. The draws continue the sequence that generatedPages has already advanced, so
 * reordering the two calls changes the data of both.
 */
function generatedSpans(count) {
  const shapes = [
    { columns: 1, rows: 1 },
    { columns: 1, rows: 1 },
    { columns: 3, rows: 3 },
    { columns: 2, rows: undefined },
    { columns: 3, rows: 1 },
  ];
  const spans = [];
  const heights = [];
  for (let i = 0; i < count; i++) {
    const span = shapes[Math.floor(random() * shapes.length)];
    spans.push(span);
    // Only a span without fixed rows gets a height, in [20, 50); the others hold undefined to keep
    // the indexes aligned.
    heights.push(span.rows === undefined ? 20 + random() * 30 : undefined);
  }
  return { spans, heights };
}

async function nodeBenchmarks() {
  const server = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: "custom",
    logLevel: "error",
  });
  try {
    // Loading through Vite lets Node run the TypeScript modules without a build.
    const { searchPages } = await server.ssrLoadModule("/src/pages/search/searchPages.ts");
    const { placeItems } = await server.ssrLoadModule("/src/pages/dashboard/placement.ts");
    const { buildAppDescriptor } = await server.ssrLoadModule("/src/generated/appDescriptor.ts");
    // The generated catalogue in full, as the app has it once each page has opened.
    await server.ssrLoadModule("/src/testing/catalogueIndexFromFile.ts");
    const { loadAllPageData } = await server.ssrLoadModule("/src/testing/pageData.ts");
    loadAllPageData();

    const results = [];
    const pages = generatedPages(10_000, random);
    let found = 0;
    results.push(
      report(
        'searchPages, 10,000 pages, query "boing"',
        time(() => {
          // Kept from the last round so the match count can be printed; each round searches the
          // same pages.
          found = searchPages("boing", pages).length;
        }, 30),
        FRAME_MS,
      ),
    );
    console.log(`  (${found} of 10,000 pages found)`);
    results.push(
      report(
        "searchPages, 10,000 pages, 42-character query",
        time(() => searchPages("boing spring trombone zzzzzzzzzzzzzzzzzzzz", pages), 30),
        FRAME_MS,
      ),
    );

    const { spans, heights } = generatedSpans(10_000);
    results.push(
      report(
        "placeItems, 10,000 items, 3 columns",
        time(() => placeItems(spans, 3, 130, { heights }), 30),
        FRAME_MS,
      ),
    );

    const real = buildAppDescriptor().pages;
    // Left out of `results`, so this timing cannot change the exit code.
    report(
      "searchPages, real descriptor, one keystroke",
      time(() => searchPages("boi", real), 200),
    );
    return results.every(Boolean);
  } finally {
    await server.close();
  }
}

/**
 * Prints its timings and returns nothing, so an OVER verdict here does not reach the exit code.
 */
async function browserKeystrokes() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("keystroke-to-results in Chromium: skipped (no Chromium found; set CHROMIUM_PATH)");
    return;
  }
  let outDir = "dist";
  // An existing dist is measured as it stands; a build runs only when there is none.
  if (!existsSync("dist/index.html")) {
    outDir = ".tmp/dist-pages-bench";
    console.log(`(building the app into ${outDir})`);
    await build({ build: { outDir, emptyOutDir: true }, logLevel: "warn" });
  }
  const server = await preview({
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.route(
      (url) => !["127.0.0.1", "localhost"].includes(url.hostname),
      (route) => route.abort("internetdisconnected"),
    );
    const page = await context.newPage();
    await page.goto(server.resolvedUrls.local[0]);
    await page.getByRole("button", { name: "Search", exact: true }).click();
    await page.getByRole("searchbox", { name: "Search" }).waitFor();

    // Each key press: from the keydown to the end of the frame that shows its results (the
    // results are committed while the input event is handled; the frame then waits for vsync).
    await page.evaluate(() => {
      // The capture listener on document sets the start before handlers deeper in the page run,
      // and the window listener hears the input event after them as it bubbles. The timer set
      // inside the animation frame fires once that frame's callbacks are over. A keydown at 100
      // ms, input at 104 and timer at 118 give [4, 18].
      window.__keystrokes = [];
      let start = 0;
      document.addEventListener("keydown", () => (start = performance.now()), true);
      window.addEventListener("input", () => {
        const committed = performance.now() - start;
        requestAnimationFrame(() =>
          setTimeout(() => window.__keystrokes.push([committed, performance.now() - start]), 0),
        );
      });
    });
    const queries = ["boing", "honk", "siren", "whistle", "pop", "laser", "duck", "zzqx"];
    for (let round = 0; round < 3; round++) {
      for (const query of queries) {
        for (const key of query) {
          await page.keyboard.press(key);
          // `start` is shared by all keystrokes, so this pause lets the frame's timer read it
          // before the next keydown overwrites it.
          await page.waitForTimeout(30);
        }
        await page.keyboard.press("Control+A");
        // Deleting the selected text fires an input event too, so each clearing adds a sample: 37
        // letters and 8 clearings make 45 a round.
        await page.keyboard.press("Backspace");
        await page.waitForTimeout(30);
      }
    }
    const samples = await page.evaluate(() => window.__keystrokes);
    report(
      "keystroke to results committed, Chromium",
      samples.map(([committed]) => committed),
      FRAME_MS,
    );
    report(
      "keystroke to results on screen (incl. vsync)",
      samples.map(([, shown]) => shown),
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

const ok = await nodeBenchmarks();
await browserKeystrokes();
// Exits explicitly, so a handle left open cannot hold the process.
process.exit(ok ? 0 : 1);
