// A catalogue of any size: the app built with 1×, 100× and 1,000× its pages, each figure beside
// the 1× build of the same run. The catalogues come from the project's generator (the content
// file's pages copied under new ids and titles, each copy reusing its original's sounds and
// pictures), each is built as `npm run build` builds it (type check, then Vite) in a folder of
// its own, and measured in headless Chromium with a phone's viewport (medians of RUNS runs):
//   first-screen JavaScript gzipped; build time (and whether it succeeds); longest task at load
//   and at the first page opening; DOM nodes, JS heap and renderer memory once the first screen
//   is idle; frames over 20 ms while the dashboard scrolls (a fling of at most SCROLL_FRAMES
//   frames); search keystroke → next frame, first and worst key (beside a bare field's); tap on
//   the first tile → Play shown; tap on the drawer button → the drawer's rows shown, and the
//   longest task on the way (the app has no page with a drawer, so each catalogue gives its
//   About page one); the precache, as built (copies share files) and as it would be if each page
//   had files of its own.
// Runs alone: node bench/catalogue.bench.mjs [--factors 1,100,1000] [--build-timeout 900]
//   [--parts load,scroll,search,opening,drawer]
//   (RUNS=5 for more runs)
import { spawn } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import { parseArgs } from "node:util";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";
import { firstScreenJs } from "../scripts/firstScreenJs.mjs";
import { emitCatalogueIndex, emitDescriptor, emitPageData } from "../tools/lib/emitDescriptor.mjs";
import { emitSearchIndex } from "../tools/lib/emitSearchIndex.mjs";
import { buildModel } from "../tools/lib/model.mjs";
import { firstScreenIdle, newPhone, serve } from "./lib/phone.mjs";

const { values: options } = parseArgs({
  options: {
    factors: { type: "string", default: "1,100,1000" },
    "build-timeout": { type: "string", default: "900" },
    parts: { type: "string", default: "load,scroll,search,opening,drawer" },
  },
});
const FACTORS = [...new Set([1, ...options.factors.split(",").map(Number)])]
  .filter((n) => Number.isInteger(n) && n > 0)
  .sort((a, b) => a - b);
const PARTS = options.parts.split(",");
const BUILD_TIMEOUT_MS = Number(options["build-timeout"]) * 1000;
const RUNS = Math.max(1, Number(process.env.RUNS ?? 3));
const SCROLL_FRAMES = 600;
const SCROLL_STEP_PX = 60;
const QUERY = "boing";
const root = process.cwd();
const work = mkdtempSync(join(tmpdir(), "gigglecall-catalogue-"));
const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH)");

// ---- Catalogues ----

const hex10 = (n) => n.toString(16).padStart(10, "0");

/**
 * The generator's model of the content file with `factor` × its pages: each copy has its own id,
 * route and title and its tile on the dashboard after the originals', and names its original's
 * files.
 */
function catalogueModel(factor) {
  const content = JSON.parse(readFileSync(join(root, "tools/content.json"), "utf8"));
  const originals = content.pages;
  const copies = [];
  for (let k = 1; k < factor; k++) {
    for (const [i, page] of originals.entries()) {
      const n = k * originals.length + i;
      copies.push({
        ...page,
        id: `audioplayer_${1700000000 + n}_${hex10(n)}`,
        title: `${page.title} ${k + 1}`,
        // Claimed under the copy's id by the model; pointed back at the original's files below.
        tracks: page.tracks.map((track) => ({ ...track })),
      });
    }
  }
  content.pages = [...originals, ...copies];
  const refs = content.dashboard.content;
  const lastTile = refs.findLastIndex((ref) => ref.tile);
  refs.splice(lastTile + 1, 0, ...copies.map((page) => ({ tile: page.id })));
  const model = buildModel(content);
  const byOriginal = new Map(model.pages.slice(0, originals.length).map((p, i) => [i, p]));
  for (const [j, page] of model.pages.slice(originals.length).entries()) {
    const original = byOriginal.get(j % originals.length);
    page.tracks = page.tracks.map((track, t) => ({
      ...track,
      location: original.tracks[t].location,
    }));
    page.tile = { ...page.tile, card: { ...page.tile.card, image: original.tile.card.image } };
  }
  return model;
}

