// The packed sounds as a player decodes them: heard at once, at one loudness (or as loud as the
// limiter's cap allows), peaks under the ceiling, the recipe's full band kept, and exactly as
// long as their recipes make them.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { decodeMp3 } from "./lib/decode.mjs";
import { ENCODER_DELAY, encodeMp3 } from "./lib/encode.mjs";
import { readInfoTag } from "./lib/infoTag.mjs";
import { FLOOR_LUFS, MAX_GAIN_REDUCTION_DB, normalise } from "./lib/master.mjs";
import { buildModel } from "./lib/model.mjs";
import { packSound, TAIL_SECONDS } from "./lib/packSound.mjs";
import { renderRecipe } from "./lib/sound.mjs";
import {
  highBandShare,
  lowPassed,
  masteringProblems,
  soundFigures,
  soundProblems,
} from "./lib/soundChecks.mjs";

const root = new URL("..", import.meta.url);
const content = JSON.parse(readFileSync(new URL("tools/content.json", root), "utf8"));
const model = buildModel(content);
const { sampleRate, kbps } = model.audio;
const tracks = model.pages.flatMap((page) => page.tracks);

/** Above this the encoder of old (22 050 Hz) kept nothing; the sounds now keep what they have. */
const HIGH_BAND_HZ = 12_000;
/** A recipe whose energy above HIGH_BAND_HZ is at least this share (dB) renders that band. */
const RENDERS_HIGH_BAND_DB = -40;
/**
 * How much of that share the sound may lose: limiting takes some off the peaks of pops, and the
 * encoder a little; an encoder that cuts the band takes off 30 dB and more.
 */
const HIGH_BAND_LOSS_DB = 10;

async function problemsOf(mp3, expectedSamples) {
  const tag = readInfoTag(mp3);
  const problems = [];
  if (tag?.encoderDelay !== ENCODER_DELAY || !tag.crcOk) {
    problems.push(`has no valid encoder-delay tag (${JSON.stringify(tag)})`);
  } else if (tag.toc?.length !== 100 || tag.toc.some((b, i) => i > 0 && b < tag.toc[i - 1])) {
    problems.push(`has no seek table (${JSON.stringify(tag.toc)})`);
  }
  const { samples, sampleRate: rate } = await decodeMp3(mp3);
  if (rate !== sampleRate) problems.push(`decodes at ${rate} Hz`);
  // One sample either way: the recipe's duration need not be a whole number of samples.
  if (expectedSamples !== undefined && Math.abs(samples.length - expectedSamples) > 1) {
    problems.push(`decodes to ${samples.length} samples, not ${expectedSamples}`);
  }
  return { problems: [...problems, ...soundProblems(soundFigures(samples, rate))], samples };
}

function bandProblems(rendered, decoded) {
  const made = highBandShare(rendered, sampleRate, HIGH_BAND_HZ);
  const kept = highBandShare(decoded, sampleRate, HIGH_BAND_HZ);
  if (!(made >= RENDERS_HIGH_BAND_DB) || kept >= made - HIGH_BAND_LOSS_DB) return [];
  return [
    `keeps ${kept.toFixed(1)} dB of its energy above ${HIGH_BAND_HZ} Hz (the recipe makes ${made.toFixed(1)} dB)`,
  ];
}

// Dense pops: peaks far above the body, which reach -16 LUFS only by limiting them hard.
const pops = {
  duration: 2,
  events: [
    {
      voice: "pop",
      at: 0,
      style: "wrap",
      repeat: { count: 40, every: 0.045, jitter: 0.01, pitchJitter: 0.3 },
    },
  ],
};

