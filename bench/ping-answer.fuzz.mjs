// Fuzzes the usage reporter's ping with random answers: valid and broken JSON, keys of every
// type, odd charsets, huge and failing bodies, rejected requests. Holds when no ping rejects,
// the remote settings are only ever of their type (enabled a boolean, the interstitial delay and
// each splash delay whole numbers, a splash delay within its bounds), exactly one next ping is
// scheduled after each, and no log line carries the API key. Prints its figures.
// Run: node bench/ping-answer.fuzz.mjs [--count 1000] [--seconds 120] [--seed 16]
import { numberOptions, seededRandom, sourceModules, watchdog } from "./lib/source.mjs";

const options = numberOptions({ count: 1000, seconds: 120, seed: 16 });
const random = seededRandom(options.seed);
const KEYS = ["isEnabled", "interstitialDelay", "splashDelayMin", "splashDelayMax"];

function randomValue(depth = 0) {
  switch (random.int(0, 11)) {
    case 0:
      return random.chance(0.5);
    case 1:
      return random.int(-1000, 1_000_000);
    case 2:
      return random.pick([0, -0, 1.5, -1, 2 ** 53, 2 ** 53 + 2, 1e308, Number.MIN_VALUE]);
    case 3:
      return random.pick(["true", "false", "", "60000", "x".repeat(random.int(0, 300))]);
    case 4:
      return null;
    case 5:
      return depth < 3
        ? Array.from({ length: random.int(0, 4) }, () => randomValue(depth + 1))
        : [];
    case 6:
      return depth < 3 ? randomObject(depth + 1) : {};
    default:
      return random.chance(0.5) ? random.chance(0.5) : random.int(0, 10_000);
  }
}

function randomObject(depth = 0) {
  const object = {};
  for (const key of KEYS) if (random.chance(0.6)) object[key] = randomValue(depth);
  if (random.chance(0.3))
    object[random.pick(["other", "__proto__", "constructor", "isenabled"])] = randomValue(depth);
  return object;
}

/** A JSON text whose numbers keep forms that JSON.stringify would not write (1e3, 1.0, -0). */
function numberForms(text) {
  return text.replace(/\b(\d+)\b/g, (digits) =>
    random.chance(0.1) ? random.pick([`${digits}.0`, `${digits}e0`, `${digits}E+0`]) : digits,
  );
}

const CHARSETS = [
  "utf-8",
  "UTF-8",
  "utf-16le",
  "iso-8859-1",
  "windows-1252",
  "shift_jis",
  "nonsense",
  '"utf-8"',
  "",
];

function randomBody() {
  const kind = random.int(0, 10);
  switch (kind) {
    case 0:
      return {
        kind: "not JSON",
        text: random.pick(["<html>500</html>", "", "{", "nul", "{'a':1}", "\u0000\uffff"]),
      };
    case 1:
      return {
        kind: "JSON not an object",
        text: JSON.stringify(random.pick([[], [1], "x", 3, null, true])),
      };
    case 2:
      return {
        kind: "random bytes",
        bytes: Uint8Array.from({ length: random.int(0, 2000) }, () => random.int(0, 255)),
      };
    case 3:
      return {
        kind: "huge",
        text: `{"isEnabled": false, "pad": "${"x".repeat(1024 * 1024 + random.int(1, 4096))}"}`,
      };
    case 4:
      return { kind: "rejected", reject: true };
    case 5:
      return {
        kind: "body fails",
        failAfter: random.int(0, 40),
        text: JSON.stringify(randomObject()),
      };
    case 6:
    case 7: {
      // Well-typed keys, each present or not; the bounds sometimes crossed.
      const answer = {};
      if (random.chance(0.7)) answer.isEnabled = random.chance(0.5);
      if (random.chance(0.7)) answer.interstitialDelay = random.int(0, 600_000);
      const min = random.int(0, 5000);
      if (random.chance(0.7)) answer.splashDelayMin = min;
      if (random.chance(0.7)) answer.splashDelayMax = min + random.int(-100, 5000);
      return { kind: "well-typed", text: numberForms(JSON.stringify(answer)) };
    }
    default: {
      const text = JSON.stringify(randomObject());
      return { kind: "object", text: random.chance(0.3) ? numberForms(text) : text };
    }
  }
}

function responseOf(body) {
  if (body.reject) return Promise.reject(new TypeError("Failed to fetch"));
  const charset = random.pick(CHARSETS);
  const headers = {
    "content-type": random.chance(0.8)
      ? `application/json${charset ? `; charset=${charset}` : ""}`
      : random.pick(["text/plain", "text/html; charset=utf-8", ""]),
  };
  const status = random.pick([200, 200, 200, 204, 404, 500, 503]);
  const bytes = body.bytes ?? new TextEncoder().encode(body.text ?? "");
  if (body.failAfter !== undefined) {
    const stream = new ReadableStream({
      start(controller) {
        controller.enqueue(bytes.subarray(0, body.failAfter));
        controller.error(new TypeError("network error"));
      },
    });
    return Promise.resolve(new Response(stream, { status: 200, headers }));
  }
  return Promise.resolve(new Response(status === 204 ? null : bytes, { status, headers }));
}

