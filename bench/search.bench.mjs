// Search benchmark: the whole search of a keystroke (the keyword matcher, the word search over
// page and sound titles with its typos and related words, and the ranking) over the app's 81 sounds plus 10,000 generated pages, against the
// keyword matcher alone as the reference of the same run. Target: one frame, 16 ms.
// Each query's pages are also checked against the keyword search as it was before it was made fast
// (one pass of each key per error level), timed beside: the same pages in the same order, or the
// run fails.
// Then, in the production build in headless Chromium, keystroke → frame as a user types into the
// search field, for the app's own catalogue and for catalogues grown from it with the content
// generator (copied pages reuse the original's files): from the key press to the next frame (what
// a blocked main thread delays; target: the median within 16 ms, the worst within 16 ms of the
// bare field's worst in the same run) and to the frame that shows the key's results (drawn after
// the key's own frame, in a transition; reported, with no frame target).
// Runs alone: node bench/search.bench.mjs   (SEARCH_SIZES=11,1100 for some sizes only;
// SEARCH_BROWSER=0 for the search call alone)
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build, createServer, preview } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";
import { emitCatalogueIndex, emitDescriptor } from "../tools/lib/emitDescriptor.mjs";
import { emitSearchIndex } from "../tools/lib/emitSearchIndex.mjs";
import { buildModel } from "../tools/lib/model.mjs";
import { generatedPages } from "./lib/generatedPages.mjs";
import { growModel } from "./lib/grownCatalogue.mjs";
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

// ---- In the browser ----

const root = process.cwd();

/**
 * Builds the app with the catalogue of `model` in place of the generated one: the descriptor
 * module and the search index are written under .tmp and resolved instead of src/generated's.
 */
