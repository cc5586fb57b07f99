#!/usr/bin/env node
// The content generator: makes every packed sound and picture, the app icons and manifest, and
// the app descriptor module, all from tools/content.json. Everything is built into a staging
// folder first and swapped into place only when all of it succeeded, so bad content leaves the
// previous output untouched. Randomness is seeded, so runs are reproducible.
import { execFileSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { FONT_FILES, renderPicture } from "./lib/art.mjs";
import { emitCatalogueIndex, emitDescriptor, emitPageData } from "./lib/emitDescriptor.mjs";
import { emitSearchIndex } from "./lib/emitSearchIndex.mjs";
import { encodeIco, tagMp3 } from "./lib/encode.mjs";
import { ContentError } from "./lib/errors.mjs";
import { buildModel } from "./lib/model.mjs";
import { packSound } from "./lib/packSound.mjs";
import { createRng } from "./lib/random.mjs";

export { buildModel, ContentError };

const TOOLS_DIR = dirname(fileURLToPath(import.meta.url));
const PROJECT_ROOT = resolve(TOOLS_DIR, "..");

/** Everything the generator owns in the output folder; each is replaced as a whole. */
export const OUTPUTS = [
  "downloaded_assets",
  "assets/samples",
  "public/icons",
  "public/manifest.webmanifest",
  "src/generated/appDescriptor.ts",
  "src/generated/catalogueIndex.json",
  "src/generated/page-data",
  "src/generated/searchIndex.json",
];

export const PACKED_BUDGET_BYTES = 8 * 1024 * 1024;
const COVER_PIXELS = 320;

const SIGNATURES = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpg: [0xff, 0xd8, 0xff],
};

function hasSignature(bytes, format) {
  return SIGNATURES[format].every((b, i) => bytes[i] === b);
}

/** Splits a title into at most two balanced lines (at a space or after a hyphen) for a cover. */
export function coverLines(title, oneLine = 12) {
  if (title.length <= oneLine) return [title];
  let best = [title];
  let bestWidth = title.length;
  for (let i = 1; i < title.length; i++) {
    const atSpace = title[i] === " ";
    if (!atSpace && title[i - 1] !== "-") continue;
    const first = title.slice(0, i).trimEnd();
    const second = title.slice(atSpace ? i + 1 : i);
    const width = Math.max(first.length, second.length);
    if (width < bestWidth) {
      best = [first, second];
      bestWidth = width;
    }
  }
  return best;
}

// A little tilt of each cover's drawing, so the covers of one category differ.
function coverTilt(seed) {
  return Math.round(createRng(seed).range(-12, 12));
}

function writeFile(root, path, bytes) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/** A picture from its spec: an existing file (checked) or a drawing. */
function picture(entry, spec, { width, height, format, baseDir, colours }) {
  if (spec.file !== undefined) {
    const file = resolve(baseDir, spec.file);
    let bytes;
    try {
      bytes = readFileSync(file);
    } catch (error) {
      throw new ContentError(
        entry,
        `picture ${spec.file} cannot be read (${error.code ?? error.message})`,
      );
    }
    if (!hasSignature(bytes, format)) {
      throw new ContentError(entry, `picture ${spec.file} is not a ${format.toUpperCase()} file`);
    }
    return bytes;
  }
  try {
    return renderPicture(spec, { width, height, format, colours });
  } catch (error) {
    throw new ContentError(entry, `picture could not be drawn (${error.message})`);
  }
}

/**
 * Writes the descriptor module for the model to `file`, formatted as the project formats code,
 * and beside it the catalogue index and each player page's data file (into `page-data/`).
 */
export function writeDescriptor(model, file) {
  const pageData = emitPageData(model);
  const dataDir = join(dirname(file), "page-data");
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  for (const [id, text] of pageData.files) writeFileSync(join(dataDir, `${id}.json`), text);
  writeFileSync(join(dirname(file), "catalogueIndex.json"), emitCatalogueIndex(model));
  writeFileSync(file, emitDescriptor(model, pageData));
  formatCode(file);
}

function formatCode(file) {
  const biome = join(PROJECT_ROOT, "node_modules", ".bin", "biome");
  if (!existsSync(biome)) return;
  // Through stdin, under the module's name in the project: the staging folder is one the
  // formatter ignores.
  const formatted = execFileSync(
    biome,
    ["format", "--stdin-file-path=src/generated/appDescriptor.ts"],
    { cwd: PROJECT_ROOT, input: readFileSync(file), stdio: ["pipe", "pipe", "pipe"] },
  );
  writeFileSync(file, formatted);
}

function sizeOf(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.size;
  let total = 0;
  for (const name of readdirSync(path)) total += sizeOf(join(path, name));
  return total;
}

