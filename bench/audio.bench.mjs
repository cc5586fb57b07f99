// Audio engine benchmark: start latency of our player against a bare <audio> element, the worker's
// ID3 picture read of a large file, and the longest main-thread task while a play with artwork
// starts. Runs alone: node bench/audio.bench.mjs (starts its own Vite dev server on 127.0.0.1).
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";
import { concat, solidPng, tagged, toneMp3 } from "../src/player/__fixtures__/makeSounds.mjs";

const ROUNDS = 12;
const root = process.cwd();

// ---- Sounds ----

/** A packed sound of the app when the bundle has one, else a generated 5-second tone. */
function packedSound() {
  const dir = join(root, "downloaded_assets");
  if (existsSync(dir)) {
    for (const folder of readdirSync(dir).filter((name) => name.startsWith("audioplayer_"))) {
      // The first folder that holds an MP3 wins, and one without any is passed over. The key is a
      // path from the project root, which the run later appends to the server's base URL.
      const file = readdirSync(join(dir, folder)).find((name) => name.endsWith(".mp3"));
      if (file) return { key: `downloaded_assets/${folder}/${file}`, generated: false };
    }
  }
  return { key: "__bench/sound.mp3", generated: true };
}

function bigTaggedMp3() {
  const frames = toneMp3(10, 440, 128);
  // Whole copies are repeated until the audio reaches at least 4,000,000 bytes: frames of 160,000
  // bytes would be repeated 25 times.
  const audio = concat(Array.from({ length: Math.ceil(4_000_000 / frames.length) }, () => frames));
  const picture = solidPng(64, 64, [10, 120, 200], 1_000_000);
  return {
    bytes: tagged(audio, { title: "Big", artist: "Bench", picture }),
    pictureSize: picture.length,
  };
}

const sound = packedSound();
/**
 * Keys are URL paths without a query. The bytes are built once at start-up and served from memory.
 */
const benchFiles = new Map([
  ["/__bench/sound.mp3", tagged(toneMp3(5, 440, 64), { title: "Bench tone" })],
  ["/__bench/big.mp3", bigTaggedMp3().bytes],
]);
const musicIcon = join(root, "assets/samples/music-icon.png");
// The generated icon is added only when the project has no such file; otherwise the request falls
// through to Vite.
if (!existsSync(musicIcon))
  benchFiles.set("/assets/samples/music-icon.png", solidPng(64, 64, [40, 40, 40]));

function benchPlugin() {
  return {
    name: "audio-bench-files",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // Dropping the query lets /__bench/sound.mp3?round=3 find its entry in the map.
        const path = (req.url ?? "").split("?")[0];
        // An empty page on the server's own origin lets the measuring functions import /src
        // modules through Vite without the app itself starting.
        if (path === "/__bench/") {
          res.setHeader("Content-Type", "text/html");
          res.end("<!doctype html><title>audio bench</title><body></body>");
          return;
        }
        const bytes = benchFiles.get(path);
        if (!bytes) return next();
        res.setHeader("Content-Type", path.endsWith(".png") ? "image/png" : "audio/mpeg");
        res.setHeader("Content-Length", bytes.length);
        // Keeps the browser from storing these files, so a later request reads them from the
        // server again.
        res.setHeader("Cache-Control", "no-store");
        res.end(Buffer.from(bytes));
      });
    },
  };
}

// ---- Page side ----