async function buildWithCatalogue(model, outDir) {
  const dir = join(root, ".tmp", `search-bench-${model.pages.length}`);
  mkdirSync(dir, { recursive: true });
  const descriptor = join(dir, "appDescriptor.ts");
  writeFileSync(descriptor, emitDescriptor(model).replaceAll('from "../', `from "${root}/src/`));
  writeFileSync(join(dir, "catalogueIndex.json"), emitCatalogueIndex(model));
  const index = join(dir, "searchIndex.json");
  writeFileSync(index, emitSearchIndex(model));
  const swapped = {
    [join(root, "src/generated/appDescriptor.ts")]: descriptor,
    [join(root, "src/generated/searchIndex.json")]: index,
  };
  const catalogue = {
    name: "grown-catalogue",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (!source.includes("generated/")) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const [path, query] = (resolved?.id ?? "").split("?");
      const file = swapped[path];
      if (!file) return null;
      return query ? `${file}?${query}` : file;
    },
  };
  process.env.GIGGLECALL_TEST_ADS_ENABLED = "false";
  let note = "";
  try {
    await build({
      logLevel: "error",
      plugins: [catalogue],
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  } catch (error) {
    // The service worker is built last, after the app's files are written: a catalogue too large
    // for its precache fails there (the bench runs without a service worker anyway).
    if (!existsSync(join(outDir, "index.html"))) throw error;
    note = `; no service worker: ${String(error.message).trim().split("\n")[0]}`;
  }
  return { note, cleanUp: () => rmSync(dir, { recursive: true, force: true }) };
}

// In the page: each armed key press records the time to the next frame and to the frame after
// the last change of the results that it caused.
function installProbe() {
  const probe = { start: undefined, frame: undefined, drawn: undefined };
  window.__probe = probe;
  const afterFrame = (then) => requestAnimationFrame(() => setTimeout(then, 0));
  document.addEventListener(
    "keydown",
    () => {
      const start = performance.now();
      probe.start = start;
      afterFrame(() => {
        if (probe.start === start) probe.frame = performance.now() - start;
      });
    },
    true,
  );
  const results = '[aria-label="Search results"]';
  const inResults = (node) =>
    node instanceof Element
      ? node.closest(results) !== null || node.querySelector(results) !== null
      : node.parentElement?.closest(results) !== null;
  new MutationObserver((records) => {
    const start = probe.start;
    if (start === undefined) return;
    if (!records.some((r) => inResults(r.target) || [...r.addedNodes].some(inResults))) return;
    afterFrame(() => {
      if (probe.start === start) probe.drawn = performance.now() - start;
    });
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

function settledProbe() {
  const { start, frame, drawn } = window.__probe;
  if (start === undefined || frame === undefined) return false;
  const now = performance.now();
  return drawn !== undefined ? now - (start + drawn) > 300 : now - start > 1500;
}

function summary(samples) {
  if (samples.length === 0) return "—";
  const sorted = [...samples].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `median ${median.toFixed(1)} ms, worst ${sorted[sorted.length - 1].toFixed(1)} ms`;
}

async function typeAndMeasure(page, words) {
  const frames = [];
  const drawn = [];
  for (const word of words) {
    for (const key of word) {
      await page.evaluate(() => {
        window.__probe.start = undefined;
        window.__probe.frame = undefined;
        window.__probe.drawn = undefined;
      });
      await page.keyboard.press(key);
      await page.waitForFunction(settledProbe, null, { timeout: 180_000, polling: 50 });
      const probe = await page.evaluate(() => ({ ...window.__probe }));
      frames.push(probe.frame);
      if (probe.drawn !== undefined) drawn.push(probe.drawn);
    }
    await page.evaluate(() => (window.__probe.start = undefined));
    await page.keyboard.press("Control+A");
    await page.keyboard.press("Backspace");
    await page.waitForTimeout(400);
    await page.evaluate(() => 0);
  }
  return { frames, drawn };
}

async function browserKeystrokes() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("\nkeystroke → frame in Chromium: skipped (no Chromium found; set CHROMIUM_PATH)");
    return true;
  }
  const sizes = (process.env.SEARCH_SIZES ?? "11,1100,11000").split(",").map(Number);
  const content = JSON.parse(readFileSync(join(root, "tools/content.json"), "utf8"));
  const base = buildModel(content);
  const words = ["boing", "honk", "laugh", "zap", "trombone"];
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  let within = true;
  console.log("\nkeystroke → frame in Chromium (production build, phone viewport)");
  try {
    // The reference: the same keys into a bare text field, which waits for the same frames.
    const bare = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await bare.setContent('<input aria-label="Search" type="search">');
    await bare.focus("input");
    await bare.evaluate(installProbe);
    const reference = await typeAndMeasure(bare, words);
    await bare.close();
    console.log(
      `reference: a bare <input>              key → next frame ${summary(reference.frames)}`,
    );
    for (const size of sizes) {
      const model = growModel(base, size);
      const outDir = join(root, ".tmp", `search-bench-dist-${size}`);
      const started = performance.now();
      const { note, cleanUp } = await buildWithCatalogue(model, outDir);
      const built = ((performance.now() - started) / 1000).toFixed(1);
      const server = await preview({
        configFile: false,
        logLevel: "warn",
        build: { outDir },
        preview: { host: "127.0.0.1", port: 0, strictPort: false },
      });
      try {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          serviceWorkers: "block",
        });
        await context.route(
          (url) => !["127.0.0.1", "localhost"].includes(url.hostname),
          (route) => route.abort("internetdisconnected"),
        );
        const page = await context.newPage();
        await page.goto(server.resolvedUrls.local[0]);
        await page.getByRole("button", { name: "Search", exact: true }).click({ timeout: 180_000 });
        await page.getByRole("searchbox", { name: "Search" }).waitFor();
        // The search code and its data fetched as after the first screen's idle time.
        await page.waitForTimeout(1500);
        await page.evaluate(installProbe);
        const rounds = size >= 10_000 ? 1 : 2;
        const frames = [];
        const drawn = [];
        for (let round = 0; round < rounds; round++) {
          const measured = await typeAndMeasure(page, words);
          frames.push(...measured.frames);
          drawn.push(...measured.drawn);
        }
        const worst = Math.max(...frames);
        const ok = median(frames) <= FRAME_MS && worst <= Math.max(...reference.frames) + FRAME_MS;
        if (!ok) within = false;
        const sounds = model.pages.reduce((n, p) => n + p.tracks.length, 0);
        console.log(
          `${String(size).padStart(6)} pages, ${String(sounds).padStart(6)} sounds (built in ${built} s${note})  key → next frame ${summary(frames)}  key → results drawn ${summary(drawn)} [${drawn.length} of ${frames.length} keys changed them]  ${ok ? "ok" : "OVER"} (key → next frame: median ≤ ${FRAME_MS} ms, worst ≤ the bare field's + ${FRAME_MS} ms)`,
        );
        await context.close();
      } finally {
        await server.close();
        cleanUp();
        rmSync(outDir, { recursive: true, force: true });
      }
    }
  } finally {
    await browser.close();
  }
  return within;
}

if (process.env.SEARCH_BROWSER !== "0" && !(await browserKeystrokes())) ok = false;
process.exit(ok ? 0 : 1);
