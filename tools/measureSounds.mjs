#!/usr/bin/env node
// Measures the packed sounds before and after a change of their mastering, with meters that are
// not ours: FFmpeg's EBU R128 meter (integrated loudness, loudness range, true peak) and sox's
// spectrum (the frequency under which 99 % of the energy lies), plus the bytes of audio in each
// file. The largest gain reduction comes from the mastering chain itself (it is no property of
// the file): each chain is run again and must make exactly the committed bytes.
//
//   git archive <before> tools downloaded_assets | tar -x -C /tmp/before
//   node tools/measureSounds.mjs /tmp/before docs/sound-mastering.md docs/sounds
//
// Needs ffmpeg and sox on the PATH. Writes the table into the markdown file between its marked
// comments, and spectrogram and waveform pictures of a few sounds into the picture folder.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { buildModel } from "./lib/model.mjs";

const PROJECT_ROOT = resolve(import.meta.dirname, "..");
const PICTURED = ["Bubble Wrap", "Fizzy Soda", "Ray Gun"];
const TABLE_START = "<!-- measured: start -->";
const TABLE_END = "<!-- measured: end -->";

const run = (command, args) =>
  execFileSync(command, args, { encoding: "latin1", stdio: ["ignore", "pipe", "pipe"] });
// FFmpeg and sox write their reports to stderr.
const report = (command, args) => {
  const { status, stderr } = spawnSync(command, args, { encoding: "latin1", maxBuffer: 1 << 28 });
  if (status !== 0) throw new Error(`${command} failed: ${stderr}`);
  return stderr;
};

function id3Size(bytes) {
  if (bytes.toString("latin1", 0, 3) !== "ID3") return 0;
  return (
    10 +
    (((bytes[6] & 0x7f) << 21) |
      ((bytes[7] & 0x7f) << 14) |
      ((bytes[8] & 0x7f) << 7) |
      (bytes[9] & 0x7f))
  );
}

/** Integrated loudness, loudness range and true peak by FFmpeg's ebur128 filter. */
function ebur128(file) {
  const text = report("ffmpeg", [
    "-hide_banner",
    "-nostats",
    "-i",
    file,
    "-af",
    "ebur128=peak=true",
    "-f",
    "null",
    "-",
  ]);
  const summary = text.slice(text.lastIndexOf("Summary:"));
  const figure = (pattern) => Number(summary.match(pattern)[1]);
  return {
    loudness: figure(/I:\s+(-?[\d.]+) LUFS/),
    range: figure(/LRA:\s+(-?[\d.]+) LU/),
    truePeak: figure(/True peak:\s+Peak:\s+(-?[\d.]+|-inf) dBFS/),
  };
}

/** The frequency under which 99 % of the energy of the spectrum lies, by sox's `stat -freq`. */
function energyFrequency(wav, share = 0.99) {
  const power = new Map();
  for (const line of report("sox", [wav, "-n", "stat", "-freq"]).split("\n")) {
    const match = line.match(/^(\d+\.\d+)\s+(\d+\.\d+(?:e[-+]\d+)?)$/);
    if (match) power.set(match[1], (power.get(match[1]) ?? 0) + Number(match[2]));
  }
  const bins = [...power].map(([hz, p]) => [Number(hz), p]).sort((a, b) => a[0] - b[0]);
  const total = bins.reduce((sum, [, p]) => sum + p, 0);
  let sum = 0;
  for (const [hz, p] of bins) {
    sum += p;
    if (sum >= share * total) return hz;
  }
  return bins.at(-1)[0];
}

/** FFmpeg decodes (reading the Info tag, so without priming and padding) into a WAV file. */
function decodeToWav(file, wav, rate) {
  run("ffmpeg", ["-v", "error", "-y", "-i", file, ...(rate ? ["-ar", String(rate)] : []), wav]);
}

/**
 * The packed MP3 (frames only) of a track by the mastering chain in `libDir`, with the most gain
 * its limiter took off. A chain that reports no figure of its own (the one before the cap) is
 * run step by step as its packSound runs it, and the reduction measured on its limiter's output.
 */
