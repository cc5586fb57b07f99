// The instruments of the sound recipes. Each voice takes its parameters (every voice also
// takes `pitch`, a multiplier on all its frequencies), the sample rate and a seeded random
// source, and returns one sound event as float samples.
import {
  attackRelease,
  midiToHz,
  Osc,
  Svf,
  samplesFor,
  softClip,
  TAU,
  through,
  throughExp,
} from "./dsp.mjs";

/**
 * Three resonance centres in Hz for each vowel. `laugh` pairs them by index with three gains, so a
 * fourth entry would meet an undefined gain and turn the sum into NaN. The kazoo borrows only the
 * first two of `u`.
 */
const VOWELS = {
  a: [800, 1200, 2500],
  e: [500, 1750, 2500],
  i: [320, 2300, 3000],
  o: [520, 880, 2450],
  u: [350, 700, 2300],
};

/**
 * Scales the buffer in place and hands the same array back. Both end samples land on zero, which
 * prevents a click where the sound starts or stops. At 44100 Hz the defaults give 88 samples in
 * and 441 out. Ramps are capped at the buffer's length, so in a very short sound they overlap and
 * multiply.
 */
function fadeEdges(out, sampleRate, fadeIn = 0.002, fadeOut = 0.01) {
  const a = Math.min(out.length, Math.round(fadeIn * sampleRate));
  const r = Math.min(out.length, Math.round(fadeOut * sampleRate));
  for (let i = 0; i < a; i++) out[i] *= i / a;
  for (let i = 0; i < r; i++) out[out.length - 1 - i] *= i / r;
  return out;
}

/** A spring: the pitch wobbles around its centre and the wobble dies away ("doyoyoing"). */
function boing(p, sr) {
  const f = (p.f ?? 220) * (p.pitch ?? 1);
  const wobble = p.wobble ?? 9;
  const depth = p.depth ?? 0.5;
  const decay = p.decay ?? 0.35;
  const length = p.length ?? 0.9;
  // The factor the pitch has gained by the end: 1 keeps the centre still, 2 finishes an octave up.
  const rise = p.rise ?? 1;
  const twang = (p.tone ?? "twang") === "twang";
  const out = samplesFor(length, sr);
  const saw = new Osc(sr, "saw");
  const sine = new Osc(sr, "sine");
  const sub = new Osc(sr, "sine");
  const formant = new Svf(sr);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    // Starts from zero, so the note begins on its centre pitch. With depth 0.5 the swing could
    // reach 50 %, but it shrinks to about 37 % of its size after each `decay` seconds. A depth
    // below 1 keeps the frequency positive.
    const wob = depth * Math.exp(-t / decay) * Math.sin(TAU * wobble * t);
    const freq = f * (1 + wob) * rise ** (t / length);
    let s = sine.next(freq) * 0.55 + sub.next(freq * 2) * 0.12;
    if (twang) {
      // `wob + depth` cannot fall below zero, so the resonance stays at or above three times the
      // current pitch. With the default depth it moves between 3 and at most 5.5 times, which
      // brightens the tone as the pitch swings up.
      formant.set(freq * (3 + 2.5 * (wob + depth)), 4).process(saw.next(freq));
      s += formant.bp * 0.9;
    }
    const amp = Math.min(1, t / 0.004) * Math.exp(-t / (length * 0.38));
    out[i] = s * amp;
  }
  return fadeEdges(out, sr);
}

/** A slide whistle: a breathy flute tone gliding through [[t, Hz], ...]. */
function slide(p, sr, rng) {
  const points = p.points ?? [
    [0, 600],
    [0.6, 1800],
  ];
  const pitch = p.pitch ?? 1;
  // The last point sets the duration, so it must be the latest one; the release is then added
  // behind it.
  const length = points[points.length - 1][0] + (p.release ?? 0.06);
  const vibRate = p.vibratoRate ?? 5.5;
  const vibDepth = p.vibrato ?? 0.012;
  const breath = p.breath ?? 0.25;
  const out = samplesFor(length, sr);
  const tone = new Osc(sr, "sine");
  const air = new Svf(sr);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    // The glide carries a vibrato that grows in over the first 0.2 s, so the note starts steady.
    const freq =
      throughExp(points, t) *
      pitch *
      (1 + vibDepth * Math.sin(TAU * vibRate * t) * Math.min(1, t / 0.2));
    // The phase counts cycles, hence the factor TAU. Both overtones are derived from this one
    // phase, read before `next` is called, so they stay locked to the fundamental however the
    // pitch glides.
    const ph = tone.phase;
    const s = tone.next(freq) + 0.12 * Math.sin(TAU * 2 * ph) + 0.04 * Math.sin(TAU * 3 * ph);
    air.set(freq, 6).process(rng.bipolar());
    const amp = attackRelease(t, 0.03, p.release ?? 0.06, length) * (p.amp ? through(p.amp, t) : 1);
    out[i] = (s * 0.8 + air.bp * breath * 3) * amp;
  }
  return fadeEdges(out, sr);
}

/**
 * The shared engine of most horns and the duck. A main wave and a detuned saw pass through
 * parallel resonances, an optional moving low-pass and a soft clipper, then the envelope. `freqAt`
 * is called once per sample in time order, which matters to a caller whose function draws random
 * numbers. Oscillators and filters are new on each call, so notes share no state.
 */