async function buildInto(stage, model, { baseDir, log }) {
  for (const page of model.pages) {
    for (const track of page.tracks) {
      let sound;
      try {
        sound = await packSound(track.sound, model.audio, track.location);
      } catch (error) {
        throw new ContentError(track.entry, `sound could not be made (${error.message})`);
      }
      const cover = track.cover
        ? picture(
            `${track.entry} cover`,
            {
              ...page.coverArt,
              layout: "cover",
              label: coverLines(track.title),
              tilt: coverTilt(track.location),
            },
            {
              width: COVER_PIXELS,
              height: COVER_PIXELS,
              format: track.cover,
              baseDir,
              colours: 128,
            },
          )
        : undefined;
      const mp3 = tagMp3(sound.mp3, {
        title: track.title,
        artist: track.artist,
        album: page.album,
        cover,
      });
      writeFile(stage, track.location, mp3);
    }
    const [width, height] = page.tile.pixels;
    writeFile(
      stage,
      page.tile.card.image,
      picture(
        `${page.entry} tile`,
        { layout: "tile", ...page.tile.picture },
        {
          width,
          height,
          format: "png",
          baseDir,
        },
      ),
    );
    log(`  ${page.title}: ${page.tracks.length} sound${page.tracks.length === 1 ? "" : "s"}`);
  }

  const card = model.dashboard.linkCard;
  const [cardW, cardH] = card.pixels;
  writeFile(
    stage,
    card.card.image,
    picture(
      "dashboard link card",
      { layout: "banner", ...card.picture },
      {
        width: cardW,
        height: cardH,
        format: "jpg",
        baseDir,
      },
    ),
  );

  const { musicIcon, appIcon, maskableIcon } = model.pictures;
  const draw = (entry, spec, size, layout = "icon") =>
    picture(entry, { layout, ...spec }, { width: size, height: size, format: "png", baseDir });
  writeFile(stage, "assets/samples/music-icon.png", draw("pictures.musicIcon", musicIcon, 512));
  const icons = [
    ["icons/icon-192.png", 192, appIcon],
    ["icons/icon-512.png", 512, appIcon],
    ["icons/icon-maskable-512.png", 512, maskableIcon],
    ["icons/apple-touch-icon.png", 180, maskableIcon],
    ["icons/favicon-32.png", 32, appIcon],
  ];
  for (const [path, size, spec] of icons)
    writeFile(join(stage, "public"), path, draw(path, spec, size));
  const ico = encodeIco(
    [16, 32, 48].map((size) => ({ size, png: draw("favicon", appIcon, size) })),
  );
  writeFile(stage, "public/icons/favicon.ico", ico);

  const manifest = {
    ...model.manifest,
    icons: [
      { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      {
        src: "icons/icon-maskable-512.png",
        sizes: "512x512",
        type: "image/png",
        purpose: "maskable",
      },
    ],
  };
  writeFile(stage, "public/manifest.webmanifest", `${JSON.stringify(manifest, null, 2)}\n`);

  const descriptor = join(stage, "src/generated/appDescriptor.ts");
  writeDescriptor(model, descriptor);
  writeFile(stage, "src/generated/searchIndex.json", emitSearchIndex(model));

  const packed = ["downloaded_assets", "assets"]
    .map((dir) => join(stage, dir))
    .filter((dir) => existsSync(dir))
    .reduce((total, dir) => total + sizeOf(dir), 0);
  if (packed > PACKED_BUDGET_BYTES) {
    throw new ContentError(
      "content",
      `packed assets take ${(packed / 1048576).toFixed(2)} MB, over the 8 MB budget`,
    );
  }
  return packed;
}

/** Moves the staged outputs into place; on any failure puts the old ones back. */
function swapIntoPlace(stage, outDir) {
  const backup = join(stage, ".previous");
  const moved = [];
  try {
    for (const path of OUTPUTS) {
      const target = join(outDir, path);
      const old = join(backup, path);
      mkdirSync(dirname(target), { recursive: true });
      if (existsSync(target)) {
        mkdirSync(dirname(old), { recursive: true });
        renameSync(target, old);
      }
      moved.push(path);
      renameSync(join(stage, path), target);
    }
  } catch (error) {
    for (const path of moved.reverse()) {
      const target = join(outDir, path);
      rmSync(target, { recursive: true, force: true });
      if (existsSync(join(backup, path))) renameSync(join(backup, path), target);
    }
    throw error;
  }
}

/**
 * Generates everything from a content object into `outDir` (the project root). Rejects with a
 * ContentError naming the entry when the content is bad; the output is then left as it was.
 */
export async function generate(content, outDir, { baseDir = TOOLS_DIR, log = () => {} } = {}) {
  const model = buildModel(content);
  for (const font of FONT_FILES) {
    if (!existsSync(font)) throw new ContentError("fonts", `font file ${font} is missing`);
  }
  const tmpRoot = join(outDir, ".tmp");
  mkdirSync(tmpRoot, { recursive: true });
  const stage = mkdtempSync(join(tmpRoot, "generate-"));
  try {
    const packed = await buildInto(stage, model, { baseDir, log });
    swapIntoPlace(stage, outDir);
    return { packedBytes: packed, model };
  } finally {
    rmSync(stage, { recursive: true, force: true });
  }
}

/** Reads and parses a content file, naming it in any error. */
export function readContent(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    throw new ContentError(
      relative(process.cwd(), file),
      `cannot be read as JSON (${error.message})`,
    );
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const file = join(TOOLS_DIR, "content.json");
  const started = Date.now();
  try {
    const { packedBytes, model } = await generate(readContent(file), PROJECT_ROOT, {
      log: console.log,
    });
    const tracks = model.pages.reduce((n, p) => n + p.tracks.length, 0);
    console.log(
      `Generated ${model.pages.length} pages, ${tracks} sounds; packed assets ${(packedBytes / 1048576).toFixed(2)} MB (${((Date.now() - started) / 1000).toFixed(1)} s).`,
    );
  } catch (error) {
    console.error(`generate: ${error.message}`);
    process.exit(1);
  }
}
