// First screen, first open, first sound: the production build beside a minimal Material UI page
// (bench/reference: one app bar, a heading, ten picture cards) built the same way in the same run.
// Prints, for each figure, the median and spread (min–max) of RUNS runs:
//   first-screen JavaScript gzipped; Lighthouse mobile performance of the first screen with its
//   LCP and TBT; longest task at first load; bytes fetched before the first screen is idle;
//   first and second opening of a player page; tap → 'playing' at 4× CPU against a bare
//   preloaded <audio> of the same file. The app is built with its test ads off.
// Runs alone: node bench/first-screen.bench.mjs   (RUNS=7 for more runs; FIGURES=load,lighthouse
// for some figures only, of: size, lighthouse, load, opening, tap)
import { spawn } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer as createNetServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { build, defaultClientConditions } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";
import { firstScreenJs } from "../scripts/firstScreenJs.mjs";
import { firstScreenIdle, newPhone, serve } from "./lib/phone.mjs";

const RUNS = Math.max(5, Number(process.env.RUNS ?? 5));
const FIGURES = new Set((process.env.FIGURES ?? "size,lighthouse,load,opening,tap").split(","));
const wanted = (name) => FIGURES.has(name);
const root = process.cwd();
const out = mkdtempSync(join(tmpdir(), "gigglecall-bench-"));
const appOut = join(out, "app");
const referenceOut = join(out, "reference");
const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH)");

// ---- Figures ----

function stats(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

function figure(name, unit, ours, theirs, target = "") {
  const show = (samples) => {
    if (!samples) return "—".padEnd(26);
    const { median, min, max } = stats(samples);
    const digits = unit === "kB" || unit === "×" ? 1 : 0;
    return `${median.toFixed(digits)} ${unit} (${min.toFixed(digits)}–${max.toFixed(digits)})`.padEnd(
      26,
    );
  };
  console.log(`${name.padEnd(44)} ${show(ours)} ${show(theirs)} ${target}`);
}

// ---- Builds ----

/** The tile pictures of the app, as the app's largest WebP copies, for the reference's cards. */
function referencePictures() {
  const variants = JSON.parse(
    readFileSync(join(root, "downloaded_assets/picture-variants.json"), "utf8"),
  );
  return Object.entries(variants)
    .map(([picture, { webp }]) => picture.replace(/\.[^.]+$/, `-${Math.max(...webp)}w.webp`))
    .slice(0, 10);
}

async function buildBoth() {
  // Without the test ads: an interstitial in front of a page would be timed as its opening.
  process.env.GIGGLECALL_TEST_ADS_ENABLED = "false";
  await build({ logLevel: "warn", build: { outDir: appOut, emptyOutDir: true } });
  const pictures = referencePictures();
  await build({
    root: join(root, "bench/reference"),
    base: "./",
    configFile: false,
    logLevel: "warn",
    plugins: [
      react(),
      {
        name: "reference-pictures",
        transformIndexHtml: (html) =>
          html.replace(
            '<div id="root">',
            `<div id="root" data-pictures='${JSON.stringify(pictures)}'>`,
          ),
      },
    ],
    resolve: { conditions: ["es2015", ...defaultClientConditions] },
    build: { outDir: referenceOut, emptyOutDir: true, target: "es2022" },
  });
  for (const picture of pictures) {
    mkdirSync(join(referenceOut, picture, ".."), { recursive: true });
    cpSync(join(root, picture), join(referenceOut, picture));
  }
  // The bare <audio> of the tap figure, beside the app so it plays the very file the app played.
  writeFileSync(
    join(appOut, "bench-audio.html"),
    `<!doctype html><meta name="viewport" content="width=device-width"><title>bare audio</title>
<audio preload="auto"></audio><button style="width:200px;height:80px">Play</button>
<script>
  const audio = document.querySelector("audio");
  audio.src = new URLSearchParams(location.search).get("src");
  document.querySelector("button").addEventListener("click", () => { audio.play(); });
</script>`,
  );
}

/** The first tile of the dashboard's grid (a player page). */
const firstTile = (page) => page.locator("main button").first();

// ---- Lighthouse ----

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on("error", reject);
  });
}