function reedNote(sr, length, freqAt, opts) {
  const out = samplesFor(length, sr);
  const a = new Osc(sr, opts.wave ?? "square", { width: opts.width ?? 0.3 });
  const b = new Osc(sr, "saw");
  // Each entry is [centre Hz, q, gain]. The centres are set once and do not follow the pitch, as
  // with the fixed body of a real instrument.
  const filters = (opts.formants ?? []).map(([f, q, g]) => ({ svf: new Svf(sr).set(f, q), g }));
  const lowpass = new Svf(sr);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const freq = freqAt(t);
    // The slight detuning makes the two waves beat: at 330 Hz the saw runs at 331.32 Hz, about 1.3
    // beats a second.
    let s = a.next(freq) * 0.6 + b.next(freq * (opts.detune ?? 1.004)) * 0.4;
    if (opts.growl) s *= 1 + opts.growl * Math.sin(TAU * 31 * t);
    // Without formants the raw mix goes on; with them the sum starts at zero, so only the filtered
    // bands are heard.
    let shaped = filters.length === 0 ? s : 0;
    for (const { svf, g } of filters) shaped += svf.process(s).bp * g;
    if (opts.cutoffAt) shaped = lowpass.set(opts.cutoffAt(t), 0.9).process(shaped).lp;
    const amp = attackRelease(t, opts.attack ?? 0.012, opts.release ?? 0.05, length);
    // The envelope comes after the clipper, so the amount of distortion does not change while the
    // note swells or fades.
    out[i] = softClip(shaped * (opts.drive ?? 1.5), opts.drive ?? 1.5) * amp;
  }
  return fadeEdges(out, sr);
}

/** Horns: clown and bicycle bulb horns, an old "aooga" car horn, truck air horn, goose, kazoo. */
function horn(p, sr, rng) {
  const pitch = p.pitch ?? 1;
  const style = p.style ?? "clown";
  // A style without a case of its own falls through to the bulb horn, as the default "clown" does.
  // Only the goose draws from the random source.
  switch (style) {
    case "aooga": {
      const f = (p.f ?? 260) * pitch;
      const length = p.length ?? 1.1;
      // The breakpoints are fractions of the length, so a longer horn stretches the whole gesture.
      // With the defaults the pitch starts at 182 Hz, peaks at 260 Hz after 0.33 s and ends near
      // 203 Hz.
      return reedNote(
        sr,
        length,
        (t) =>
          f *
          through(
            [
              [0, 0.7],
              [length * 0.3, 1],
              [length * 0.75, 0.97],
              [length, 0.78],
            ],
            t,
          ),
        {
          wave: "saw",
          growl: 0.25,
          drive: 2.2,
          cutoffAt: (t) =>
            through(
              [
                [0, 300],
                [length * 0.35, 2800],
                [length * 0.7, 1600],
                [length, 500],
              ],
              t,
            ),
          attack: 0.03,
          release: 0.12,
        },
      );
    }
    case "air": {
      const f = (p.f ?? 160) * pitch;
      const length = p.length ?? 1.2;
      const out = samplesFor(length, sr);
      // A major triad: 160, 201.6 and 240 Hz by default.
      for (const ratio of [1, 1.26, 1.5]) {
        // Each note starts 4 % flat and settles with a time constant of 50 ms, like a horn coming
        // up to pressure.
        const note = reedNote(sr, length, (t) => f * ratio * (1 - 0.04 * Math.exp(-t / 0.05)), {
          wave: "saw",
          drive: 1.8,
          cutoffAt: () => 2200,
          attack: 0.05,
          release: 0.2,
        });
        for (let i = 0; i < out.length; i++) out[i] += note[i] * 0.45;
      }
      // No further edge fade is needed: the three notes span the whole buffer and `reedNote` has
      // already faded each.
      return out;
    }
    case "kazoo": {
      const notes = p.notes ?? [[0, 67, 0.3]];
      // `root` transposes in semitones, before the conversion to Hz, while `pitch` multiplies the
      // resulting frequency.
      const base = p.root ?? 0;
      // Takes the latest ending rather than the last entry, so notes may overlap or come in any
      // order. The list needs at least one note, since `Math.max` of nothing is -Infinity.
      const end = Math.max(...notes.map(([t, , len]) => t + len));
      const out = samplesFor(end + 0.05, sr);
      for (const [at, midi, len] of notes) {
        const f = midiToHz(midi + base) * pitch;
        const note = reedNote(
          sr,
          len,
          (t) =>
            f *
            (1 + 0.015 * Math.sin(TAU * 5.5 * t) * Math.min(1, t / 0.15)) *
            (0.97 + 0.03 * Math.min(1, t / 0.04)),
          {
            wave: "saw",
            formants: [
              [VOWELS.u[0], 3, 1],
              [VOWELS.u[1], 5, 0.7],
              [2400, 6, 0.6],
              [3600, 8, 0.4],
            ],
            drive: 2.5,
            attack: 0.02,
            release: 0.04,
          },
        );
        const offset = Math.round(at * sr);
        // Adding lets overlapping notes mix, and the second bound keeps rounding of the offset
        // from running past the buffer.
        for (let i = 0; i < note.length && offset + i < out.length; i++) out[offset + i] += note[i];
      }
      return out;
    }
    case "goose": {
      const f = (p.f ?? 480) * pitch;
      const length = p.length ?? 0.28;
      // Drawn once, so each honk differs by up to 10 % in pitch. The pitch function below draws
      // again for every sample to roughen the tone, so a longer honk uses up more of the seeded
      // sequence.
      const wobble = rng.range(0.9, 1.1);
      return reedNote(
        sr,
        length,
        (t) =>
          f * wobble * (1 + 0.28 * Math.sin((Math.PI * t) / length)) * (1 + 0.02 * rng.bipolar()),
        {
          width: 0.15,
          formants: [
            [1400, 6, 1],
            [3000, 5, 0.5],
          ],
          drive: 3,
          attack: 0.01,
          release: 0.05,
        },
      );
    }
    case "foghorn": {
      const f = (p.f ?? 70) * pitch;
      const length = p.length ?? 2;
      return reedNote(sr, length, (t) => f * (0.96 + 0.04 * Math.min(1, t / 0.3)), {
        wave: "saw",
        drive: 2,
        growl: 0.15,
        // Opens from 300 to 800 Hz over the first 0.4 s, so the blast starts muffled.
        cutoffAt: (t) => 300 + 500 * Math.min(1, t / 0.4),
        attack: 0.15,
        release: 0.5,
      });
    }
    default: {
      // Bulb horns: the squeeze bends the pitch up at the start and lets it sag at the end.
      const bike = style === "bike";
      const f = (p.f ?? (bike ? 420 : 330)) * pitch;
      const length = p.length ?? (bike ? 0.22 : 0.38);
      // The clown horn climbs from about 271 to 330 Hz in 35 ms, then sags over its last 70 ms to
      // about 284 Hz. The two bends multiply, so they may overlap in a very short honk.
      return reedNote(
        sr,
        length,
        (t) =>
          f *
          (0.82 + 0.18 * Math.min(1, t / 0.035)) *
          (t > length - 0.07 ? 1 - (0.14 * (t - (length - 0.07))) / 0.07 : 1),
        {
          width: bike ? 0.22 : 0.32,
          formants: [
            [bike ? 1500 : 1100, 3, 1],
            [bike ? 3200 : 2600, 4, 0.55],
          ],
          drive: 2.5,
          attack: 0.008,
          release: 0.04,
        },
      );
    }
  }
}