async function chainOf(libDir) {
  const lib = async (name) => import(pathToFileURL(join(libDir, `${name}.mjs`)).href);
  const pack = await lib("packSound");
  const master = await lib("master");
  if ("MAX_GAIN_REDUCTION_DB" in master) {
    return async (track, audio) => {
      const { mp3, figures } = await pack.packSound(track.sound, audio, track.location);
      return { mp3, gainReductionDb: figures.gainReductionDb };
    };
  }
  const [{ renderRecipe }, { encodeMp3 }, { decodeMp3 }, checks] = await Promise.all(
    ["sound", "encode", "decode", "soundChecks"].map(lib),
  );
  const { gainReductionOf } = await import("./lib/soundChecks.mjs");
  return async (track, { sampleRate, kbps }) => {
    // As that chain's packSound: aim off by what the last attempt missed by.
    const rendered = renderRecipe(track.sound, sampleRate, track.location);
    const length = rendered.length + Math.round(pack.TAIL_SECONDS * sampleRate);
    const aim = { maxLeadMs: 10, tolerance: 0.25, ceiling: master.CEILING_DBTP - 0.2 };
    let loudness = master.TARGET_LUFS + 0.4;
    let ceiling = aim.ceiling - 0.3;
    for (let attempt = 0; attempt < 5; attempt++) {
      const out = master.normalise(rendered, sampleRate, { loudness, ceiling });
      const mp3 = encodeMp3(master.startAtOnce(out, sampleRate, length), sampleRate, kbps);
      const decoded = await decodeMp3(mp3);
      const figures = checks.soundFigures(decoded.samples, decoded.sampleRate);
      if (checks.soundProblems(figures, aim).length === 0) {
        return { mp3, gainReductionDb: gainReductionOf(rendered, out) };
      }
      loudness += master.TARGET_LUFS - figures.loudness;
      ceiling -= Math.max(0, figures.truePeak - aim.ceiling + 0.25);
    }
    throw new Error(`${track.title}: that chain does not make its sound`);
  };
}

async function measure(root, track, audio, chain, scratch) {
  const file = join(root, track.location);
  const bytes = readFileSync(file);
  const frames = bytes.subarray(id3Size(bytes));
  const made = await chain(track, audio);
  if (!made.mp3.equals(frames)) {
    throw new Error(`${track.title}: the chain in ${root} does not make the committed file`);
  }
  const wav = join(scratch, "sound.wav");
  decodeToWav(file, wav);
  return {
    ...ebur128(file),
    gainReductionDb: made.gainReductionDb,
    p99: energyFrequency(wav),
    audioBytes: frames.length,
    fileBytes: bytes.length,
  };
}

/** Spectrogram and waveform of a sound before (above) and after (below), as small PNGs. */
function pictures(title, files, outDir, scratch) {
  const slug = title.toLowerCase().replace(/[^a-z]+/g, "-");
  const halves = { spectrogram: [], waveform: [] };
  for (const [when, file] of Object.entries(files)) {
    const wav = join(scratch, `${when}.wav`);
    // Both at 44 100 Hz, so the two spectrograms share their frequency axis.
    decodeToWav(file, wav, 44_100);
    const spectrogram = join(scratch, `${when}-spectrogram.png`);
    report("sox", [
      wav,
      "-n",
      "spectrogram",
      "-x",
      "640",
      "-y",
      "160",
      "-z",
      "90",
      "-t",
      `${title}, ${when}`,
      "-o",
      spectrogram,
    ]);
    halves.spectrogram.push(spectrogram);
    const waveform = join(scratch, `${when}-waveform.png`);
    report("ffmpeg", [
      "-v",
      "error",
      "-y",
      "-i",
      wav,
      "-filter_complex",
      // Full scale top to bottom, on white.
      "showwavespic=s=800x140:colors=0x2a5599:scale=lin[w];color=c=white:s=800x140[bg];[bg][w]overlay=shortest=1",
      "-frames:v",
      "1",
      waveform,
    ]);
    halves.waveform.push(waveform);
  }
  const written = {};
  for (const [kind, [above, below]] of Object.entries(halves)) {
    const out = join(outDir, `${slug}-${kind}.png`);
    report("ffmpeg", [
      "-v",
      "error",
      "-y",
      "-i",
      above,
      "-i",
      below,
      "-filter_complex",
      "[0]pad=iw:ih+4:0:0:color=gray[a];[a][1]vstack,format=pal8",
      "-frames:v",
      "1",
      out,
    ]);
    written[kind] = out;
  }
  return written;
}

