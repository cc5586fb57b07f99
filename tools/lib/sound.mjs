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
 * Renders the recipe: events mixed at their times, optional echo and room. The sound starts
 * with its first event, the others keeping their times after it (`fromFirstEvent: false` keeps
 * the recipe's own times); it is left at the level the voices make, for mastering.
 */
export function renderRecipe(
  recipe,
  sampleRate,
  seed,
  { oversample = 2, fromFirstEvent = true } = {},
) {
  const rate = sampleRate * oversample;
  const rendered = renderAt(recipe, rate, seed, fromFirstEvent);
  return oversample === 1 ? rendered : decimate(rendered, oversample);
}

function renderAt(recipe, sampleRate, seed, fromFirstEvent) {
  const rng = createRng(seed);
  const dry = new Float32Array(Math.round(recipe.duration * sampleRate));
  const events = recipe.events.flatMap((e) => expand(e, rng));
  const shift = fromFirstEvent ? Math.min(...events.map((e) => e.at)) : 0;
  for (const event of events) {
    const samples = VOICES[event.voice](event, sampleRate, rng);
    mixInto(dry, samples, Math.round((event.at - shift) * sampleRate), event.gain ?? 1);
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