/** A muted trombone: notes [[t, midi, length, vibrato?]], with a plunger "wah" on each. */
function trombone(p, sr) {
  const pitch = p.pitch ?? 1;
  const notes = p.notes ?? [[0, 62, 0.5]];
  const end = Math.max(...notes.map(([t, , len]) => t + len));
  const out = samplesFor(end + 0.1, sr);
  for (const [at, midi, len, vibrato] of notes) {
    const f = midiToHz(midi) * pitch;
    // New oscillators and a new filter for each note: nothing rings over from the note before, and
    // overlapping notes do not disturb each other.
    const saw = new Osc(sr, "saw");
    const sq = new Osc(sr, "square", { width: 0.4 });
    const lp = new Svf(sr);
    const offset = Math.round(at * sr);
    const n = Math.round(len * sr);
    for (let i = 0; i < n && offset + i < out.length; i++) {
      const t = i / sr;
      // A flagged note gets a wide vibrato that grows in over 0.35 s; the others keep a barely
      // audible 0.6 %.
      const vib = vibrato
        ? 0.035 * Math.sin(TAU * 5 * t) * Math.min(1, t / 0.35)
        : 0.006 * Math.sin(TAU * 5 * t);
      const scoop = 0.965 + 0.035 * Math.min(1, t / 0.06);
      // Flagged notes also sink by 4 % over their last 40 %. A note of 0.5 s holds until 0.3 s and
      // ends at 0.96 of its pitch.
      const droop = vibrato ? 1 - 0.04 * Math.max(0, (t - len * 0.6) / (len * 0.4)) : 1;
      const freq = f * (1 + vib) * scoop * droop;
      const s = saw.next(freq) * 0.7 + sq.next(freq) * 0.3;
      // The plunger opens and closes once, as half a sine from 0.3 up to 1 and back. The inner
      // limit fits it to short notes; the outer one holds it closed afterwards. A 0.5 s note is
      // fully open at 0.225 s and closed again from 0.45 s. Only an explicit `false` turns this
      // off.
      const open =
        p.wah === false ? 1 : 0.3 + 0.7 * Math.sin(Math.PI * Math.min(1, t / Math.min(len, 0.45)));
      // A multiple of the current frequency, so high and low notes sound equally bright. With the
      // wah on, a note starts at 1.2 + 4.5 × 0.3 = 2.55 times its pitch.
      const bright = 1.2 + 4.5 * open * (0.6 + 0.4 * Math.exp(-t / 0.1));
      lp.set(freq * bright, 1.2).process(s);
      out[offset + i] += softClip(lp.lp * 1.4, 1.6) * attackRelease(t, 0.035, 0.09, len);
    }
  }
  return fadeEdges(out, sr);
}

/** A water drop or bloop: a sine whose pitch glides quickly from f0 to f1. */
function bloop(p, sr) {
  const pitch = p.pitch ?? 1;
  const f0 = (p.f0 ?? 300) * pitch;
  const f1 = (p.f1 ?? 1100) * pitch;
  const length = p.length ?? 0.14;
  const glide = p.glide ?? length * 0.6;
  const out = samplesFor(length, sr);
  const osc = new Osc(sr, "sine");
  const h = new Osc(sr, "sine");
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    // Equal times give equal musical intervals, so both frequencies must be positive. By default
    // the glide passes about 574 Hz at its midpoint, 42 ms in, and the capped exponent then holds
    // f1 to the end.
    const freq = f0 * (f1 / f0) ** Math.min(1, t / glide);
    const amp = Math.min(1, t / 0.003) * Math.exp(-t / (length * 0.35));
    out[i] = (osc.next(freq) + (p.harmonic ?? 0.15) * h.next(freq * 2)) * amp;
  }
  return fadeEdges(out, sr);
}

