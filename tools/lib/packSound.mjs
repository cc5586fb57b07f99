// Makes the packed MP3 of a sound recipe: rendered, mastered, encoded, then decoded again and
// measured, so that what a browser plays meets the figures, not just what went into the encoder.
import { decodeMp3 } from "./decode.mjs";
import { encodeMp3 } from "./encode.mjs";
import {
  CEILING_DBTP,
  FLOOR_LUFS,
  MAX_GAIN_REDUCTION_DB,
  normalise,
  startAtOnce,
  TARGET_LUFS,
} from "./master.mjs";
import { renderRecipe } from "./sound.mjs";
import { soundFigures, soundProblems } from "./soundChecks.mjs";

/**
 * Silence after the recipe's duration. Before the packed files told players to drop the
 * encoder's delay and padding, every sound played 52–78 ms longer than its recipe; this keeps
 * the sounds' durations where they were.
 */
export const TAIL_SECONDS = 0.065;

// What the generator aims at: inside the limits the packed files are checked against, with room
// for another decoder's rounding.
const AIM = {
  maxLeadMs: 10,
  tolerance: 0.25,
  ceiling: CEILING_DBTP - 0.1,
  floor: FLOOR_LUFS + 0.2,
  maxReductionDb: MAX_GAIN_REDUCTION_DB,
  capTolerance: 0.01,
};
const ATTEMPTS = 8;

/**
 * The MP3 (without tags) of a recipe, and its figures as decoded (with the most gain the
 * limiter took off).
 */
export async function packSound(recipe, { sampleRate, kbps }, seed) {
  const rendered = renderRecipe(recipe, sampleRate, seed);
  const length = rendered.length + Math.round(TAIL_SECONDS * sampleRate);
  // Encoding moves loudness and peaks a little (it takes off 0.3–0.8 LU, and
  // moves true peaks by −3 to +3 dB): aim off by what the last attempt missed by.
  let offset = 0.5;
  let ceiling = AIM.ceiling - 0.1;
  let problems = [];
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const { samples, gainReductionDb, ledBy } = normalise(rendered, sampleRate, {
      loudness: TARGET_LUFS + offset,
      floor: AIM.floor + offset,
      ceiling,
      maxReductionDb: AIM.maxReductionDb,
    });
    const mastered = startAtOnce(samples, sampleRate, length);
    const mp3 = encodeMp3(mastered, sampleRate, kbps);
    const decoded = await decodeMp3(mp3);
    const figures = { ...soundFigures(decoded.samples, decoded.sampleRate), gainReductionDb };
    problems = soundProblems(figures, AIM);
    if (problems.length === 0) return { mp3, figures };
    if (ledBy === "target") offset += TARGET_LUFS - figures.loudness;
    if (ledBy === "floor") offset += AIM.floor - figures.loudness;
    // The encoder moves the peaks by about as much again: aim the limiter off by that, no lower
    // than it needs (a lower ceiling would take loudness off a sound the cap holds).
    ceiling = Math.min(AIM.ceiling - 0.1, ceiling + AIM.ceiling - 0.1 - figures.truePeak);
  }
  throw new Error(`the mastered sound ${problems.join(", ")}`);
}
