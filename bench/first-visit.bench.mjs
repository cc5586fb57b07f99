// First visit of the production build in a phone-sized Chromium: what is fetched (requests and
// bytes, the page's and the service worker's) before the first screen is idle, what the service
// worker's install fetches, and when the app is complete offline (every sound cached). Median
// and spread of 5 fresh visits. Runs alone: node bench/first-visit.bench.mjs
// (BENCH_DIST=other/dist measures another build the same way).
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";

const RUNS = 5;
const dist = process.env.BENCH_DIST ?? "dist";
if (!process.env.BENCH_DIST && !existsSync("dist/index.html")) await build({ logLevel: "warn" });

const server = await preview({
  build: { outDir: dist },
  preview: { host: "127.0.0.1", port: 0, strictPort: false },
  logLevel: "warn",
});
const url = server.resolvedUrls.local[0];
// The build's sounds, each a file under downloaded_assets/.
const builtSoundCount = readdirSync(join(dist, "downloaded_assets"), { recursive: true }).filter(
  (name) => String(name).endsWith(".mp3"),
).length;
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

async function visit() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route(
    (u) => u.hostname !== "127.0.0.1",
    (route) => route.abort("internetdisconnected"),
  );
  const done = [];
  context.on("requestfinished", async (request) => {
    const sizes = await request.sizes().catch(() => undefined);
    if (!sizes) return;
    done.push({
      at: Date.now(),
      bytes: sizes.responseBodySize + sizes.responseHeadersSize,
      sound: request.url().endsWith(".mp3"),
    });
  });
  const page = await context.newPage();
  const start = Date.now();
  await page.goto(url);
  // First screen idle: the dashboard drawn with its pictures, loaded, then an idle callback.
  await page.waitForFunction(() => {
    const shown = [...document.images].filter(
      (image) => image.getBoundingClientRect().top < innerHeight,
    );
    return shown.length > 0 && shown.every((image) => image.complete);
  });
  const idleAt = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const idle = () => requestIdleCallback(() => resolve(Date.now()), { timeout: 4000 });
        if (document.readyState === "complete") idle();
        else addEventListener("load", idle, { once: true });
      }),
  );
  const activeAt = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active ? Date.now() : 0;
  });
  const soundCount = builtSoundCount;
  // Complete offline: every sound in a cache of the worker.
  let completeAt = 0;
  for (let i = 0; i < 300 && !completeAt; i++) {
    const cached = await page.evaluate(async () => {
      let count = 0;
      for (const name of await caches.keys()) {
        for (const key of await (await caches.open(name)).keys())
          if (key.url.includes(".mp3")) count++;
      }
      return count;
    });
    if (cached >= soundCount) completeAt = Date.now();
    else await page.waitForTimeout(100);
  }
  await page.waitForTimeout(300);
  await context.close();
  const before = (t) => done.filter((r) => r.at <= t);
  const sum = (list) => list.reduce((total, r) => total + r.bytes, 0);
  return {
    idleRequests: before(idleAt).length,
    idleBytes: sum(before(idleAt)),
    idleSoundBytes: sum(before(idleAt).filter((r) => r.sound)),
    installRequests: before(activeAt).length,
    installBytes: sum(before(activeAt)),
    idleMs: idleAt - start,
    completeMs: completeAt ? completeAt - start : Number.NaN,
  };
}

const runs = [];
for (let i = 0; i < RUNS; i++) runs.push(await visit());
await browser.close();
await server.close();

const line = (name, key, unit, scale = 1) => {
  const values = runs.map((r) => r[key] / scale).sort((a, b) => a - b);
  const median = values[Math.floor(values.length / 2)];
  const fmt = (v) => (unit === "kB" ? v.toFixed(1) : v.toFixed(0));
  console.log(
    `${name.padEnd(52)} median ${fmt(median)} ${unit}  (${fmt(values[0])}–${fmt(values.at(-1))})`,
  );
};
console.log(`first visit of ${dist}, ${RUNS} fresh visits`);
line("requests before the first screen is idle", "idleRequests", "");
line("bytes before the first screen is idle", "idleBytes", "kB", 1000);
line("  of which sounds", "idleSoundBytes", "kB", 1000);
line("requests until the service worker is active", "installRequests", "");
line("bytes until the service worker is active", "installBytes", "kB", 1000);
line("first screen idle after", "idleMs", "ms");
line("complete offline (every sound cached) after", "completeMs", "ms");