/** Pops: a cork, a mouth pop, a bursting balloon, bubble wrap. */
function pop(p, sr, rng) {
  const pitch = p.pitch ?? 1;
  const style = p.style ?? "cork";
  const length = p.length ?? (style === "balloon" ? 0.5 : 0.2);
  const out = samplesFor(length, sr);
  const res = new Svf(sr).set(
    (p.f ?? (style === "wrap" ? 1800 : 900)) * pitch,
    style === "wrap" ? 4 : 9,
  );
  const lp = new Svf(sr).set(style === "balloon" ? 5000 : 3000, 0.7);
  const thump = new Osc(sr, "sine");
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    // Drawn on every sample whatever the style, so the amount of random sequence consumed depends
    // only on the length.
    const noise = rng.bipolar();
    let s;
    if (style === "mouth") {
      // Drops from 900 Hz towards a floor of 198 Hz, most of the way within a few hundredths of a
      // second.
      const freq = (p.f ?? 900) * pitch * (0.22 + 0.78 * Math.exp(-t / 0.018));
      s = thump.next(freq) * Math.exp(-t / 0.035) * Math.min(1, t / 0.002);
    } else if (style === "balloon") {
      // The crack dulls as it fades: the cutoff falls from 6300 Hz, and the added 300 keeps it
      // from closing completely.
      lp.set(6000 * Math.exp(-t / 0.08) + 300, 0.7).process(noise);
      s = lp.lp * Math.exp(-t / 0.09) * 1.6 + thump.next(90 * pitch) * Math.exp(-t / 0.06) * 0.8;
    } else {
      // Four milliseconds of noise strike the resonator, which then rings by itself; the faint
      // noise added below only roughens the start.
      const burst = t < 0.004 ? noise : 0;
      res.process(burst + noise * 0.02 * Math.exp(-t / 0.01));
      s =
        res.bp * 3 * Math.exp(-t / (style === "wrap" ? 0.015 : 0.04)) +
        thump.next(150 * pitch) * Math.exp(-t / 0.03) * 0.5;
    }
    out[i] = s;
  }
  // The default 2 ms fade-in would swallow half of the 4 ms burst, so the attack gets just 0.5 ms.
  return fadeEdges(out, sr, 0.0005);
}

/** Laser and ray-gun zaps: a fast exponential sweep with optional FM and warble. */
function zap(p, sr) {
  const pitch = p.pitch ?? 1;
  const f0 = (p.f0 ?? 2400) * pitch;
  const f1 = (p.f1 ?? 180) * pitch;
  const length = p.length ?? 0.25;
  const curve = p.curve ?? 1;
  const ratio = p.fmRatio ?? 0;
  const index = p.fmIndex ?? 0;
  const warbleRate = p.warble ?? 0;
  const out = samplesFor(length, sr);
  const osc = new Osc(sr, p.wave ?? "square", { width: 0.5 });
  const mod = new Osc(sr, "sine");
  const lp = new Svf(sr);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    // Progress through the sweep, bent by `curve`; above 1 the pitch lingers near f0. Halfway
    // through the default sweep it is about 657 Hz, but with a curve of 2 still about 1256 Hz.
    const x = (t / length) ** curve;
    let freq = f0 * (f1 / f0) ** x;
    if (warbleRate) freq *= 1 + 0.25 * Math.sin(TAU * warbleRate * t);
    // Runs after the warble, so the modulator follows the warbled pitch. It needs `fmIndex` as
    // well: with an index of 0 this multiplies by 1.
    if (ratio) freq *= 1 + index * mod.next(freq * ratio);
    lp.set(Math.max(freq * 4, 800), 0.8).process(osc.next(freq));
    // A rising zap reaches full level at 80 % of its length and holds it, leaving the closing fade
    // to `fadeEdges`. Otherwise the level falls along the same curved progress as the pitch.
    const amp = p.rising
      ? Math.min(1, t / (length * 0.8))
      : Math.min(1, t / 0.002) * (1 - x) ** 0.7;
    out[i] = lp.lp * amp;
  }
  return fadeEdges(out, sr);
}

