// Shared parts of the scripts in bench/: loading the app's TypeScript modules through Vite (the
// same transform as the build), a seeded random source, bounds from the command line, and a
// watchdog that ends a run stuck in one step.
import { Worker } from "node:worker_threads";
import { createServer } from "vite";

export { seededRandom } from "./seededRandom.mjs";

/** Loads modules of the project by their root-relative paths; `close` when done. */
export async function sourceModules() {
  const server = await createServer({
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: "custom",
    logLevel: "error",
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  return {
    load: (path) => server.ssrLoadModule(path),
    close: () => server.close(),
  };
}

/** `--name value` options as numbers, with defaults. */
export function numberOptions(defaults, argv = process.argv.slice(2)) {
  const options = { ...defaults };
  for (let i = 0; i < argv.length; i++) {
    const key = argv[i].replace(/^--/, "");
    if (key in options && i + 1 < argv.length) options[key] = Number(argv[++i]);
  }
  return options;
}

/**
 * Ends the whole process when `beat` has not been called for `limitMs` (a step that never
 * returns, even a synchronous loop, cannot hold the run): a thread of its own watches the beats.
 */
export function watchdog(limitMs, label) {
  const beats = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(
    `const { workerData } = require("node:worker_threads");
     const [beats, limit, label] = workerData;
     let last = Atomics.load(beats, 0), since = Date.now();
     setInterval(() => {
       const now = Atomics.load(beats, 0);
       if (now !== last) { last = now; since = Date.now(); return; }
       if (Date.now() - since > limit) {
         process.stderr.write("\\n" + label + ": no progress for " + limit + " ms, stopping\\n");
         process.kill(process.pid, "SIGKILL");
       }
     }, 100);`,
    { eval: true, workerData: [beats, limitMs, label] },
  );
  worker.unref();
  return {
    beat: () => Atomics.add(beats, 0, 1),
    stop: () => worker.terminate(),
  };
}

export function percentile(sorted, p) {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