const SKIP = new Set(["node_modules", ".git", "dist", "dev-dist", "downloaded_assets", ".tmp"]);

/** A copy of the project with the catalogue's descriptor; packages and packed files linked. */
function catalogueProject(factor) {
  const dir = join(work, `x${factor}`);
  cpSync(root, dir, {
    recursive: true,
    filter: (source) => {
      const path = relative(root, source);
      return !SKIP.has(path.split(sep)[0]) && !path.includes(`${sep}node_modules`);
    },
  });
  for (const link of ["node_modules", "downloaded_assets"]) {
    symlinkSync(join(root, link), join(dir, link));
  }
  const model = catalogueModel(factor);
  const pageData = emitPageData(model);
  const dataDir = join(dir, "src/generated/page-data");
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  for (const [id, text] of pageData.files) writeFileSync(join(dataDir, `${id}.json`), text);
  writeFileSync(join(dir, "src/generated/catalogueIndex.json"), emitCatalogueIndex(model));
  writeFileSync(
    join(dir, "src/generated/appDescriptor.ts"),
    withAboutDrawer(emitDescriptor(model, pageData)),
  );
  // Search answers from its own index only when it lists the catalogue's pages.
  writeFileSync(join(dir, "src/generated/searchIndex.json"), emitSearchIndex(model));
  return { dir, pages: model.pages.length, sounds: model.pages.flatMap((p) => p.tracks).length };
}

/** The descriptor with the drawer on the About page (its leading is "null", the only one). */
function withAboutDrawer(descriptor) {
  const about = /(route: "\/about",[\s\S]*?leading: )"null"/;
  if (!about.test(descriptor)) throw new Error("The About page's leading is not where expected");
  return descriptor.replace(about, '$1"drawer"');
}

// ---- Builds ----

function run(command, args, cwd, deadline) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, GIGGLECALL_TEST_ADS_ENABLED: "false" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += chunk;
    });
    child.stderr.on("data", (chunk) => {
      output += chunk;
    });
    const timer = setTimeout(() => child.kill("SIGKILL"), Math.max(0, deadline - Date.now()));
    child.on("close", (code, signal) => {
      clearTimeout(timer);
      resolve({ ok: code === 0, timedOut: signal === "SIGKILL", output });
    });
  });
}

/** The first line of a tool's output that names an error and the next (else its last), shortened. */
function failureLine(output) {
  const lines = output
    .split("\n")
    .map((line) => line.trim())
    .filter(Boolean);
  const at = lines.findIndex((text) => /error/i.test(text));
  const found = at < 0 ? lines.slice(-1) : lines.slice(at, at + 2);
  return (found.join(" ") || "no output").slice(0, 240);
}

/** `npm run build`'s two steps, timed; the reason when it fails. */
async function buildProject(dir) {
  const start = Date.now();
  const deadline = start + BUILD_TIMEOUT_MS;
  const bin = (name) => join(root, "node_modules/.bin", name);
  const steps = [
    ["type check", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]],
    ["vite build", bin("vite"), ["build", "--logLevel", "warn"]],
  ];
  const times = {};
  for (const [name, command, args] of steps) {
    const stepStart = Date.now();
    const result = await run(command, args, dir, deadline);
    times[name] = (Date.now() - stepStart) / 1000;
    if (!result.ok) {
      const reason = result.timedOut
        ? `${name} stopped at the ${BUILD_TIMEOUT_MS / 1000} s limit`
        : `${name}: ${failureLine(result.output)}`;
      return { ok: false, seconds: (Date.now() - start) / 1000, times, reason };
    }
  }
  return { ok: true, seconds: (Date.now() - start) / 1000, times };
}

