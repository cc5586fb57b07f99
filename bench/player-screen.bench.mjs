// Player screen smoothness: during 10 s of playback on a player page of the production build, no
// main-thread task may run over 50 ms (long tasks seen by a PerformanceObserver). Prints the
// longest task and exits with 1 when the limit is broken.
// Runs alone: node bench/player-screen.bench.mjs [--build]
// (serves dist/ with `vite preview` on 127.0.0.1; builds it first when it is missing or --build
// is given).
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";

const PLAYBACK_MS = 10_000;
const LIMIT_MS = 50;

function build() {
  console.log("Building the app (vite build)…");
  const env = { ...process.env };
  delete env.NODE_ENV;
  const { status } = spawnSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"],
    { stdio: "inherit", env },
  );
  if (status !== 0) throw new Error("vite build failed");
}

async function main() {
  if (process.argv.includes("--build") || !existsSync("dist/index.html")) build();
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH)");

  const server = await preview({
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("vite preview did not report its address");
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
    });
    // Nothing leaves the machine: the analytics ping and anything else outside fail at once.
    await context.route(
      (address) => !["127.0.0.1", "localhost"].includes(address.hostname),
      (route) => route.abort("internetdisconnected"),
    );
    await context.addInitScript(() => {
      const tasks = [];
      window.__longTasks = tasks;
      // The longest gap between two animation frames, as a second view of smoothness.
      window.__frameGap = { last: 0, longest: 0, since: 0 };
      const frame = (now) => {
        const gap = window.__frameGap;
        if (gap.last && now >= gap.since) gap.longest = Math.max(gap.longest, now - gap.last);
        gap.last = now;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: "longtask", buffered: true });
    });
    const page = await context.newPage();
    await page.goto(url);

    // The first page tile of the dashboard (the app bar's Search and About are not tiles).
    const tile = page
      .getByRole("button")
      .filter({ hasNot: page.locator('[aria-label="Search"], [aria-label="About"]') })
      .filter({ hasText: /\S/ })
      .first();
    await tile.waitFor();
    const title = await tile.textContent();
    await tile.click();
    const play = page.getByRole("button", { name: "Play", exact: true });
    await play.waitFor();
    await play.click();
    await page.getByRole("button", { name: "Pause", exact: true }).waitFor();

    const from = await page.evaluate(() => {
      window.__frameGap.since = performance.now();
      window.__frameGap.longest = 0;
      return window.__frameGap.since;
    });
    await page.waitForTimeout(PLAYBACK_MS);
    const result = await page.evaluate((since) => {
      const tasks = window.__longTasks.filter((task) => task.start >= since);
      const position = document.querySelector('[data-time="position"]')?.textContent;
      return {
        tasks,
        position,
        playing: navigator.mediaSession.playbackState,
        frameGap: window.__frameGap.longest,
      };
    }, from);

    const longest = result.tasks.reduce((max, task) => Math.max(max, task.duration), 0);
    console.log(
      `page: ${title?.trim() || "(untitled tile)"}; playback ${result.playing}, position ${result.position}`,
    );
    console.log(
      `long tasks (over 50 ms) during ${PLAYBACK_MS / 1000} s of playback: ${result.tasks.length}`,
    );
    console.log(
      `longest main-thread task: ${result.tasks.length ? `${longest.toFixed(1)} ms` : "none over 50 ms"} (limit ${LIMIT_MS} ms)`,
    );
    console.log(`longest gap between animation frames: ${result.frameGap.toFixed(1)} ms`);
    if (result.playing !== "playing") {
      console.log("FAIL: playback did not go on");
      process.exitCode = 1;
    } else if (longest > LIMIT_MS) {
      console.log("FAIL: a task ran over the limit");
      process.exitCode = 1;
    } else {
      console.log("OK");
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