describe("the packed sounds", () => {
  it("all start at once, sit in the loudness window, peak under the ceiling and keep their band", async () => {
    const failures = [];
    let rendersHighBand = 0;
    for (const track of tracks) {
      const mp3 = readFileSync(new URL(track.location, root));
      const length =
        Math.round(track.sound.duration * sampleRate) + Math.round(TAIL_SECONDS * sampleRate);
      const { problems, samples } = await problemsOf(mp3, length);
      const rendered = renderRecipe(track.sound, sampleRate, track.location);
      if (highBandShare(rendered, sampleRate, HIGH_BAND_HZ) >= RENDERS_HIGH_BAND_DB) {
        rendersHighBand++;
      }
      problems.push(...bandProblems(rendered, samples));
      if (problems.length > 0) failures.push(`${track.entry}: ${problems.join(", ")}`);
    }
    expect(tracks).toHaveLength(81);
    expect(failures).toEqual([]);
    // The band check must have something to check.
    expect(rendersHighBand).toBeGreaterThan(20);
  }, 180_000);

  it("are all mastered with at most the cap of limiting, as loud as it allows", () => {
    const failures = [];
    const held = [];
    for (const track of tracks) {
      const rendered = renderRecipe(track.sound, sampleRate, track.location);
      const { samples, ledBy, gainReductionDb } = normalise(rendered, sampleRate);
      const problems = masteringProblems(rendered, samples, sampleRate);
      if (problems.length > 0) failures.push(`${track.entry}: ${problems.join(", ")}`);
      if (ledBy !== "target") held.push([track.title, ledBy, Math.round(gainReductionDb)]);
    }
    expect(failures).toEqual([]);
    // Loud steady sounds stay at the target; only the trains and lone big pops are held.
    expect(held.map(([title]) => title).sort()).toEqual([
      "Bubble Wrap",
      "Cork Pop",
      "Fizzy Soda",
      "Popcorn Party",
    ]);
  }, 180_000);

  it("would fail dense pops limited past the cap, or held quieter than the cap needs", () => {
    const rendered = renderRecipe(pops, sampleRate, "pops");
    const hard = normalise(rendered, sampleRate, { maxReductionDb: 20, floor: -16 });
    expect(hard.gainReductionDb).toBeGreaterThan(MAX_GAIN_REDUCTION_DB + 2);
    expect(masteringProblems(rendered, hard.samples, sampleRate)).toEqual([
      expect.stringMatching(/^is limited by \d+\.\d dB at -16\.\d LUFS/),
    ]);
    const timid = normalise(rendered, sampleRate, { maxReductionDb: 2, floor: -30 });
    expect(masteringProblems(rendered, timid.samples, sampleRate)).toEqual([
      expect.stringMatching(/^has a loudness of -\d+\.\d LUFS with only 2\.0 dB of limiting/),
    ]);
    // Mastered as the generator does, they keep the cap, or sit at the floor.
    const fair = normalise(rendered, sampleRate);
    expect(masteringProblems(rendered, fair.samples, sampleRate)).toEqual([]);
    expect(fair.gainReductionDb <= MAX_GAIN_REDUCTION_DB + 0.05 || fair.ledBy === "floor").toBe(
      true,
    );
    expect(FLOOR_LUFS).toBe(-20);
  }, 60_000);

  // One recipe whose first event comes at 0.3 s, played hot enough to clip.
  const late = { duration: 2, events: [{ voice: "boing", at: 0.3, length: 0.8, gain: 6 }] };

  it("would fail a sound that starts late or clips", async () => {
    // Encoded as it stands, without mastering: the recipe's own times and levels.
    const raw = renderRecipe(late, sampleRate, "late", { fromFirstEvent: false });
    const { problems } = await problemsOf(encodeMp3(raw, sampleRate, kbps));
    expect(problems).toEqual([
      expect.stringMatching(/^starts after (2[5-9]\d|3\d\d) ms of silence/),
      expect.stringMatching(/^has a loudness of -?\d+\.\d LUFS/),
      expect.stringMatching(/^has a true peak of \d+\.\d\d dBTP/),
    ]);
  }, 20_000);

  it("would fail a sound whose band stops at 10.5 kHz, as the encoding of old cut it", async () => {
    const track = tracks.find((t) => t.title === "Fizzy Soda");
    const rendered = renderRecipe(track.sound, sampleRate, track.location);
    const narrow = lowPassed(rendered, sampleRate, 10_500);
    const { samples } = await decodeMp3(encodeMp3(narrow, sampleRate, kbps));
    expect(bandProblems(rendered, samples)).toEqual([
      expect.stringMatching(/^keeps -\d+\.\d dB of its energy above 12000 Hz/),
    ]);
  }, 20_000);

  it("gets from mastering a sound that starts at once, on target and under the ceiling", async () => {
    const { mp3 } = await packSound(late, model.audio, "late");
    const { problems } = await problemsOf(mp3, Math.round((2 + TAIL_SECONDS) * sampleRate));
    expect(problems).toEqual([]);
  }, 20_000);
});

describe("mastering", () => {
  it("names a recipe that makes no sound", async () => {
    const silent = { duration: 2, events: [{ voice: "boing", at: 0, length: 0.5, gain: 0 }] };
    await expect(packSound(silent, model.audio, "silent")).rejects.toThrow("the sound is silent");
  });
});