const dB = (x) => (Number.isFinite(x) ? x.toFixed(1) : "−∞").replace("-", "−");
const kHz = (hz) => (hz / 1000).toFixed(1);

function table(rows) {
  const lines = [
    "| Sound | I before | I after | LRA before | LRA after | TP before | TP after | GR before | GR after | 99 % below before | 99 % below after | bytes before | bytes after |",
    "| --- | --: | --: | --: | --: | --: | --: | --: | --: | --: | --: | --: | --: |",
  ];
  for (const { title, before: b, after: a } of rows) {
    lines.push(
      `| ${title} | ${dB(b.loudness)} | ${dB(a.loudness)} | ${dB(b.range)} | ${dB(a.range)} | ${dB(b.truePeak)} | ${dB(a.truePeak)} | ${dB(b.gainReductionDb)} | ${dB(a.gainReductionDb)} | ${kHz(b.p99)} | ${kHz(a.p99)} | ${b.audioBytes} | ${a.audioBytes} |`,
    );
  }
  const total = (when, key) => rows.reduce((sum, row) => sum + row[when][key], 0);
  lines.push(
    `| **All 81** | | | | | | | | | | | **${total("before", "audioBytes")}** | **${total("after", "audioBytes")}** |`,
  );
  return lines.join("\n");
}

if (import.meta.main ?? process.argv[1] === import.meta.filename) {
  const [beforeDir, markdown, pictureDir] = process.argv.slice(2);
  if (!beforeDir || !markdown || !pictureDir) {
    console.error(
      "usage: node tools/measureSounds.mjs <before checkout> <markdown file> <picture folder>",
    );
    process.exit(2);
  }
  const model = (dir) =>
    buildModel(JSON.parse(readFileSync(join(dir, "tools/content.json"), "utf8")));
  const before = { root: resolve(beforeDir), model: model(beforeDir) };
  const after = { root: PROJECT_ROOT, model: model(PROJECT_ROOT) };
  before.chain = await chainOf(join(before.root, "tools/lib"));
  after.chain = await chainOf(join(PROJECT_ROOT, "tools/lib"));
  const scratch = mkdtempSync(join(tmpdir(), "measure-sounds-"));
  mkdirSync(pictureDir, { recursive: true });
  try {
    const rows = [];
    const beforeTracks = new Map(
      before.model.pages.flatMap((p) => p.tracks).map((t) => [t.location, t]),
    );
    for (const track of after.model.pages.flatMap((p) => p.tracks)) {
      const old = beforeTracks.get(track.location);
      rows.push({
        title: track.title,
        before: await measure(before.root, old, before.model.audio, before.chain, scratch),
        after: await measure(after.root, track, after.model.audio, after.chain, scratch),
      });
      if (PICTURED.includes(track.title)) {
        const files = {
          before: join(before.root, old.location),
          after: join(after.root, track.location),
        };
        const written = pictures(track.title, files, pictureDir, scratch);
        console.log(
          `  pictures: ${Object.values(written)
            .map((f) => relative(PROJECT_ROOT, f))
            .join(", ")}`,
        );
      }
      console.log(`  ${track.title}`);
    }
    const text = readFileSync(markdown, "utf8");
    const start = text.indexOf(TABLE_START);
    const end = text.indexOf(TABLE_END);
    if (start < 0 || end < start)
      throw new Error(`${markdown} has no ${TABLE_START} … ${TABLE_END}`);
    writeFileSync(
      markdown,
      `${text.slice(0, start + TABLE_START.length)}\n${table(rows)}\n${text.slice(end)}`,
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