/** Times play request → 'playing' for a bare element and for our player, alternating. */
async function measureStarts(page, soundUrl, rounds) {
  // The callback runs inside the page and can't see this module's variables, so the URL and round
  // count travel as its argument.
  return page.evaluate(
    async ({ soundUrl, rounds }) => {
      const { HtmlPlaylistPlayer } = await import(
        "/src/player/playlistPlayer/htmlPlaylistPlayer.ts"
      );
      const { ConcatenatingAudioSource, UriAudioSource } = await import(
        "/src/player/playlistPlayer/sources.ts"
      );
      const once = (element, type) =>
        new Promise((resolve) => element.addEventListener(type, resolve, { once: true }));
      const bare = [];
      const ours = [];
      for (let round = 0; round < rounds; round++) {
        // Within one call each start has its own URL, ?round=3 for the bare element and
        // ?round=3&ours for the player, so neither start can reuse what the other fetched.
        const url = `${soundUrl}?round=${round}`;
        {
          const element = new Audio(url);
          // The listener is attached before play() so that an early event isn't missed.
          const playing = once(element, "playing");
          const start = performance.now();
          await element.play();
          await playing;
          bare.push(performance.now() - start);
          element.pause();
          // Removing the source and calling load() makes the element let go of its media, so that
          // it doesn't go on loading during the player's turn.
          element.removeAttribute("src");
          element.load();
        }
        {
          let element;
          const player = new HtmlPlaylistPlayer({
            createElement: () => {
              const made = new Audio();
              // Keeps the first element the player makes, so its 'playing' event can be timed from
              // outside. The player has to make one in its constructor: the listener below is
              // attached right after it.
              element ??= made;
              return made;
            },
          });
          const playing = once(element, "playing");
          const track = { id: `${url}&ours`, title: "bench" };
          const start = performance.now();
          // Not awaited, so play() is requested while the source may still be loading. The clock
          // is already running, which counts the source's setup in the player's time.
          void player.setAudioSource(
            new ConcatenatingAudioSource([new UriAudioSource(track.id, track)]),
          );
          await player.play();
          await playing;
          ours.push(performance.now() - start);
          await player.dispose();
        }
      }
      return { bare, ours };
    },
    { soundUrl, rounds },
  );
}

/**
 * Makes one read more than `rounds`, all through the same reader: 12 rounds give 13 times, the
 * first reported as cold and the other 12 as warm.
 */
async function measurePictureRead(page, rounds) {
  return page.evaluate(async (rounds) => {
    const { workerPictureReader } = await import("/src/player/artwork/artworkLoader.ts");
    const bytes = new Uint8Array(await (await fetch("/__bench/big.mp3")).arrayBuffer());
    const read = workerPictureReader();
    const times = [];
    let pictureSize = 0;
    for (let round = 0; round <= rounds; round++) {
      // Each read gets a copy of its own, so the original bytes stay usable whatever the reader
      // does with its argument. Copying happens before the clock starts and isn't counted.
      const copy = bytes.slice();
      const start = performance.now();
      const picture = await read(copy);
      times.push(performance.now() - start);
      // A read that finds no picture counts as size 0, which fails the run at the end.
      pictureSize = picture?.length ?? 0;
    }
    return { fileSize: bytes.length, pictureSize, cold: times[0], warm: times.slice(1) };
  }, rounds);
}

async function measureLongestTask(page) {
  return page.evaluate(async () => {
    const { AudioPlayerController } = await import("/src/player/AudioPlayerController.ts");
    const { RouteStateHolder } = await import("/src/core/routeState.ts");
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: "longtask" });
    // Long tasks are reported from 50 ms on; frame gaps show the shorter ones.
    let longestGap = 0;
    let last = performance.now();
    let watching = true;
    // Reschedules itself on every frame until `watching` turns false, keeping the widest distance
    // between two frame timestamps.
    const frame = (now) => {
      longestGap = Math.max(longestGap, now - last);
      last = now;
      if (watching) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const controller = new AudioPlayerController("/bench", new RouteStateHolder());
    await controller.loadTracks({
      tracks: [
        { sourceType: 0, location: "__bench/big.mp3", info: { title: "Big", artist: "Bench" } },
      ],
    });
    const start = performance.now();
    await controller.playPressed(controller.route, controller.state.tracks);
    const status = await new Promise((resolve) => {
      // The timeout resolves instead of rejecting, so the figures are still printed when no
      // artwork state arrives within 10 seconds; the run then counts as failed.
      const timer = setTimeout(() => resolve("timeout"), 10_000);
      controller.states.subscribe((state) => {
        if (state.activeStatus === "imageChanged" || state.activeStatus === "imageError") {
          clearTimeout(timer);
          resolve(state.activeStatus);
        }
      });
    });
    const elapsed = performance.now() - start;
    // Gives the observer time to deliver its last entries before it is disconnected. `elapsed` is
    // taken first, so this wait isn't part of it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    watching = false;
    await controller.handler?.customAction("dispose");
    controller.close();
    return {
      status,
      elapsed,
      longest: tasks.length ? Math.max(...tasks) : 0,
      count: tasks.length,
      longestGap,
    };
  });
}