// ---- Precache ----

/**
 * The service worker's precache in bytes, and what it would be if every page had files of its
 * own: each page's folder of packed files counted once for the page and once for each copy.
 */
function precache(dist, factor) {
  const sw = readFileSync(join(dist, "sw.js"), "utf8");
  // The build lists the catalogue's files too; the worker keeps them in caches of their own,
  // filled as they are used (src/sw/sw.ts), not in its precache.
  const urls = [...sw.matchAll(/"url":"([^"]+)"/g)]
    .map((match) => match[1])
    .filter((url) => !url.startsWith("downloaded_assets/"));
  const size = (url) => {
    const file = join(dist, url.split("?")[0]);
    return existsSync(file) ? statSync(file).size : 0;
  };
  const bytes = urls.reduce((sum, url) => sum + size(url), 0);
  const pageFiles = urls
    .filter((url) => url.startsWith("downloaded_assets/audioplayer_"))
    .reduce((sum, url) => sum + size(url), 0);
  const script = statSync(join(dist, "sw.js")).size;
  return { bytes, ownFiles: bytes + (factor - 1) * pageFiles, script };
}

// ---- Chromium figures ----

const TRACE_CATEGORIES = ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline"];

/**
 * Runs `during` with Chromium's tracing on and gives the longest task of the page's main thread
 * in ms (every task, not only those of 50 ms and more that the Long Tasks API reports).
 */
async function longestTask(browser, page, during) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let result;
  try {
    result = await during();
  } finally {
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString("utf8"));
    const main = new Set(
      traceEvents
        .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
        .map((e) => `${e.pid}:${e.tid}`),
    );
    const tasks = traceEvents.filter(
      (e) =>
        e.ph === "X" &&
        (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") &&
        main.has(`${e.pid}:${e.tid}`),
    );
    result = { result, longest: Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000)) };
  }
  return result;
}

/** Resident memory of the largest renderer process, in MB. */
async function rendererMemory(browser) {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await session.send("SystemInfo.getProcessInfo");
    const sizes = processInfo
      .filter((info) => info.type === "renderer")
      .map((info) => {
        try {
          const status = readFileSync(`/proc/${info.id}/status`, "utf8");
          return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
        } catch {
          return 0;
        }
      });
    return Math.max(0, ...sizes);
  } finally {
    await session.detach();
  }
}

async function loadFigures(browser, page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return {
    domNodes: await page.evaluate(() => document.getElementsByTagName("*").length),
    heap: usedSize / 1e6,
    renderer: await rendererMemory(browser),
  };
}

/** Flings the dashboard down a step a frame; frames over 20 ms of all frames. */
function scrollFigures(page) {
  return page.evaluate(
    ({ frames, step }) =>
      new Promise((resolve) => {
        const view = document.querySelector('[data-scroll-key="dashboard"]');
        const gaps = [];
        let last = performance.now();
        const tick = (now) => {
          gaps.push(now - last);
          last = now;
          const atEnd = view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
          if (gaps.length >= frames || atEnd) {
            view.scrollTop = 0;
            resolve({
              slow: gaps.slice(1).filter((gap) => gap > 20).length,
              frames: gaps.length - 1,
            });
            return;
          }
          view.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      }),
    { frames: SCROLL_FRAMES, step: SCROLL_STEP_PX },
  );
}

/** Types QUERY into the focused field; each key from its keydown to the end of the next frame. */
async function typeKeys(page) {
  await page.evaluate(() => {
    window.__keys = [];
    addEventListener(
      "keydown",
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() =>
          setTimeout(() => window.__keys.push(performance.now() - start), 0),
        );
      },
      { capture: true },
    );
  });
  for (const key of QUERY) {
    await page.keyboard.press(key);
    await page.waitForTimeout(300);
  }
  return page.evaluate(() => window.__keys);
}

