// Mastering of a rendered sound: brought to one integrated loudness (EBU R128) with its true
// peaks held under a ceiling by a look-ahead limiter that takes at most a few dB off any peak,
// and started at its first audible sample.
import { integratedLoudness, truePeak } from "./loudness.mjs";

export const TARGET_LUFS = -16;
export const CEILING_DBTP = -1;
/**
 * The most the limiter takes off any peak. A sound whose peaks stand so far above its body that
 * it reaches TARGET_LUFS only by limiting them harder (a train of pops, a lone cork pop) is left
 * as loud as this much limiting makes it, and keeps its snap.
 */
export const MAX_GAIN_REDUCTION_DB = 6;
/**
 * The quietest a sound held down by the cap may sit, so that it is not lost beside its
 * neighbours: a sound that would be quieter takes just the limiting that brings it up to here.
 */
export const FLOOR_LUFS = -20;

/** Limiter timings, slowest first (see SLOWER_PREFERENCE_DB for which one a sound takes). */
const LIMITERS = [
  { lookahead: 0.003, release: 0.06 },
  { lookahead: 0.0015, release: 0.015 },
  { lookahead: 0.001, release: 0.004 },
  { lookahead: 0.0005, release: 0.002 },
];
/**
 * A faster limiter lets the body of each click through between peaks, so it needs less gain and
 * so less limiting; the slower one is kept unless it needs this much more, as its longer release
 * keeps the gain from following the waveform of low tones.
 */
const SLOWER_PREFERENCE_DB = 1;
const OVERSAMPLE = 4;
const INTERPOLATION_TAPS = 12; // on each side of the point
/** Below this the start of a sound is cut away (well under what can be heard at any volume). */
const START_DBFS = -54;
const FADE_OUT_SECONDS = 0.03;

export const dbToGain = (db) => 10 ** (db / 20);

// Windowed-sinc filters for the points between two samples at 1/4, 2/4 and 3/4.
const PHASES = Array.from({ length: OVERSAMPLE - 1 }, (_, p) => {
  const frac = (p + 1) / OVERSAMPLE;
  const kernel = new Float64Array(2 * INTERPOLATION_TAPS);
  let sum = 0;
  for (let k = 0; k < kernel.length; k++) {
    const x = k - (INTERPOLATION_TAPS - 1) - frac;
    const w = 0.5 + 0.5 * Math.cos((Math.PI * x) / (INTERPOLATION_TAPS + 1));
    kernel[k] = (x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x)) * w;
    sum += kernel[k];
  }
  return kernel.map((c) => c / sum);
});

/**
 * The largest absolute value of the band-limited signal around each sample: the sample itself
 * and the points between it and both of its neighbours, 4× oversampled.
 */
export function peakEnvelope(samples) {
  const n = samples.length;
  const between = new Float32Array(n); // peak between sample i and i + 1
  for (let i = 0; i < n; i++) {
    let peak = Math.abs(samples[i]);
    for (const kernel of PHASES) {
      let acc = 0;
      for (let k = 0; k < kernel.length; k++) {
        const j = i - (INTERPOLATION_TAPS - 1) + k;
        if (j >= 0 && j < n) acc += samples[j] * kernel[k];
      }
      peak = Math.max(peak, Math.abs(acc));
    }
    between[i] = peak;
  }
  const envelope = new Float32Array(n);
  for (let i = 0; i < n; i++) envelope[i] = Math.max(between[i], i > 0 ? between[i - 1] : 0);
  return envelope;
}

/**
 * Gain of a look-ahead limiter for samples scaled by `gain`, with peaks `envelope` (unscaled):
 * every sample gets at most the gain that keeps it under `ceiling`, reached by a linear ramp over
 * the look-ahead and let go with an exponential release.
 */
export function limiterGain(envelope, gain, ceiling, sampleRate, timing = LIMITERS[0]) {
  const n = envelope.length;
  const look = Math.max(1, Math.round(timing.lookahead * sampleRate));
  const needed = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const peak = envelope[i] * gain;
    needed[i] = peak > ceiling ? ceiling / peak : 1;
  }
  // Least needed gain over [i, i + look), by a monotonic queue.
  const ahead = new Float32Array(n);
  const queue = new Int32Array(n);
  let head = 0;
  let tail = 0;
  for (let i = n - 1; i >= 0; i--) {
    while (tail > head && needed[queue[tail - 1]] >= needed[i]) tail--;
    queue[tail++] = i;
    while (queue[head] >= i + look) head++;
    ahead[i] = needed[queue[head]];
  }
  const release = 1 - Math.exp(-1 / (timing.release * sampleRate));
  let held = 1;
  for (let i = 0; i < n; i++) {
    held = Math.min(ahead[i], held + (1 - held) * release);
    ahead[i] = held;
  }
  // Averaging over the look-ahead turns each step down into a ramp that ends at the peak; a
  // peak within the look-ahead of the start has the gain it needs from the first sample on.
  const out = new Float32Array(n);
  const before = n > 0 ? ahead[0] : 1;
  let sum = look * before;
  for (let i = 0; i < n; i++) {
    sum += ahead[i] - (i >= look ? ahead[i - look] : before);
    out[i] = Math.min(1, sum / look);
  }
  return out;
}