/** Drum kit pieces for stings and rolls. */
function drum(p, sr, rng) {
  const pitch = p.pitch ?? 1;
  const piece = p.piece ?? "kick";
  const lengths = {
    kick: 0.45,
    snare: 0.25,
    hat: 0.06,
    openhat: 0.45,
    cymbal: 2.2,
    tom: 0.5,
    rim: 0.08,
    block: 0.12,
    cowbell: 0.3,
    clap: 0.3,
    timpani: 1.4,
  };
  // An unknown piece gets 0.3 s, but as no case below matches it, the result is silence.
  const length = p.length ?? lengths[piece] ?? 0.3;
  const out = samplesFor(length, sr);
  const tone = new Osc(sr, "sine");
  const hp = new Svf(sr);
  const bp = new Svf(sr);
  // Six square waves at unrelated frequencies give the metallic clang of hats and cymbals; the
  // first, for example, runs at 205.3 × 1.8 ≈ 369.5 Hz. The cowbell borrows the first two
  // oscillators but plays them at its own frequencies.
  const metals = [205.3, 304.4, 369.6, 522.7, 540, 800].map((f) => ({
    osc: new Osc(sr, "square"),
    f: f * 1.8 * pitch,
  }));
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const noise = rng.bipolar();
    let s = 0;
    switch (piece) {
      case "kick":
        // The pitch falls from 160 to 50 Hz with a time constant of 30 ms, and 3 ms of noise add
        // the beater's click.
        s =
          tone.next(50 * pitch + 110 * pitch * Math.exp(-t / 0.03)) * Math.exp(-t / 0.16) +
          (t < 0.003 ? noise * 0.5 : 0);
        break;
      case "tom":
      case "timpani": {
        const f = (p.f ?? (piece === "tom" ? 140 : 90)) * pitch;
        // Starts half as high again as its resting pitch, 210 falling to 140 Hz for the tom. The
        // decay is tied to the length, so a longer drum also rings longer.
        s = tone.next(f * (1 + 0.5 * Math.exp(-t / 0.04))) * Math.exp(-t / (length * 0.35));
        s += bp.set(f * 3, 2).process(noise).bp * Math.exp(-t / 0.03) * 0.6;
        break;
      }
      case "snare":
        s =
          hp.set(1200, 0.7).process(noise).hp * Math.exp(-t / 0.07) * 0.9 +
          tone.next(190 * pitch * (1 + 0.3 * Math.exp(-t / 0.01))) * Math.exp(-t / 0.04) * 0.6;
        break;
      case "hat":
      case "openhat":
      case "cymbal": {
        let m = 0;
        for (const { osc, f } of metals) m += osc.next(f);
        const bright = piece === "cymbal" ? 4500 : 7000;
        // Here too the decay follows the length: about 0.7 s for the default cymbal and 15 ms for
        // the closed hat.
        s =
          hp.set(bright, 0.8).process(m * 0.12 + noise * 0.6).hp *
          Math.exp(-t / (length * (piece === "cymbal" ? 0.32 : 0.25)));
        break;
      }
      case "rim":
        s =
          bp.set(1700 * pitch, 6).process(noise).bp * Math.exp(-t / 0.012) * 3 +
          tone.next(420 * pitch) * Math.exp(-t / 0.015) * 0.6;
        break;
      case "block": {
        const f = (p.f ?? 900) * pitch;
        // After 2 ms the filter is fed zeros but still processed, because its ringing is the sound
        // of the wood.
        s =
          tone.next(f) * Math.exp(-t / 0.03) +
          bp.set(f * 2.3, 8).process(t < 0.002 ? noise : 0).bp * 2;
        break;
      }
      case "cowbell": {
        const a = metals[0].osc.next(540 * pitch);
        const b = metals[1].osc.next(800 * pitch);
        s = bp.set(700 * pitch, 2).process(a + b).bp * Math.exp(-t / 0.09);
        break;
      }
      case "clap": {
        // Four short bursts 10 ms apart imitate several hands, and a slower tail starts with the
        // last one. At 10 ms the bursts add up to (0.19 + 1) × 0.6 ≈ 0.71.
        const env =
          [0, 0.01, 0.02, 0.03].reduce(
            (acc, d) => acc + (t >= d ? Math.exp(-(t - d) / 0.006) : 0),
            0,
          ) *
            0.6 +
          (t >= 0.03 ? Math.exp(-(t - 0.03) / 0.08) : 0);
        s = bp.set(1200 * pitch, 1.5).process(noise).bp * env * 2;
        break;
      }
    }
    out[i] = s;
  }
  return fadeEdges(out, sr, 0.0005);
}

/** Formant voice: laughs and giggles, one "ha" (or "hee", "ho") per syllable. */
function laugh(p, sr, rng) {
  const pitch = p.pitch ?? 1;
  const syllables = p.syllables ?? 6;
  const f0 = (p.f0 ?? 260) * pitch;
  const rate = p.rate ?? 6;
  const accel = p.accel ?? 1;
  const fall = p.fall ?? 0.25;
  const vowel = VOWELS[p.vowel ?? "a"];
  const shift = p.formantShift ?? 1;
  const times = [];
  let t = 0;
  let gap = 1 / rate;
  // Lays out the syllables first, since the buffer's size depends on their sum. Each sounds for 85
  // % of its slot: at rate 6, 142 of 167 ms. `accel` scales the slot, so values below 1 speed the
  // laugh up. Afterwards `t` marks the end of the last slot, where the tail and the inhale are
  // placed.
  for (let k = 0; k < syllables; k++) {
    times.push([t, gap * 0.85]);
    t += gap;
    gap *= accel;
  }
  const inhale = p.inhale ? 0.55 : 0;
  const out = samplesFor(t + 0.15 + inhale, sr);
  // The source and filters are shared by all syllables, so phase and resonance carry on from one
  // to the next.
  const glottal = new Osc(sr, "saw");
  const lp = new Svf(sr);
  // The q comes from the unshifted frequency, so `formantShift` moves the resonances without
  // changing their relative sharpness. For "a" the first is 800 / 90 ≈ 8.9.
  const formants = vowel.map((f, j) => ({
    svf: new Svf(sr).set(f * shift, f / (j === 0 ? 90 : 120)),
    g: [1, 0.6, 0.3][j],
  }));
  const breath = new Svf(sr);
  times.forEach(([start, len], k) => {
    // Six syllables with the default fall step evenly from 260 down to 195 Hz, before a random 4 %
    // either way. The `Math.max` avoids dividing by zero for a single syllable.
    const base = f0 * (1 - (fall * k) / Math.max(1, syllables - 1)) * (1 + 0.04 * rng.bipolar());
    const offset = Math.round(start * sr);
    const n = Math.round(len * sr);
    const loud = 0.75 + 0.25 * rng.next();
    for (let i = 0; i < n && offset + i < out.length; i++) {
      const x = i / sr;
      // The pitch arches up by about 12 % mid-syllable and ends 12 % below its base.
      const contour = 1 + 0.18 * Math.sin(Math.PI * Math.min(1, x / len)) - 0.12 * (x / len);
      const freq = base * contour * (1 + 0.01 * Math.sin(TAU * 23 * x));
      const src = lp.set(freq * 6, 0.7).process(glottal.next(freq)).lp;
      let voiced = 0;
      for (const { svf, g } of formants) voiced += svf.process(src).bp * g;
      const h = breath.set(1800 * shift, 1).process(rng.bipolar()).bp;
      const onset = Math.exp(-x / 0.025);
      // The voice waits 15 ms and is full at 35 ms, while the breath noise is already dying away;
      // this overlap is what makes the "h" before the vowel. The last factor closes the voice over
      // the final 50 ms.
      const voicedEnv =
        Math.min(1, Math.max(0, (x - 0.015) / 0.02)) * Math.min(1, (len - x) / 0.05);
      out[offset + i] += (voiced * 1.6 * voicedEnv + h * onset * 0.5) * loud;
    }
  });
  if (inhale) {
    // The breath in after a laughing fit: a rising, whistly "hhhiii".
    const offset = Math.round((t + 0.1) * sr);
    const n = Math.round(inhale * sr);
    for (let i = 0; i < n && offset + i < out.length; i++) {
      const x = i / sr;
      breath.set(1500 + 1800 * (x / inhale), 4).process(rng.bipolar());
      out[offset + i] += breath.bp * Math.sin((Math.PI * x) / inhale) * 0.5;
    }
  }
  return fadeEdges(out, sr);
}