/**
 * Each key typed into the search field, and the same keys typed into a bare field in the same
 * browser (the reference: what the browser alone takes to show a key, on this machine now).
 */
async function searchFigures(page) {
  await page.getByRole("button", { name: "Search", exact: true }).first().click();
  const field = page.getByRole("searchbox", { name: "Search" });
  await field.waitFor();
  // Typing starts once the bar has slid in: while it slides, every frame waits for the display's
  // next refresh whatever a key costs, and that wait is not what this figure is after.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
  const keys = await typeKeys(page);
  const bare = await page.context().newPage();
  await bare.setContent('<input type="search" aria-label="Search">');
  await bare.focus("input");
  const bareKeys = await typeKeys(bare);
  await bare.close();
  return {
    firstKey: keys[0],
    worstKey: Math.max(...keys),
    firstBareKey: bareKeys[0],
    worstBareKey: Math.max(...bareKeys),
  };
}

/** Tap on the first tile → its Play button shown; the longest task on the way. */
async function openingFigures(browser, page) {
  const tile = page.locator("main [data-grid-item] button").first();
  await tile.waitFor();
  await page.evaluate(() => {
    window.__opened = new Promise((resolve) => {
      addEventListener(
        "pointerdown",
        () => {
          const start = performance.now();
          const check = () => {
            const play = [...document.querySelectorAll('button[aria-label="Play"]')].find(
              (button) => button.getClientRects().length > 0 && !button.closest("[aria-hidden]"),
            );
            if (play) resolve(performance.now() - start);
            else requestAnimationFrame(check);
          };
          check();
        },
        { capture: true, once: true },
      );
    });
  });
  const { result: tapToPlay, longest } = await longestTask(browser, page, async () => {
    await tile.click();
    const shown = await page.evaluate(() => window.__opened);
    await page.waitForTimeout(300);
    return shown;
  });
  return { tapToPlay, longestOpening: longest };
}

/** Tap on the About page's drawer button → the drawer's rows shown; the longest task on the way. */
async function drawerFigures(browser, page) {
  await page.getByRole("button", { name: "About", exact: true }).first().click();
  await page.getByRole("button", { name: "Open navigation menu" }).waitFor();
  // The drawer's code comes while the page is shown: the opening is measured, not the fetch.
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    window.__drawer = new Promise((resolve) => {
      addEventListener(
        "pointerdown",
        () => {
          const start = performance.now();
          const check = () => {
            if (document.querySelector('nav[aria-label="Pages"] [role="button"]')) {
              requestAnimationFrame(() => resolve(performance.now() - start));
            } else requestAnimationFrame(check);
          };
          check();
        },
        { capture: true, once: true },
      );
    });
  });
  const { result: drawerShown, longest } = await longestTask(browser, page, async () => {
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    const shown = await page.evaluate(() => window.__drawer);
    await page.waitForTimeout(300);
    return shown;
  });
  return { drawerShown, longestDrawer: longest };
}

async function measure(browser, url) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const figures = {};
    for (const part of PARTS) {
      // A fresh page for each part, so that none is measured in another's wake.
      const context = await newPhone(browser);
      try {
        const page = await context.newPage();
        const load = await longestTask(browser, page, async () => {
          await page.goto(url);
          await firstScreenIdle(page);
          await page.waitForTimeout(500);
        });
        if (part === "load") {
          Object.assign(figures, await loadFigures(browser, page), { longestLoad: load.longest });
        }
        if (part === "scroll") Object.assign(figures, await scrollFigures(page));
        if (part === "search") Object.assign(figures, await searchFigures(page));
        if (part === "opening") Object.assign(figures, await openingFigures(browser, page));
        if (part === "drawer") Object.assign(figures, await drawerFigures(browser, page));
      } finally {
        await context.close();
      }
    }
    runs.push(figures);
  }
  const median = (key) => {
    const sorted = runs.map((figures) => figures[key]).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  return Object.fromEntries(Object.keys(runs[0]).map((key) => [key, median(key)]));
}

