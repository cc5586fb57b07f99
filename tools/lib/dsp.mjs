// Small DSP building blocks: band-limited oscillators, a state-variable filter, envelopes,
// and the effects the sound recipes use (reverb, echo, soft clipping).

export const TAU = Math.PI * 2;

export function samplesFor(seconds, sampleRate) {
  return new Float32Array(Math.max(1, Math.round(seconds * sampleRate)));
}

export function midiToHz(midi) {
  return 440 * 2 ** ((midi - 69) / 12);
}

// PolyBLEP residual: removes most of the aliasing of the naive saw and pulse waves.
function polyBlep(t, dt) {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** An oscillator whose frequency may change every sample. */
export class Osc {
  constructor(sampleRate, wave = "sine", { phase = 0, width = 0.5 } = {}) {
    this.sampleRate = sampleRate;
    this.wave = wave;
    this.phase = phase;
    this.width = width;
  }

  next(freq) {
    const dt = Math.min(0.45, Math.abs(freq) / this.sampleRate);
    const p = this.phase;
    let out;
    switch (this.wave) {
      case "saw":
        out = 2 * p - 1 - polyBlep(p, dt);
        break;
      case "square": {
        const w = this.width;
        out = (p < w ? 1 : -1) + polyBlep(p, dt) - polyBlep((p - w + 1) % 1, dt);
        break;
      }
      case "triangle":
        out = 1 - 4 * Math.abs(p - 0.5);
        break;
      default:
        out = Math.sin(TAU * p);
    }
    this.phase = (p + dt) % 1;
    return out;
  }
}

/** Topology-preserving state-variable filter: low, band and high pass at once. */
export class Svf {
  constructor(sampleRate) {
    this.sampleRate = sampleRate;
    this.ic1 = 0;
    this.ic2 = 0;
    this.set(1000, 0.7);
  }

  set(cutoff, q) {
    const fc = Math.min(Math.max(cutoff, 10), this.sampleRate * 0.45);
    const g = Math.tan((Math.PI * fc) / this.sampleRate);
    this.k = 1 / Math.max(q, 0.05);
    this.a1 = 1 / (1 + g * (g + this.k));
    this.a2 = g * this.a1;
    this.a3 = g * this.a2;
    return this;
  }

  process(x) {
    const v3 = x - this.ic2;
    const v1 = this.a1 * this.ic1 + this.a2 * v3;
    const v2 = this.ic2 + this.a2 * this.ic1 + this.a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.lp = v2;
    this.bp = v1;
    this.hp = x - this.k * v1 - v2;
    return this;
  }
}

/** Linear attack, flat hold, linear release over a note of `length` seconds. */
export function attackRelease(t, attack, release, length) {
  if (t < 0 || t > length) return 0;
  const up = attack > 0 ? Math.min(1, t / attack) : 1;
  const down = release > 0 ? Math.min(1, (length - t) / release) : 1;
  return Math.max(0, Math.min(up, down));
}

/** Piecewise-linear value through [[t, v], ...]; flat outside the points. */
export function through(points, t) {
  if (t <= points[0][0]) return points[0][1];
  for (let i = 1; i < points.length; i++) {
    const [t1, v1] = points[i];
    if (t <= t1) {
      const [t0, v0] = points[i - 1];
      return t1 === t0 ? v1 : v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
    }
  }
  return points[points.length - 1][1];
}

/** Like `through`, but interpolates exponentially (for frequencies). */
export function throughExp(points, t) {
  if (t <= points[0][0]) return points[0][1];
  for (let i = 1; i < points.length; i++) {
    const [t1, v1] = points[i];
    if (t <= t1) {
      const [t0, v0] = points[i - 1];
      if (t1 === t0) return v1;
      return v0 * (v1 / v0) ** ((t - t0) / (t1 - t0));
    }
  }
  return points[points.length - 1][1];
}

export function softClip(x, drive = 1) {
  return Math.tanh(x * drive) / Math.tanh(drive);
}

/** Adds `source` into `target` from sample `offset` on. */
export function mixInto(target, source, offset, gain = 1) {
  const start = Math.max(0, offset);
  const end = Math.min(target.length, offset + source.length);
  for (let i = start; i < end; i++) target[i] += source[i - offset] * gain;
}

/** A light room reverb (parallel damped combs into series all-passes). */
export function reverb(input, sampleRate, { amount = 0.2, size = 1, damp = 0.35 } = {}) {
  const scale = (sampleRate / 44100) * size;
  const combs = [1116, 1188, 1277, 1356].map((d) => ({
    buf: new Float32Array(Math.round(d * scale)),
    i: 0,
    store: 0,
  }));
  const allpasses = [556, 441].map((d) => ({ buf: new Float32Array(Math.round(d * scale)), i: 0 }));
  const tail = Math.round(sampleRate * 0.6 * size);
  const out = new Float32Array(input.length + tail);
  for (let n = 0; n < out.length; n++) {
    const x = n < input.length ? input[n] : 0;
    let wet = 0;
    for (const c of combs) {
      const y = c.buf[c.i];
      c.store = y * (1 - damp) + c.store * damp;
      c.buf[c.i] = x * 0.15 + c.store * 0.8;
      c.i = (c.i + 1) % c.buf.length;
      wet += y;
    }
    for (const a of allpasses) {
      const y = a.buf[a.i];
      a.buf[a.i] = wet + y * 0.5;
      a.i = (a.i + 1) % a.buf.length;
      wet = y - wet;
    }
    out[n] = x + wet * amount;
  }
  return out;
}

/** Feedback echo. */
export function echo(input, sampleRate, { time = 0.25, feedback = 0.35, mix = 0.3 } = {}) {
  const delay = Math.max(1, Math.round(time * sampleRate));
  const out = Float32Array.from(input);
  for (let n = delay; n < out.length; n++) out[n] += out[n - delay] * feedback * (mix / 0.5);
  return out;
}