/** Sirens: a smooth wail, a fast yelp, or the two-tone hi-lo, with spin-up and wind-down. */
function siren(p, sr) {
  const pitch = p.pitch ?? 1;
  const lo = (p.lo ?? 600) * pitch;
  const hi = (p.hi ?? 1300) * pitch;
  const rate = p.rate ?? 0.8;
  const length = p.length ?? 4;
  const shape = p.shape ?? "wail";
  const out = samplesFor(length, sr);
  const osc = new Osc(sr, p.wave ?? "square", { width: 0.5 });
  const osc2 = new Osc(sr, "saw");
  const lp = new Svf(sr).set(p.cutoff ?? 2600, 0.8);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const phase = (t * rate) % 1;
    let x;
    // `x` is the position between `lo` and `hi`. The yelp climbs and snaps back, the hi-lo starts
    // on the high tone, and the wail starts and ends each cycle at the bottom.
    if (shape === "yelp") x = phase ** 0.6;
    else if (shape === "hilo") x = phase < 0.5 ? 1 : 0;
    else x = 0.5 - 0.5 * Math.cos(TAU * phase);
    // Scales the pitch, not the level: the siren starts at 55 % of its frequency and is up to
    // speed after 0.54 s. It is on unless set to `false`.
    const spin = p.spinUp === false ? 1 : Math.min(1, 0.55 + t / 1.2);
    // Must be asked for. The pitch then drops during the last 0.7 s to half its value.
    const wind = p.windDown ? Math.min(1, 0.5 + (length - t) / 1.4) : 1;
    const freq = (lo + (hi - lo) * x) * spin * wind;
    const s = osc.next(freq) * 0.7 + osc2.next(freq * 1.003) * 0.3;
    out[i] = lp.process(s).lp * attackRelease(t, 0.05, 0.3, length);
  }
  return fadeEdges(out, sr);
}

/** Squeaks: a squeezed rubber toy, a duck's quack, a mouse, a squeaky shoe. */
function squeak(p, sr, rng) {
  const pitch = p.pitch ?? 1;
  const style = p.style ?? "toy";
  // The duck is a reed rather than a sine, so it returns early through `reedNote` and draws no
  // random numbers.
  if (style === "duck") {
    const f = (p.f ?? 330) * pitch;
    const length = p.length ?? 0.24;
    return reedNote(
      sr,
      length,
      (t) => f * (1.12 - 0.3 * (t / length)) * (1 + 0.06 * Math.sin(TAU * 48 * t)),
      {
        wave: "saw",
        formants: [
          [1050, 5, 1],
          [2300, 6, 0.7],
          [3400, 8, 0.3],
        ],
        drive: 3,
        attack: 0.01,
        release: 0.05,
      },
    );
  }
  const f = (p.f ?? (style === "mouse" ? 3200 : 1500)) * pitch;
  const length = p.length ?? (style === "mouse" ? 0.09 : 0.35);
  const out = samplesFor(length, sr);
  const osc = new Osc(sr, "sine");
  const bp = new Svf(sr);
  let walk = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const x = t / length;
    // The mouse arches up 25 % and returns; the toy rises from 0.85 to 1.15 of its pitch, or with
    // `down` falls from 1.1 to 0.85.
    let freq;
    if (style === "mouse") freq = f * (1 + 0.25 * Math.sin(Math.PI * x));
    else if (style === "shoe") {
      // A random walk with a small leak: the steps wander, while the factor below keeps pulling
      // them back to zero so the pitch cannot drift away.
      walk += rng.bipolar() * 0.002;
      walk *= 0.999;
      freq = f * (0.9 + 0.25 * x + walk) * (1 + 0.05 * Math.sin(TAU * 70 * t));
    } else
      freq = f * (p.down ? 1.1 - 0.25 * x : 0.85 + 0.3 * x) * (1 + 0.03 * Math.sin(TAU * 26 * t));
    const ph = osc.phase;
    const s = osc.next(freq) + 0.3 * Math.sin(TAU * 2 * ph) + 0.12 * Math.sin(TAU * 3 * ph);
    bp.set(freq, 30).process(rng.bipolar());
    // Switches the shoe's level between 1 and 0.2, 38 times a second, like rubber that grips and
    // slips.
    const stickSlip = style === "shoe" ? 0.6 + 0.4 * Math.sign(Math.sin(TAU * 38 * t)) : 1;
    out[i] = (s * 0.8 + bp.bp * 0.6) * stickSlip * attackRelease(t, 0.02, 0.05, length);
  }
  return fadeEdges(out, sr);
}