async function withDebuggableChromium(run) {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), "gigglecall-lh-"));
  const child = spawn(
    executablePath,
    [
      ...CHROMIUM_ARGS,
      "--headless=new",
      // As Playwright launches it for a root user.
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      "--no-default-browser-check",
      "about:blank",
    ],
    { stdio: "ignore" },
  );
  try {
    for (let i = 0; ; i++) {
      try {
        await fetch(`http://127.0.0.1:${port}/json/version`);
        break;
      } catch (error) {
        if (i > 300) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    return await run(port);
  } finally {
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill();
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

async function lighthouseRuns(url) {
  return withDebuggableChromium(async (port) => {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(
        url,
        { port, output: "json", logLevel: "error", onlyCategories: ["performance"] },
        undefined,
      );
      const { lhr } = result;
      runs.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        lcp: lhr.audits["largest-contentful-paint"].numericValue,
        tbt: lhr.audits["total-blocking-time"].numericValue,
      });
    }
    return runs;
  });
}

// ---- Chromium figures ----

/** A phone context that times its longest task and when its first sound starts playing. */
async function newTimedPhone(browser) {
  const context = await newPhone(browser);
  await context.addInitScript(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: "longtask", buffered: true });
    // Media elements made by script are not in the document: each reports its own start.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (...args) {
      this.addEventListener(
        "playing",
        () => {
          window.__playing ??= performance.now();
          window.__playingSrc ??= this.currentSrc;
        },
        { once: true },
      );
      return play.apply(this, args);
    };
  });
  return context;
}

async function loadFigures(browser, url) {
  const longest = [];
  const bytes = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newTimedPhone(browser);
    const page = await context.newPage();
    await page.goto(url);
    await firstScreenIdle(page);
    await page.waitForTimeout(500);
    const figures = await page.evaluate(() => {
      const entries = [
        ...performance.getEntriesByType("navigation"),
        ...performance.getEntriesByType("resource"),
      ];
      return {
        longest: window.__longest,
        bytes: entries.reduce(
          (sum, entry) => sum + (entry.transferSize || entry.encodedBodySize || 0),
          0,
        ),
      };
    });
    longest.push(figures.longest);
    bytes.push(figures.bytes / 1000);
    await context.close();
  }
  return { longest, bytes };
}

/** Tap on a player tile → its play button drawn; the first opening and, after back, the second. */
async function openingFigures(browser, url) {
  const first = [];
  const second = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newTimedPhone(browser);
    const page = await context.newPage();
    await page.goto(url);
    await firstScreenIdle(page);
    // The service worker has taken over and the idle preload has had its moment.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await page.waitForTimeout(1500);
    // The tap and the wait both run in the page, timed by its own clock.
    const open = () =>
      page.evaluate(
        () =>
          new Promise((resolve, reject) => {
            const start = performance.now();
            document.querySelector("main button")?.click();
            const shown = () =>
              [...document.querySelectorAll('[aria-label="Play"], [aria-label="Pause"]')].some(
                (button) => button.getBoundingClientRect().width > 0 && !button.closest("[inert]"),
              );
            const check = () => {
              if (shown()) requestAnimationFrame(() => resolve(performance.now() - start));
              else if (performance.now() - start > 20_000) reject(new Error("no player page"));
              else requestAnimationFrame(check);
            };
            check();
          }),
      );
    first.push(await open());
    await page.goBack();
    await page.waitForTimeout(800);
    second.push(await open());
    await context.close();
  }
  return { first, second };
}

