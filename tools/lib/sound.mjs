// Renders a sound recipe (a list of timed voice events) to float samples.
import { echo, mixInto, reverb } from "./dsp.mjs";
import { createRng } from "./random.mjs";
import { VOICES } from "./voices.mjs";

export const MIN_SECONDS = 2;
export const MAX_SECONDS = 30;

/** Problems with a recipe, as texts (empty when it can be rendered). */
export function recipeProblems(recipe) {
  if (!recipe || typeof recipe !== "object") return ["no sound recipe"];
  const problems = [];
  const { duration, events } = recipe;
  if (typeof duration !== "number" || duration < MIN_SECONDS || duration > MAX_SECONDS) {
    problems.push(`sound duration must be ${MIN_SECONDS} to ${MAX_SECONDS} seconds`);
  }
  if (!Array.isArray(events) || events.length === 0) {
    problems.push("sound recipe has no events");
    return problems;
  }
  events.forEach((event, i) => {
    if (!event || !Object.hasOwn(VOICES, event.voice)) {
      problems.push(`sound event ${i} has unknown voice ${JSON.stringify(event?.voice)}`);
    } else if (typeof event.at !== "number" || event.at < 0 || event.at >= duration) {
      problems.push(`sound event ${i} (${event.voice}) starts outside the sound`);
    }
  });
  return problems;
}

/** Expands an event's `repeat` into single events. */
function expand(event, rng) {
  const { repeat, ...single } = event;
  if (!repeat) return [single];
  const {
    count = 2,
    every = 0.5,
    accel = 1,
    pitch = 1,
    gain = 1,
    jitter = 0,
    pitchJitter = 0,
  } = repeat;
  const out = [];
  let at = event.at;
  let gap = every;
  for (let k = 0; k < count; k++) {
    out.push({
      ...single,
      at: Math.max(0, at + jitter * rng.bipolar()),
      pitch: (single.pitch ?? 1) * pitch ** k * (1 + pitchJitter * rng.bipolar()),
      gain: (single.gain ?? 1) * gain ** k,
    });
    at += gap;
    gap *= accel;
  }
  return out;
}

/**
 * Renders the recipe: events mixed at their times, optional echo and room, then levelled to
 * a common loudness with the peaks kept under full scale.
 */
export function renderRecipe(recipe, sampleRate, seed, { oversample = 2 } = {}) {
  const rate = sampleRate * oversample;
  const rendered = renderAt(recipe, rate, seed);
  const out = oversample === 1 ? rendered : decimate(rendered, oversample);
  return level(out, sampleRate);
}

function renderAt(recipe, sampleRate, seed) {
  const rng = createRng(seed);
  const dry = new Float32Array(Math.round(recipe.duration * sampleRate));
  for (const event of recipe.events.flatMap((e) => expand(e, rng))) {
    const samples = VOICES[event.voice](event, sampleRate, rng);
    mixInto(dry, samples, Math.round(event.at * sampleRate), event.gain ?? 1);
  }
  let wet = dry;
  if (recipe.echo) wet = echo(wet, sampleRate, recipe.echo);
  if (recipe.reverb) wet = reverb(wet, sampleRate, recipe.reverb);
  return wet.subarray(0, dry.length);
}

// Synthesizing at a multiple of the output rate and filtering down keeps the harmonics that
// clipping and fast sweeps make above the output's Nyquist frequency from folding back as
// aliases. The filter is a Blackman-windowed sinc with its cutoff just under the new Nyquist.
function decimate(samples, factor) {
  const taps = 32 * factor + 1;
  const half = (taps - 1) / 2;
  const cutoff = 0.45 / factor;
  const kernel = new Float32Array(taps);
  let sum = 0;
  for (let i = 0; i < taps; i++) {
    const x = i - half;
    const sinc = x === 0 ? 2 * cutoff : Math.sin(2 * Math.PI * cutoff * x) / (Math.PI * x);
    const w =
      0.42 -
      0.5 * Math.cos((2 * Math.PI * i) / (taps - 1)) +
      0.08 * Math.cos((4 * Math.PI * i) / (taps - 1));
    kernel[i] = sinc * w;
    sum += kernel[i];
  }
  const out = new Float32Array(Math.floor(samples.length / factor));
  for (let n = 0; n < out.length; n++) {
    const centre = n * factor;
    let acc = 0;
    for (let k = 0; k < taps; k++) {
      const i = centre + k - half;
      if (i >= 0 && i < samples.length) acc += samples[i] * kernel[k];
    }
    out[n] = acc / sum;
  }
  return out;
}

function level(samples, sampleRate) {
  let peak = 0;
  let energy = 0;
  let voiced = 0;
  for (const s of samples) {
    peak = Math.max(peak, Math.abs(s));
    if (Math.abs(s) > 1e-3) {
      energy += s * s;
      voiced++;
    }
  }
  if (peak === 0) return samples;
  const rms = Math.sqrt(energy / Math.max(1, voiced));
  const gain = Math.min(0.24 / rms, 1.3 / peak);
  const out = new Float32Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i] * gain;
    // Soft knee above 0.7 so levelled peaks never clip.
    const a = Math.abs(x);
    out[i] = a <= 0.7 ? x : Math.sign(x) * (0.7 + 0.25 * Math.tanh((a - 0.7) / 0.25));
  }
  const fade = Math.min(out.length, Math.round(0.03 * sampleRate));
  for (let i = 0; i < fade; i++) out[out.length - 1 - i] *= i / fade;
  return out;
}