/** A whoosh of air: band-passed noise sweeping from f0 to f1, swelling and fading. */
function whoosh(p, sr, rng) {
  const pitch = p.pitch ?? 1;
  const f0 = (p.f0 ?? 400) * pitch;
  const f1 = (p.f1 ?? 2500) * pitch;
  const length = p.length ?? 0.6;
  const out = samplesFor(length, sr);
  const bp = new Svf(sr);
  const peak = p.peak ?? 0.6;
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const x = t / length;
    bp.set(f0 * (f1 / f0) ** x, p.q ?? 2.5).process(rng.bipolar());
    // Rises to 1 at the fraction `peak` of the length and falls back to 0, by default topping out
    // at 0.36 s. The power of 1.5 below hollows the slopes: half way up gives about 0.35.
    const env = x < peak ? x / peak : (1 - x) / (1 - peak);
    out[i] = bp.bp * env ** 1.5 * 2.2;
  }
  return fadeEdges(out, sr);
}

/** Whistles: a wolf whistle or a slide (points), or a referee's trilled pea whistle. */
function whistle(p, sr, rng) {
  const pitch = p.pitch ?? 1;
  const points = p.points ?? [
    [0, 2200],
    [0.5, 2200],
  ];
  const length = points[points.length - 1][0] + 0.04;
  const trill = p.trill ?? 0;
  const out = samplesFor(length, sr);
  const osc = new Osc(sr, "sine");
  const bp = new Svf(sr);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    // One trill value drives pitch and loudness, so both peak together: up to 4 % sharper, and
    // from 0.55 to full level. Without a trill both stay put.
    const tr = trill ? 0.5 + 0.5 * Math.sin(TAU * trill * t) : 1;
    const freq = throughExp(points, t) * pitch * (1 + (trill ? 0.04 * tr : 0));
    bp.set(freq, 10).process(rng.bipolar());
    const amp = attackRelease(t, 0.015, 0.04, length) * (trill ? 0.55 + 0.45 * tr : 1);
    out[i] = (osc.next(freq) * 0.8 + bp.bp * 0.6) * amp;
  }
  return fadeEdges(out, sr);
}

/** Mallets and bells: notes [[t, midi, length?]] with a xylophone, glockenspiel or bell timbre. */
function mallet(p, sr) {
  const pitch = p.pitch ?? 1;
  // Each partial is [frequency ratio, gain, decay in seconds]. The first one's decay also sets the
  // default note length, at four times its value: 1.4 s for the xylophone. By then it has fallen
  // to about 2 %.
  const timbres = {
    xylophone: [
      [1, 1, 0.35],
      [3.93, 0.35, 0.08],
      [9.7, 0.12, 0.03],
    ],
    glock: [
      [1, 1, 0.9],
      [2.76, 0.4, 0.3],
      [5.4, 0.2, 0.12],
    ],
    bell: [
      [1, 1, 1.6],
      [2, 0.5, 1.2],
      [2.4, 0.4, 0.9],
      [3, 0.25, 0.6],
      [4.07, 0.2, 0.5],
    ],
  };
  const partials = timbres[p.timbre ?? "xylophone"];
  const notes = p.notes ?? [[0, 72]];
  const end = Math.max(...notes.map(([t, , len]) => t + (len ?? partials[0][2] * 4)));
  const out = samplesFor(end, sr);
  for (const [at, midi, len] of notes) {
    const f = midiToHz(midi) * pitch;
    const offset = Math.round(at * sr);
    const n = Math.round((len ?? partials[0][2] * 4) * sr);
    for (let i = 0; i < n && offset + i < out.length; i++) {
      const t = i / sr;
      let s = 0;
      for (const [ratio, gain, decay] of partials) {
        // Leaves out partials close to half the sample rate, which would fold back as false tones.
        // At 44100 Hz the limit is 19845 Hz, so MIDI note 96 (2093 Hz) loses the xylophone's 9.7
        // partial.
        if (f * ratio < sr * 0.45) s += Math.sin(TAU * f * ratio * t) * gain * Math.exp(-t / decay);
      }
      out[offset + i] += s * Math.min(1, t / 0.001) * 0.5;
    }
  }
  return fadeEdges(out, sr, 0.0005, 0.05);
}

/** A plucked string (Karplus–Strong): banjo twangs and comic guitar licks. */
function pluck(p, sr, rng) {
  const pitch = p.pitch ?? 1;
  const notes = p.notes ?? [[0, 55]];
  const sustain = p.sustain ?? 0.996;
  const end = Math.max(...notes.map(([t, , len]) => t + (len ?? 1)));
  const out = samplesFor(end, sr);
  for (const [at, midi, len] of notes) {
    // The delay must be a whole number of samples, so high notes are slightly off: at 44100 Hz,
    // MIDI 84 (1046.5 Hz) gets 42 samples, or 1050 Hz. The minimum of 2 leaves neighbours to
    // average.
    const period = Math.max(2, Math.round(sr / (midiToHz(midi) * pitch)));
    const line = new Float32Array(period);
    // The pluck itself is one period of noise, so each note takes `period` draws from the random
    // source.
    for (let i = 0; i < period; i++) line[i] = rng.bipolar();
    const offset = Math.round(at * sr);
    const n = Math.round((len ?? 1) * sr);
    let idx = 0;
    let last = 0;
    for (let i = 0; i < n && offset + i < out.length; i++) {
      const cur = line[idx];
      // Averaging neighbours removes a little treble on each trip round the loop, so the noise
      // settles into a mellowing string tone. It must use `last` before that is overwritten, or
      // there would be no averaging. `sustain` belongs below 1 so the loop loses energy.
      const next = (cur + last) * 0.5 * sustain;
      last = cur;
      line[idx] = next;
      idx = (idx + 1) % period;
      // Fades the last 20 ms of each note, since `fadeEdges` reaches only the ends of the whole
      // buffer.
      out[offset + i] += cur * 0.6 * Math.min(1, (n - i) / (0.02 * sr));
    }
  }
  return fadeEdges(out, sr, 0.0005);
}