function applyGain(samples, gain, shape) {
  const out = new Float32Array(samples.length);
  for (let i = 0; i < out.length; i++) out[i] = samples[i] * gain * shape[i];
  return out;
}

/** The most gain beyond the unlimited one that is tried to bring a sound up to its floor. */
const MAX_LIMITING_DB = 30;
const LANDS_LU = 0.05;

/**
 * Levels `samples` to `loudness` LUFS with true peaks under `ceiling` dBTP, taking at most
 * `maxReductionDb` off any peak; a sound that the cap holds under `loudness` is left as loud as
 * the cap allows, but not under `floor`. Limiting takes off loudness as well as peaks, so the
 * gain that lands is searched for (by secant steps on the rising curve of loudness against gain),
 * with the limiter that needs the least of it.
 *
 * Answers the samples, the most gain the limiter takes off (dB), and what the loudness was led
 * by: "target", "cap" (held under the target by the cap) or "floor" (the cap gave way).
 */
export function normalise(
  samples,
  sampleRate,
  {
    loudness = TARGET_LUFS,
    ceiling = CEILING_DBTP,
    maxReductionDb = MAX_GAIN_REDUCTION_DB,
    floor = FLOOR_LUFS,
  } = {},
) {
  const measured = integratedLoudness(samples, sampleRate);
  if (!Number.isFinite(measured)) throw new Error("the sound is silent");
  const envelope = peakEnvelope(samples);
  const peakDb = 20 * Math.log10(envelope.reduce((a, b) => Math.max(a, b), 0));
  const plain = loudness - measured;
  // The limiter reaches the gain each peak needs, so its largest reduction is that of the highest.
  const reductionAt = (gainDb) => Math.max(0, gainDb + peakDb - ceiling);
  const level = (target, maxGainDb) =>
    leastLimiting(
      LIMITERS.map((timing) =>
        search(samples, sampleRate, envelope, timing, target - measured, {
          loudness: target,
          ceiling,
          maxGainDb,
        }),
      ),
    );
  let best = level(loudness, ceiling - peakDb + maxReductionDb);
  let ledBy = Math.abs(best.miss) <= LANDS_LU ? "target" : "cap";
  if (ledBy === "cap" && loudness - best.miss < floor) {
    best = level(floor, plain + MAX_LIMITING_DB);
    ledBy = "floor";
  }
  const out = best.out;
  // The envelope's interpolation is close to the meter's but not the same: take off any excess.
  const excess = truePeak(out, sampleRate) - ceiling;
  if (excess > 0) {
    const trim = dbToGain(-excess);
    for (let i = 0; i < out.length; i++) out[i] *= trim;
  }
  return { samples: out, gainReductionDb: reductionAt(best.gainDb), ledBy };
}

// Of one search per limiter (slowest first): one that lands with the least gain, a slower one
// where it needs little more; when none lands, the one that comes closest.
function leastLimiting(found) {
  const landing = found.filter((f) => Math.abs(f.miss) <= LANDS_LU);
  if (landing.length === 0) return found.reduce((a, b) => (b.miss < a.miss ? b : a));
  const least = Math.min(...landing.map((f) => f.gainDb));
  return landing.find((f) => f.gainDb <= least + SLOWER_PREFERENCE_DB);
}

// `plain` is the gain that would land without limiting; limiting can only leave it quieter.
function search(samples, sampleRate, envelope, timing, plain, { loudness, ceiling, maxGainDb }) {
  const limit = dbToGain(ceiling);
  const level = (gainDb) => {
    const gain = dbToGain(gainDb);
    const shape = limiterGain(envelope, gain, limit, sampleRate, timing);
    const out = applyGain(samples, gain, shape);
    return { gainDb, out, miss: loudness - integratedLoudness(out, sampleRate) };
  };
  let previous = level(Math.min(plain, maxGainDb));
  let best = previous;
  let slope = 1;
  for (let step = 0; step < 16 && Math.abs(best.miss) > 0.02; step++) {
    const gainDb = Math.min(maxGainDb, best.gainDb + best.miss / slope);
    if (gainDb === best.gainDb) break;
    const next = level(gainDb);
    const rise = (previous.miss - next.miss) / (next.gainDb - previous.gainDb);
    slope = Math.min(1, Math.max(0.02, Number.isFinite(rise) ? rise : slope));
    previous = next;
    if (Math.abs(next.miss) < Math.abs(best.miss)) best = next;
  }
  return best;
}

/**
 * The sound from its first audible sample on, faded out at its end and filled up with silence to
 * `length` samples.
 */
export function startAtOnce(samples, sampleRate, length = samples.length) {
  const floor = dbToGain(START_DBFS);
  const first = samples.findIndex((s) => Math.abs(s) >= floor);
  const start = Math.max(0, first - Math.round(0.001 * sampleRate));
  const sound = samples.subarray(first < 0 ? 0 : start);
  const out = new Float32Array(length);
  out.set(sound.subarray(0, length));
  const end = Math.min(sound.length, length);
  const fade = Math.min(end, Math.round(FADE_OUT_SECONDS * sampleRate));
  for (let i = 0; i < fade; i++) out[end - 1 - i] *= i / fade;
  return out;
}
