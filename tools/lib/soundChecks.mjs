// The three figures every packed sound must meet, measured on its decoded audio: how soon it
// is heard, how loud it is, and how close its peaks come to full scale.
import { integratedLoudness, truePeak } from "./loudness.mjs";
import { CEILING_DBTP, dbToGain, TARGET_LUFS } from "./master.mjs";

/** A sample at or above this level counts as heard. */
export const AUDIBLE_DBFS = -50;
export const MAX_LEAD_MS = 20;
export const LOUDNESS_TOLERANCE_LU = 1;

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
 * What is wrong with a sound of these figures, as texts (empty when nothing). The generator
 * holds its sounds to tighter `limits` than the packed files are checked against, so that another
 * decoder's rounding cannot tip a sound over.
 */
export function soundProblems(
  { leadMs, loudness, truePeak: peak },
  { maxLeadMs = MAX_LEAD_MS, tolerance = LOUDNESS_TOLERANCE_LU, ceiling = CEILING_DBTP } = {},
) {
  const problems = [];
  if (!(leadMs <= maxLeadMs)) {
    problems.push(`starts after ${leadMs.toFixed(0)} ms of silence (at most ${maxLeadMs} ms)`);
  }
  if (!(Math.abs(loudness - TARGET_LUFS) <= tolerance)) {
    problems.push(
      `has a loudness of ${loudness.toFixed(1)} LUFS (${TARGET_LUFS} ± ${tolerance} LUFS)`,
    );
  }
  if (!(peak <= ceiling)) {
    problems.push(`has a true peak of ${peak.toFixed(2)} dBTP (at most ${ceiling} dBTP)`);
  }
  return problems;
}