/** A whoopee cushion: a low, fluttering, wandering buzz. */
function whoopee(p, sr, rng) {
  const pitch = p.pitch ?? 1;
  const f = (p.f ?? 95) * pitch;
  const length = p.length ?? 1.4;
  const out = samplesFor(length, sr);
  const osc = new Osc(sr, "saw");
  const bp = new Svf(sr);
  const lp = new Svf(sr).set(1600, 0.7);
  let walk = 0;
  let flutterPhase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const x = t / length;
    walk += rng.bipolar() * 0.004;
    walk *= 0.9995;
    // Pushes the pitch up over the last quarter, slowly at first: 12.5 % at 87.5 % of the length,
    // approaching 50 % at the end.
    const squeeze = 1 + 0.5 * Math.max(0, (x - 0.75) / 0.25) ** 2;
    const freq = f * (1 + walk) * squeeze;
    // Summed step by step because the rate itself drifts between 18 and 38 flaps a second;
    // multiplying time by a changing rate would make the phase jump.
    flutterPhase += (28 + 10 * Math.sin(TAU * 1.3 * t)) / sr;
    const flutter = 0.45 + 0.55 * Math.abs(Math.sin(Math.PI * flutterPhase));
    // The flutter moves the resonance between 470 and 580 Hz and also scales the level below, so
    // each flap opens in tone and loudness together.
    const s = bp.set(380 + 200 * flutter, 1.4).process(osc.next(freq)).bp;
    out[i] = softClip(lp.process(s).lp * 3, 2) * flutter * attackRelease(t, 0.03, 0.12, length);
  }
  return fadeEdges(out, sr);
}

/** Bird tweets (the ones that circle a bonked head): quick falling chirps. */
function tweet(p, sr) {
  const pitch = p.pitch ?? 1;
  const f0 = (p.f0 ?? 4200) * pitch;
  const f1 = (p.f1 ?? 2600) * pitch;
  const length = p.length ?? 0.07;
  const out = samplesFor(length, sr);
  const osc = new Osc(sr, "sine");
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const x = t / length;
    const freq = f0 * (f1 / f0) ** x * (1 + 0.05 * Math.sin(TAU * 60 * t));
    out[i] = osc.next(freq) * Math.sin(Math.PI * x) ** 0.7;
  }
  // Needs no `fadeEdges`: the half-sine envelope already starts at zero and closes at the end.
  return out;
}

/** A bonk on the head: a hollow, falling knock with a thud. */
function bonk(p, sr, rng) {
  const pitch = p.pitch ?? 1;
  const length = p.length ?? 0.5;
  const out = samplesFor(length, sr);
  const osc = new Osc(sr, "sine");
  const osc2 = new Osc(sr, "sine");
  const bp = new Svf(sr).set(1200 * pitch, 5);
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    // Falls from 520 towards 390 Hz; the second oscillator, at 1.51 times this, is no whole
    // multiple and gives the hollow ring.
    const freq = (p.f ?? 520) * pitch * (0.75 + 0.25 * Math.exp(-t / 0.05));
    const s =
      osc.next(freq) * Math.exp(-t / 0.12) + osc2.next(freq * 1.51) * Math.exp(-t / 0.05) * 0.4;
    // Random numbers are drawn only during the first 3 ms. The filter then runs on zeros so that
    // the knock can ring out.
    const knock = bp.process(t < 0.003 ? rng.bipolar() : 0).bp * 4;
    out[i] = s + knock;
  }
  return fadeEdges(out, sr, 0.0005);
}

/** A spring-wound toy or a clock: a ratchet of fast, pitch-rising clicks. */
function ratchet(p, sr, rng) {
  const pitch = p.pitch ?? 1;
  const length = p.length ?? 1;
  const rate0 = p.rate0 ?? 12;
  const rate1 = p.rate1 ?? 30;
  const out = samplesFor(length, sr);
  const bp = new Svf(sr);
  // Starting at 1 makes the first click fall on the very first sample.
  let phase = 1;
  let hit = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sr;
    const x = t / length;
    phase += (rate0 + (rate1 - rate0) * x) / sr;
    // Subtracting 1 instead of resetting keeps the remainder, so the click rate stays accurate as
    // it climbs from 12 to 30 a second.
    if (phase >= 1) {
      phase -= 1;
      hit = 1;
    }
    bp.set((p.f ?? 2200) * pitch * (1 + 0.4 * x), 6).process(hit * rng.bipolar());
    // Halves the click about every ten samples. The count is in samples, so a higher sample rate
    // makes the clicks shorter in time.
    hit *= 0.93;
    out[i] = bp.bp * 2.5 * attackRelease(t, 0.01, 0.05, length);
  }
  return out;
}

/**
 * The voices share one call shape: parameters, sample rate, random source. Those that declare only
 * the first two ignore the third and leave the seeded sequence where it was.
 */
export const VOICES = {
  boing,
  slide,
  horn,
  trombone,
  bloop,
  pop,
  zap,
  drum,
  laugh,
  siren,
  squeak,
  whoosh,
  whistle,
  mallet,
  pluck,
  whoopee,
  tweet,
  bonk,
  ratchet,
};
