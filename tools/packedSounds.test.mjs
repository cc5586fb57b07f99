// The packed sounds as a player decodes them: heard at once, at one loudness, peaks under the
// ceiling, and exactly as long as their recipes make them.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { decodeMp3 } from "./lib/decode.mjs";
import { encodeMp3, LAME_ENCODER_DELAY } from "./lib/encode.mjs";
import { readInfoTag } from "./lib/infoTag.mjs";
import { buildModel } from "./lib/model.mjs";
import { packSound, TAIL_SECONDS } from "./lib/packSound.mjs";
import { renderRecipe } from "./lib/sound.mjs";
import { soundFigures, soundProblems } from "./lib/soundChecks.mjs";

const root = new URL("..", import.meta.url);
const content = JSON.parse(readFileSync(new URL("tools/content.json", root), "utf8"));
const model = buildModel(content);
const { sampleRate, kbps } = model.audio;
const tracks = model.pages.flatMap((page) => page.tracks);

async function problemsOf(mp3, expectedSamples) {
  const tag = readInfoTag(mp3);
  const problems = [];
  if (tag?.encoderDelay !== LAME_ENCODER_DELAY || !tag.crcOk) {
    problems.push(`has no valid encoder-delay tag (${JSON.stringify(tag)})`);
  }
  const { samples, sampleRate: rate } = await decodeMp3(mp3);
  if (rate !== sampleRate) problems.push(`decodes at ${rate} Hz`);
  // One sample either way: the recipe's duration need not be a whole number of samples.
  if (expectedSamples !== undefined && Math.abs(samples.length - expectedSamples) > 1) {
    problems.push(`decodes to ${samples.length} samples, not ${expectedSamples}`);
  }
  return [...problems, ...soundProblems(soundFigures(samples, rate))];
}

describe("the packed sounds", () => {
  it("all start at once, sit at one loudness and peak under the ceiling", async () => {
    const failures = [];
    for (const track of tracks) {
      const mp3 = readFileSync(new URL(track.location, root));
      const length =
        Math.round(track.sound.duration * sampleRate) + Math.round(TAIL_SECONDS * sampleRate);
      const problems = await problemsOf(mp3, length);
      if (problems.length > 0) failures.push(`${track.entry}: ${problems.join(", ")}`);
    }
    expect(tracks).toHaveLength(81);
    expect(failures).toEqual([]);
  }, 60_000);

  // One recipe whose first event comes at 0.3 s, played hot enough to clip.
  const late = { duration: 2, events: [{ voice: "boing", at: 0.3, length: 0.8, gain: 6 }] };

  it("would fail a sound that starts late or clips", async () => {
    // Encoded as it stands, without mastering: the recipe's own times and levels.
    const raw = renderRecipe(late, sampleRate, "late", { fromFirstEvent: false });
    const problems = await problemsOf(encodeMp3(raw, sampleRate, kbps));
    expect(problems).toEqual([
      expect.stringMatching(/^starts after (2[5-9]\d|3\d\d) ms of silence/),
      expect.stringMatching(/^has a loudness of -?\d+\.\d LUFS/),
      expect.stringMatching(/^has a true peak of \d+\.\d\d dBTP/),
    ]);
  }, 20_000);

  it("gets from mastering a sound that starts at once, on target and under the ceiling", async () => {
    const { mp3 } = await packSound(late, model.audio, "late");
    expect(await problemsOf(mp3, Math.round((2 + TAIL_SECONDS) * sampleRate))).toEqual([]);
  }, 20_000);
});

describe("mastering", () => {
  it("names a recipe that makes no sound", async () => {
    const silent = { duration: 2, events: [{ voice: "boing", at: 0, length: 0.5, gain: 0 }] };
    await expect(packSound(silent, model.audio, "silent")).rejects.toThrow("the sound is silent");
  });
});
