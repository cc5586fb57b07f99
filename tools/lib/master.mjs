// Mastering of a rendered sound: brought to one integrated loudness (EBU R128) with its true
// peaks held under a ceiling by a look-ahead limiter, and started at its first audible sample.
import { integratedLoudness, truePeak } from "./loudness.mjs";

export const TARGET_LUFS = -16;
export const CEILING_DBTP = -1;

/**
 * Limiter timings, slowest first. A sound that the slow limiter brings up to its loudness only by
 * limiting it hard (a train of short clicks and pops: peaks far above their loudness) takes the
 * faster one that needs the least gain, as it lets the body of each click through between peaks.
 */
const LIMITERS = [
  { lookahead: 0.003, release: 0.06 },
  { lookahead: 0.0015, release: 0.015 },
  { lookahead: 0.001, release: 0.004 },
];
/** Gain beyond the unlimited one that the slow limiter may take before a faster one is tried. */
const SLOW_LIMITING_DB = 6;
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

/** The most the limiter may take off the peaks to bring a sound up to its loudness. */
const MAX_LIMITING_DB = 30;

/**
 * Levels `samples` to `loudness` LUFS with true peaks under `ceiling` dBTP. Limiting takes off
 * loudness as well as peaks, so the gain that lands on the loudness is searched for (by secant
 * steps on the rising curve of loudness against gain), with the slowest limiter that gets there.
 */
export function normalise(
  samples,
  sampleRate,
  { loudness = TARGET_LUFS, ceiling = CEILING_DBTP } = {},
) {
  const measured = integratedLoudness(samples, sampleRate);
  if (!Number.isFinite(measured)) throw new Error("the sound is silent");
  const envelope = peakEnvelope(samples);
  const plain = loudness - measured;
  let best;
  for (const timing of LIMITERS) {
    const found = search(samples, sampleRate, envelope, timing, plain, { loudness, ceiling });
    const lands = Math.abs(found.miss) <= 0.05;
    if (!best || (lands && (Math.abs(best.miss) > 0.05 || found.gainDb < best.gainDb))) {
      best = found;
    }
    if (lands && found.gainDb - plain <= SLOW_LIMITING_DB) break;
  }
  const out = best.out;
  // The envelope's interpolation is close to the meter's but not the same: take off any excess.
  const excess = truePeak(out, sampleRate) - ceiling;
  if (excess > 0) {
    const trim = dbToGain(-excess);
    for (let i = 0; i < out.length; i++) out[i] *= trim;
  }
  return out;
}

// `plain` is the gain that would land without limiting; limiting can only leave it quieter.
function search(samples, sampleRate, envelope, timing, plain, { loudness, ceiling }) {
  const limit = dbToGain(ceiling);
  const level = (gainDb) => {
    const gain = dbToGain(gainDb);
    const shape = limiterGain(envelope, gain, limit, sampleRate, timing);
    const out = applyGain(samples, gain, shape);
    return { gainDb, out, miss: loudness - integratedLoudness(out, sampleRate) };
  };
  let previous = level(plain);
  let best = previous;
  let slope = 1;
  for (let step = 0; step < 16 && Math.abs(best.miss) > 0.02; step++) {
    const gainDb = Math.min(plain + MAX_LIMITING_DB, best.gainDb + best.miss / slope);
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
