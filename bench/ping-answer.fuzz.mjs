// Fuzzes the usage reporter's ping with random answers: valid and broken JSON, keys of every
// type, odd charsets, huge and failing bodies, rejected requests. Holds when no ping rejects,
// the settings the app then uses are exactly those the answer's valid fields give (worked out
// here from the answer's bytes by the rules of the answer: decoded by its charset, parsed, the
// keys applied in order up to the first of the wrong type, a splash delay drawn within both
// bounds when both are whole), exactly one next ping is scheduled after each, and no log line
// carries the API key. Prints its figures.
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
      // Often a narrow range (down to one value), so a delay a step outside it shows.
      const width = random.chance(0.5) ? random.int(0, 2) : random.int(-100, 5000);
      if (random.chance(0.7)) answer.splashDelayMax = min + width;
      return { kind: "well-typed", text: numberForms(JSON.stringify(answer)) };
    }
    default: {
      const text = JSON.stringify(randomObject());
      return { kind: "object", text: random.chance(0.3) ? numberForms(text) : text };
    }
  }
}

/** What the last answer held, as the oracle needs it. */
let sent = {};

function responseOf(body) {
  sent = {};
  if (body.reject) return Promise.reject(new TypeError("Failed to fetch"));
  const charset = random.pick(CHARSETS);
  const headers = {
    "content-type": random.chance(0.8)
      ? `application/json${charset ? `; charset=${charset}` : ""}`
      : random.pick(["text/plain", "text/html; charset=utf-8", ""]),
  };
  const status = random.pick([200, 200, 200, 204, 404, 500, 503]);
  const bytes = body.bytes ?? new TextEncoder().encode(body.text ?? "");
  // The status is not examined: a 204 has no body, which is no JSON.
  sent = {
    bytes: status === 204 ? new Uint8Array(0) : bytes,
    contentType: headers["content-type"],
    failed: body.failAfter !== undefined,
  };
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

/** The body's text as the answer's content type says to decode it (UTF-8 when it says none). */
function decodedText(bytes, contentType) {
  const match = /;\s*charset\s*=\s*("?)([^";]*)\1/i.exec(contentType);
  const label = match?.[2]?.trim();
  try {
    if (label) return new TextDecoder(label).decode(bytes);
  } catch {
    // An unknown label: JSON's own encoding.
  }
  return new TextDecoder("utf-8").decode(bytes);
}

/**
 * What an answer must change: the fields applied in their order until the first of the wrong
 * type; `splash` is the bounds a delay must be drawn from. Nothing for an answer that never
 * arrived whole, is larger than the reader takes, or is not a JSON object.
 */
function expectedChanges(sent) {
  const changes = {};
  if (!sent.bytes || sent.failed || sent.bytes.length > MAX_ANSWER_BYTES) return changes;
  let answer;
  try {
    answer = JSON.parse(decodedText(sent.bytes, sent.contentType));
  } catch {
    return changes;
  }
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return changes;
  const has = (key) => Object.hasOwn(answer, key);
  if (has("isEnabled")) {
    if (typeof answer.isEnabled !== "boolean") return changes;
    changes.enabled = answer.isEnabled;
  }
  if (has("interstitialDelay")) {
    if (!Number.isSafeInteger(answer.interstitialDelay)) return changes;
    changes.interstitialDelay = answer.interstitialDelay;
  }
  const min = answer.splashDelayMin;
  const max = answer.splashDelayMax;
  if (has("splashDelayMin") && !Number.isSafeInteger(min)) return changes;
  if (has("splashDelayMax") && !Number.isSafeInteger(max)) return changes;
  if (has("splashDelayMin") && has("splashDelayMax") && min <= max) changes.splash = { min, max };
  return changes;
}

const modules = await sourceModules();
const { UsageReporter } = await modules.load("/src/telemetry/usageReporter.ts");
const { SETTINGS } = await modules.load("/src/telemetry/testing/reporterHarness.ts");
const { MAX_ANSWER_BYTES } = await modules.load("/src/telemetry/pingAnswer.ts");
const dog = watchdog(10_000, "ping answer fuzz");

let pending = 0;
/** Every number the reporter drew, so the oracle knows the splash delay each draw gives. */
const draws = [];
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
  random: () => {
    const value = random.next();
    draws.push(value);
    return value;
  },
  print: (line) => lines.push(line),
  lifecycle: undefined,
});
reporter.splashDelays.subscribe((ms) => splashDelays.push(ms));

const figures = {
  pings: 0,
  rejected: 0,
  wrongTypes: 0,
  wrongSettings: 0,
  badSplash: 0,
  timerFaults: 0,
  keyInLog: 0,
};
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
  const drawsBefore = draws.length;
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
  const expected = expectedChanges(sent);
  const wanted = {
    enabled: expected.enabled ?? before.enabled,
    delay: expected.interstitialDelay ?? before.delay,
  };
  if (reporter.interstitialsAllowed !== wanted.enabled || manager.minInterval !== wanted.delay) {
    figures.wrongSettings++;
    failures.push(
      `#${i} ${current.kind}: settings enabled ${reporter.interstitialsAllowed}, delay ${manager.minInterval}; the answer gives ${wanted.enabled}, ${wanted.delay}: ${current.text?.slice(0, 120)}`,
    );
  }
  const drawn = splashDelays.slice(before.splashes);
  if (drawn.length > 0) applied.splashDelay++;
  const bounds = expected.splash;
  // A uniform whole number from min to max, both included: what each draw of this ping gives.
  const fromDraws = bounds
    ? draws
        .slice(drawsBefore)
        .map((r) => bounds.min + Math.floor(r * (bounds.max - bounds.min + 1)))
    : [];
  const splashRight = bounds
    ? drawn.length === 1 &&
      Number.isSafeInteger(drawn[0]) &&
      drawn[0] >= bounds.min &&
      drawn[0] <= bounds.max &&
      fromDraws.includes(drawn[0])
    : drawn.length === 0;
  if (!splashRight) {
    figures.badSplash++;
    failures.push(
      `#${i} ${current.kind}: splash delays [${drawn}] where the answer gives ${bounds ? `one from ${bounds.min} to ${bounds.max}` : "none"}: ${current.text?.slice(0, 120)}`,
    );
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
console.log(`  pings after which the settings differ from the answer's: ${figures.wrongSettings}`);
console.log(`  pings whose splash delay differs from the answer's: ${figures.badSplash}`);
console.log(
  `  pings after which not exactly one next ping was pending: ${figures.timerFaults} (${scheduled} scheduled)`,
);
console.log(`  log lines with the API key: ${figures.keyInLog}`);
for (const failure of failures.slice(0, 20)) console.log(`  FAIL ${failure}`);
// The oracle must have seen each setting change, or it judged nothing.
if (applied.enabled === 0 || applied.interstitialDelay === 0 || applied.splashDelay === 0) {
  failures.push("no answer changed every setting once: the oracle judged too little");
}
const ok = failures.length === 0;
console.log(ok ? "  holds" : "  DOES NOT HOLD");
process.exit(ok ? 0 : 1);