async function tapToPlaying(browser, url, open) {
  const samples = [];
  let src;
  for (let i = 0; i < RUNS; i++) {
    const context = await newTimedPhone(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await firstScreenIdle(page);
    const button = await open(page);
    // The sound's data has arrived before the tap, as it has for a user who looks first.
    await page.waitForTimeout(1500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.evaluate(() => {
      window.__playing = undefined;
      window.__playingSrc = undefined;
      addEventListener("pointerdown", () => (window.__tap = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await button.click();
    const latency = await page.waitForFunction(
      () => (window.__playing !== undefined ? window.__playing - window.__tap : false),
      undefined,
      { timeout: 20_000 },
    );
    samples.push(await latency.jsonValue());
    src ??= await page.evaluate(
      () =>
        [...document.querySelectorAll("audio")].find((a) => !a.paused)?.src ?? window.__playingSrc,
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await context.close();
  }
  return { samples, src };
}

// ---- Run ----

console.log(`Building the app and the reference page (${out})…`);
await buildBoth();
const app = await serve(appOut);
const reference = await serve(referenceOut);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
try {
  const appJs = firstScreenJs(join(appOut, "index.html")).gzip / 1000;
  const referenceJs = firstScreenJs(join(referenceOut, "index.html")).gzip / 1000;

  const none = { longest: undefined, bytes: undefined, first: undefined, second: undefined };
  const appLighthouse = wanted("lighthouse") ? await lighthouseRuns(app.url) : undefined;
  const referenceLighthouse = wanted("lighthouse")
    ? await lighthouseRuns(reference.url)
    : undefined;
  const appLoad = wanted("load") ? await loadFigures(browser, app.url) : none;
  const referenceLoad = wanted("load") ? await loadFigures(browser, reference.url) : none;
  const opening = wanted("opening") ? await openingFigures(browser, app.url) : none;
  const appTap = wanted("tap")
    ? await tapToPlaying(browser, app.url, async (page) => {
        await firstTile(page).click();
        const play = page.getByRole("button", { name: "Play", exact: true });
        await play.waitFor();
        return play;
      })
    : { samples: undefined };
  const bare = new URL("bench-audio.html", app.url);
  bare.searchParams.set("src", appTap.src ?? "");
  const bareTap = wanted("tap")
    ? await tapToPlaying(browser, bare.href, async (page) =>
        page.getByRole("button", { name: "Play" }),
      )
    : { samples: undefined };

  console.log(
    `\n${RUNS} runs each; median (min–max). Machine load: ${(await loadAverage()).toFixed(1)}`,
  );
  console.log(`${"".padEnd(44)} ${"Gigglecall".padEnd(26)} ${"reference".padEnd(26)} target`);
  figure(
    "first-screen JavaScript, gzip -9",
    "kB",
    [appJs],
    [referenceJs],
    `≤ ${(referenceJs * 1.15).toFixed(1)} kB (1.15×)`,
  );
  figure(
    "Lighthouse performance (mobile)",
    "",
    appLighthouse?.map((r) => r.score),
    referenceLighthouse?.map((r) => r.score),
    "≥ reference and ≥ 95",
  );
  figure(
    "  LCP",
    "ms",
    appLighthouse?.map((r) => r.lcp),
    referenceLighthouse?.map((r) => r.lcp),
  );
  figure(
    "  TBT",
    "ms",
    appLighthouse?.map((r) => r.tbt),
    referenceLighthouse?.map((r) => r.tbt),
  );
  figure(
    "longest task at first load, 1×",
    "ms",
    appLoad.longest,
    referenceLoad.longest,
    "≤ reference",
  );
  figure("bytes fetched before the first screen is idle", "kB", appLoad.bytes, referenceLoad.bytes);
  figure(
    "first opening of a player page, 1×",
    "ms",
    opening.first,
    opening.second,
    "≤ second + 33 ms (reference column: second opening)",
  );
  figure(
    "tap → 'playing', 4× CPU",
    "ms",
    appTap.samples,
    bareTap.samples,
    "≤ 2× (reference column: bare preloaded <audio>)",
  );
} finally {
  await browser.close();
  await app.server.close();
  await reference.server.close();
  rmSync(out, { recursive: true, force: true });
}

async function loadAverage() {
  const { loadavg } = await import("node:os");
  return loadavg()[0];
}