// ---- Run ----

const median = (values) => {
  // Sorts a copy, since sort() would reorder the caller's array.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // With 12 values `middle` is 6, so the result is the mean of the entries at 5 and 6; with 13 it
  // is the entry at 6 alone.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(1)} ms`;

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: run `node scripts/ensure-chromium.mjs` or set CHROMIUM_PATH.");
  process.exit(1);
}

/**
 * Port 0 lets the system pick a free port, and hot reload is off so that a file edited meanwhile
 * can't refresh the page during a measurement.
 */
const server = await createServer({
  configFile: join(root, "vite.config.ts"),
  plugins: [benchPlugin()],
  server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
  logLevel: "error",
});
await server.listen();
/**
 * The resolved URLs exist only once the server listens. The trailing slash goes because the paths
 * appended below bring their own.
 */
const base = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
let failed = false;
try {
  const context = await browser.newContext();
  // Aborts HTTP requests to hosts other than the loopback address, so outside traffic can't
  // disturb the timings. The character required after the address stops a longer host name that
  // merely begins with it from matching.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(`${base}/__bench/`);
  const soundUrl = sound.generated ? `${base}/__bench/sound.mp3` : `${base}/${sound.key}`;

  // A first round warms the dev server's module graph and the worker's dependencies.
  await measureStarts(page, soundUrl, 2);
  await measurePictureRead(page, 1);

  const starts = await measureStarts(page, soundUrl, ROUNDS);
  const bare = median(starts.bare);
  const ours = median(starts.ours);
  // Medians of 60 ms for the player and 50 ms for the bare element would give 1.20, just within
  // the printed target.
  const ratio = ours / bare;
  console.log(`Sound: ${sound.generated ? "generated 5 s tone (no packed sound yet)" : sound.key}`);
  console.log(
    `Play request → 'playing' (median of ${ROUNDS}): our player ${ms(ours)}, bare <audio> ${ms(bare)}, ratio ${ratio.toFixed(2)} (target ≤ 1.2)`,
  );

  // A new context shares no page or worker with the warm-up, so the first read here includes
  // starting the worker, while the dev server's modules are already warm.
  const fresh = await browser.newContext();
  const readPage = await fresh.newPage();
  await readPage.goto(`${base}/__bench/`);
  const read = await measurePictureRead(readPage, ROUNDS);
  const warm = median(read.warm);
  console.log(
    `Worker picture read, ${(read.fileSize / 1e6).toFixed(1)} MB file with a ${(read.pictureSize / 1e6).toFixed(2)} MB picture: ${ms(warm)} median warm (first, with worker start: ${ms(read.cold)}) (target < 50 ms)`,
  );

  const task = await measureLongestTask(page);
  console.log(
    `Longest main-thread task during a play start with artwork: ${task.count ? ms(task.longest) : "none of 50 ms or more"} (longest frame gap ${ms(task.longestGap)}; artwork ${task.status} after ${ms(task.elapsed)}) (target < 50 ms)`,
  );
  // Only artwork that didn't change or a picture that wasn't read fails the run. The targets
  // printed above are for the reader and don't affect the exit code.
  failed = task.status !== "imageChanged" || read.pictureSize === 0;
  await fresh.close();
  await context.close();
} catch (error) {
  console.error(error);
  failed = true;
} finally {
  await browser.close();
  await server.close();
}
// Exits after the cleanup above, since process.exit() inside the try block would skip closing the
// browser and server.
process.exit(failed ? 1 : 0);
