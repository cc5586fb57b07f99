// The figures every packed sound must meet, measured on its decoded audio: how soon it is heard,
// how loud it is, how close its peaks come to full scale, and how much the limiter took off them.
import { integratedLoudness, truePeak } from "./loudness.mjs";
import {
  CEILING_DBTP,
  dbToGain,
  FLOOR_LUFS,
  MAX_GAIN_REDUCTION_DB,
  TARGET_LUFS,
} from "./master.mjs";

/** A sample at or above this level counts as heard. */
export const AUDIBLE_DBFS = -50;
export const MAX_LEAD_MS = 20;
export const LOUDNESS_TOLERANCE_LU = 1;
/** How far the limiting may stray from the cap in its measurement. */
export const CAP_TOLERANCE_DB = 0.05;

/** Leading silence (ms before the first sample at AUDIBLE_DBFS), loudness (LUFS), true peak (dBTP). */
export function soundFigures(samples, sampleRate) {
  const audible = dbToGain(AUDIBLE_DBFS);
  const first = samples.findIndex((s) => Math.abs(s) >= audible);
  return {
    leadMs: first < 0 ? Number.POSITIVE_INFINITY : (first * 1000) / sampleRate,
    loudness: integratedLoudness(samples, sampleRate),
    truePeak: truePeak(samples, sampleRate),
  };
}

/**
 * What is wrong with a sound of these figures, as texts (empty when nothing). A sound sits at
 * TARGET_LUFS unless the limiter's cap holds it under (then it has been limited by the whole
 * cap), and never under FLOOR_LUFS (the cap gives way only to get there). The limiting is
 * checked when `gainReductionDb` is known. The generator holds its sounds to tighter `limits`
 * than the packed files are checked against, so that another decoder's rounding cannot tip a
 * sound over.
 */
export function soundProblems(
  { leadMs, loudness, truePeak: peak, gainReductionDb },
  {
    maxLeadMs = MAX_LEAD_MS,
    tolerance = LOUDNESS_TOLERANCE_LU,
    ceiling = CEILING_DBTP,
    floor = FLOOR_LUFS,
    maxReductionDb = MAX_GAIN_REDUCTION_DB,
    capTolerance = CAP_TOLERANCE_DB,
  } = {},
) {
  const problems = [];
  if (!(leadMs <= maxLeadMs)) {
    problems.push(`starts after ${leadMs.toFixed(0)} ms of silence (at most ${maxLeadMs} ms)`);
  }
  const range = `${TARGET_LUFS} ± ${tolerance} LUFS, or down to ${floor} LUFS where the limiter's cap holds it`;
  const held = gainReductionDb === undefined || gainReductionDb >= maxReductionDb - capTolerance;
  if (
    !(loudness <= TARGET_LUFS + tolerance && loudness >= floor) ||
    (loudness < TARGET_LUFS - tolerance && !held)
  ) {
    const limited = held ? "" : ` with only ${gainReductionDb.toFixed(1)} dB of limiting`;
    problems.push(`has a loudness of ${loudness.toFixed(1)} LUFS${limited} (${range})`);
  }
  // Past the cap only as far as the floor needs.
  if (gainReductionDb > maxReductionDb + capTolerance && loudness > floor + tolerance) {
    problems.push(
      `is limited by ${gainReductionDb.toFixed(1)} dB at ${loudness.toFixed(1)} LUFS (at most ${maxReductionDb} dB above ${floor} LUFS)`,
    );
  }
  if (!(peak <= ceiling)) {
    problems.push(`has a true peak of ${peak.toFixed(2)} dBTP (at most ${ceiling} dBTP)`);
  }
  return problems;
}

/**
 * The most gain the limiter took off anywhere in `mastered` (dB), from `rendered`, the same sound
 * before mastering, sample for sample: the depth of the deepest dip of the gain under the gain
 * of the least limited moment.
 */
export function gainReductionOf(rendered, mastered) {
  let most = 0;
  let least = Number.POSITIVE_INFINITY;
  for (let i = 0; i < rendered.length; i++) {
    // Quiet samples are left out: in float samples their ratio is not exact enough.
    if (!(Math.abs(rendered[i]) > 1e-3)) continue;
    const gain = mastered[i] / rendered[i];
    if (gain > most) most = gain;
    if (gain < least) least = gain;
  }
  return most > 0 ? 20 * Math.log10(most / least) : 0;
}

/**
 * What is wrong with the mastering of a sound (`mastered` from `rendered`), as texts: it must sit
 * at TARGET_LUFS, or be held under it by the limiter's cap, or reach FLOOR_LUFS only by limiting
 * past the cap, and peak under the ceiling.
 */
export function masteringProblems(rendered, mastered, sampleRate) {
  return soundProblems(
    {
      leadMs: 0,
      loudness: integratedLoudness(mastered, sampleRate),
      truePeak: truePeak(mastered, sampleRate),
      gainReductionDb: gainReductionOf(rendered, mastered),
    },
    // Mastering lands within 0.05 LU and trims its peaks to the ceiling itself.
    { tolerance: 0.1, capTolerance: 0.05, floor: FLOOR_LUFS - 0.06, ceiling: CEILING_DBTP + 0.01 },
  );
}

const LOW_PASS_TAPS = 127;

/** The sound under `hz` (a windowed-sinc low-pass, -58 dB a few hundred Hz above `hz`). */
export function lowPassed(samples, sampleRate, hz) {
  const half = (LOW_PASS_TAPS - 1) / 2;
  const cutoff = hz / sampleRate;
  const kernel = new Float64Array(LOW_PASS_TAPS);
  let sum = 0;
  for (let k = 0; k < LOW_PASS_TAPS; k++) {
    const x = k - half;
    const sinc = x === 0 ? 2 * cutoff : Math.sin(2 * Math.PI * cutoff * x) / (Math.PI * x);
    const phase = (2 * Math.PI * k) / (LOW_PASS_TAPS - 1);
    kernel[k] = sinc * (0.42 - 0.5 * Math.cos(phase) + 0.08 * Math.cos(2 * phase));
    sum += kernel[k];
  }
  const out = new Float32Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    let acc = 0;
    for (let k = 0; k < LOW_PASS_TAPS; k++) {
      const j = i - half + k;
      if (j >= 0 && j < samples.length) acc += samples[j] * kernel[k];
    }
    out[i] = acc / sum;
  }
  return out;
}

/** The share of a sound's energy above `hz` (dB; -Infinity when it has none). */
export function highBandShare(samples, sampleRate, hz) {
  const low = lowPassed(samples, sampleRate, hz);
  let high = 0;
  let all = 0;
  for (let i = 0; i < samples.length; i++) {
    high += (samples[i] - low[i]) ** 2;
    all += samples[i] ** 2;
  }
  return 10 * Math.log10(high / all);
}