/** The splash bounds of an answer, when a delay may be drawn from them. */
function splashBounds(text) {
  try {
    const answer = JSON.parse(text);
    if (typeof answer !== "object" || answer === null) return undefined;
    const { splashDelayMin: min, splashDelayMax: max } = answer;
    return Number.isSafeInteger(min) && Number.isSafeInteger(max) ? { min, max } : undefined;
  } catch {
    return undefined;
  }
}

const modules = await sourceModules();
const { UsageReporter } = await modules.load("/src/telemetry/usageReporter.ts");
const { SETTINGS } = await modules.load("/src/telemetry/testing/reporterHarness.ts");
const dog = watchdog(10_000, "ping answer fuzz");

let pending = 0;
let scheduled = 0;
let current = { kind: "", text: "" };
const lines = [];
const manager = { minInterval: 60_000 };
const splashDelays = [];
const reporter = new UsageReporter(SETTINGS, manager, {
  httpGet: () => responseOf(current),
  now: () => Date.now(),
  schedule: () => {
    pending++;
    scheduled++;
    let cancelled = false;
    return () => {
      if (!cancelled) pending--;
      cancelled = true;
    };
  },
  random: () => random.next(),
  print: (line) => lines.push(line),
  lifecycle: undefined,
});
reporter.splashDelays.subscribe((ms) => splashDelays.push(ms));

const figures = { pings: 0, rejected: 0, wrongTypes: 0, badSplash: 0, timerFaults: 0, keyInLog: 0 };
const kinds = {};
const applied = { enabled: 0, interstitialDelay: 0, splashDelay: 0, failedLines: 0 };
const failures = [];
const started = performance.now();
const deadline = started + options.seconds * 1000;

for (let i = 0; i < options.count && performance.now() < deadline; i++) {
  current = randomBody();
  kinds[current.kind] = (kinds[current.kind] ?? 0) + 1;
  const before = {
    enabled: reporter.interstitialsAllowed,
    delay: manager.minInterval,
    splashes: splashDelays.length,
  };
  const linesBefore = lines.length;
  try {
    await reporter.ping();
  } catch (error) {
    figures.rejected++;
    failures.push(`#${i} ${current.kind}: ping rejected with ${error}`);
  }
  dog.beat();
  figures.pings++;
  if (
    typeof reporter.interstitialsAllowed !== "boolean" ||
    !Number.isSafeInteger(manager.minInterval)
  ) {
    figures.wrongTypes++;
    failures.push(
      `#${i} ${current.kind}: settings ${typeof reporter.interstitialsAllowed} ${manager.minInterval}`,
    );
  }
  if (reporter.interstitialsAllowed !== before.enabled) applied.enabled++;
  if (manager.minInterval !== before.delay) applied.interstitialDelay++;
  const drawn = splashDelays.slice(before.splashes);
  if (drawn.length > 0) {
    applied.splashDelay++;
    const bounds = current.text ? splashBounds(current.text) : undefined;
    if (
      drawn.length > 1 ||
      !bounds ||
      !drawn.every((d) => Number.isSafeInteger(d) && d >= bounds.min && d <= bounds.max)
    ) {
      figures.badSplash++;
      failures.push(
        `#${i} ${current.kind}: splash delays ${drawn} from ${current.text?.slice(0, 120)}`,
      );
    }
  }
  if (pending !== 1) {
    figures.timerFaults++;
    failures.push(`#${i} ${current.kind}: ${pending} pings pending`);
  }
  const newLines = lines.slice(linesBefore);
  if (newLines.some((line) => line.startsWith("Ping failed"))) applied.failedLines++;
  if (newLines.some((line) => line.includes(SETTINGS.apiKey))) {
    figures.keyInLog++;
    failures.push(`#${i}: the API key in the log`);
  }
  if (lines.length > 1000) lines.splice(0, lines.length - 100);
}
dog.stop();
reporter.dispose();
await modules.close();

const elapsed = (performance.now() - started) / 1000;
console.log(`ping answer fuzz (seed ${options.seed})`);
console.log(`  pings with a random answer: ${figures.pings} in ${elapsed.toFixed(1)} s`);
console.log(
  `  answers: ${Object.entries(kinds)
    .map(([kind, n]) => `${kind} ${n}`)
    .join(", ")}`,
);
console.log(
  `  changes applied: enabled ${applied.enabled}, interstitial delay ${applied.interstitialDelay}, splash delays drawn ${applied.splashDelay}; failures logged ${applied.failedLines}`,
);
console.log(`  pings that rejected: ${figures.rejected}`);
console.log(`  settings of the wrong type: ${figures.wrongTypes}`);
console.log(`  splash delays outside their bounds: ${figures.badSplash}`);
console.log(
  `  pings after which not exactly one next ping was pending: ${figures.timerFaults} (${scheduled} scheduled)`,
);
console.log(`  log lines with the API key: ${figures.keyInLog}`);
for (const failure of failures.slice(0, 20)) console.log(`  FAIL ${failure}`);
const ok = failures.length === 0;
console.log(ok ? "  holds" : "  DOES NOT HOLD");
process.exit(ok ? 0 : 1);