// ---- The run ----

const columns = [];
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
try {
  // Every copy made first, so that the run measures the sources as they were when it started.
  const projects = FACTORS.map(catalogueProject);
  for (const [i, factor] of FACTORS.entries()) {
    const project = projects[i];
    console.log(
      `${factor}×: ${project.pages.toLocaleString("en")} pages, ${project.sounds.toLocaleString("en")} sounds — building…`,
    );
    const build = await buildProject(project.dir);
    const column = { factor, ...project, build };
    if (build.ok) {
      const dist = join(project.dir, "dist");
      column.firstScreen = firstScreenJs(join(dist, "index.html")).gzip / 1000;
      column.precache = precache(dist, factor);
      const { server, url } = await serve(dist);
      try {
        column.figures = await measure(browser, url);
      } finally {
        await server.close();
      }
    }
    columns.push(column);
    rmSync(project.dir, { recursive: true, force: true });
  }
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}

// ---- The table ----

const n = (value, digits = 0) =>
  value === undefined || Number.isNaN(value)
    ? "—"
    : value.toLocaleString("en", { minimumFractionDigits: digits, maximumFractionDigits: digits });
const mb = (bytes) => `${n(bytes / 1e6, 1)} MB`;
const rows = [
  ["first-screen JS, gzip", (c) => `${n(c.firstScreen, 1)} kB`],
  [
    "build (type check + vite build)",
    (c) =>
      c.build.ok
        ? `${n(c.build.seconds, 1)} s (${n(c.build.times["type check"], 1)} + ${n(c.build.times["vite build"], 1)})`
        : `fails after ${n(c.build.seconds, 0)} s (type check ${n(c.build.times["type check"], 0)} s): ${c.build.reason}`,
  ],
  ["longest task at load", (c) => `${n(c.figures?.longestLoad)} ms`],
  ["longest task at first opening", (c) => `${n(c.figures?.longestOpening)} ms`],
  [
    "DOM nodes / JS heap / renderer RSS",
    (c) => `${n(c.figures?.domNodes)} / ${n(c.figures?.heap, 1)} MB / ${n(c.figures?.renderer)} MB`,
  ],
  ["scroll: frames over 20 ms", (c) => `${n(c.figures?.slow)} / ${n(c.figures?.frames)}`],
  [
    "search keystroke → frame, first / worst",
    (c) => `${n(c.figures?.firstKey)} / ${n(c.figures?.worstKey)} ms`,
  ],
  [
    "  the same keys in a bare field",
    (c) => `${n(c.figures?.firstBareKey)} / ${n(c.figures?.worstBareKey)} ms`,
  ],
  ["tap first tile → Play shown", (c) => `${n(c.figures?.tapToPlay)} ms`],
  [
    "drawer opening: tap → rows shown / longest task",
    (c) => `${n(c.figures?.drawerShown)} / ${n(c.figures?.longestDrawer)} ms`,
  ],
  ["precache as built", (c) => (c.precache ? mb(c.precache.bytes) : "—")],
  ["precache if each page had its own files", (c) => (c.precache ? mb(c.precache.ownFiles) : "—")],
  ["service worker script", (c) => (c.precache ? `${n(c.precache.script / 1000, 1)} kB` : "—")],
];
const header = ["", ...columns.map((c) => `${n(c.pages)} pages (${c.factor}×)`)];
const table = [header, ...rows.map(([name, cell]) => [name, ...columns.map(cell)])];
console.log(`\nmedians of ${RUNS} runs, phone viewport, headless Chromium\n`);
console.log(`| ${header.join(" | ")} |`);
console.log(`|${header.map(() => "---").join("|")}|`);
for (const row of table.slice(1)) console.log(`| ${row.join(" | ")} |`);
process.exit(columns.every((c) => c.build.ok) ? 0 : 1);
