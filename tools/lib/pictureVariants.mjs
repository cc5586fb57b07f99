// Smaller copies of the tile and card pictures for the screen sizes they are drawn at: WebP and
// AVIF at the full size, three quarters and half of it, beside the original (which stays the
// fallback the descriptor names). AVIF is kept only where it is smaller than the WebP of the
// same width. Encoded with sharp (libvips; libwebp and libaom).
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import sharp from "sharp";

export const VARIANTS_FILE = "downloaded_assets/picture-variants.json";
export const WEBP_QUALITY = 78;
export const AVIF_QUALITY = 55;
/** Shares of a picture's width that are written. */
export const WIDTH_SHARES = [1 / 2, 3 / 4, 1];

/** Tile and card pictures: the PNG and JPEG files under `downloaded_assets/`. */
export function packedPictures(projectRoot) {
  const found = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(png|jpe?g)$/i.test(name))
        found.push(relative(projectRoot, path).split(sep).join("/"));
    }
  };
  walk(join(projectRoot, "downloaded_assets"));
  return found;
}

/** The file of one variant: "…/file_1.png" at 400 px → "…/file_1-400w.webp" (or .avif). */
export function variantPath(picture, width, format = "webp") {
  return picture.replace(/\.[^.]+$/, `-${width}w.${format}`);
}

/** Writes the variants of every picture and the list the app reads; returns that list. */
export async function writePictureVariants(projectRoot, log = () => {}) {
  const variants = {};
  for (const picture of packedPictures(projectRoot)) {
    const source = readFileSync(join(projectRoot, picture));
    const { width, height } = await sharp(source).metadata();
    const widths = [...new Set(WIDTH_SHARES.map((share) => Math.round(width * share)))];
    const avifWidths = [];
    for (const target of widths) {
      const resized = sharp(source).resize({ width: target });
      const webp = await resized.clone().webp({ quality: WEBP_QUALITY, effort: 6 }).toBuffer();
      const avif = await resized.clone().avif({ quality: AVIF_QUALITY, effort: 6 }).toBuffer();
      writeFileSync(join(projectRoot, variantPath(picture, target)), webp);
      if (avif.length < webp.length) {
        writeFileSync(join(projectRoot, variantPath(picture, target, "avif")), avif);
        avifWidths.push(target);
      }
    }
    variants[picture] = { width, height, webp: widths, avif: avifWidths };
    log(
      `  ${picture}: WebP at ${widths.join(", ")} px; AVIF at ${avifWidths.join(", ") || "none"}`,
    );
  }
  writeFileSync(join(projectRoot, VARIANTS_FILE), `${JSON.stringify(variants, null, 2)}\n`);
  return variants;
}

/**
 * The `sizes` of a tile's picture: its grid area (the grid is as wide as the window up to
 * `maxWidth`) less the card's side margins. The app's tiles compute the same text.
 */
export function tileSizes({ columns, columnCount, maxWidth, marginX }) {
  return `calc(min(100vw, ${maxWidth}px) * ${columns} / ${columnCount} - ${marginX}px)`;
}

/** A `srcset` of one format's variants, by the paths the app serves them under. */
export function srcSet(picture, widths, format) {
  return widths.map((width) => `/${variantPath(picture, width, format)} ${width}w`).join(", ");
}

const PRELOAD_START = "<!-- first-screen picture: written by tools/pictures.mjs -->";
const PRELOAD_END = "<!-- /first-screen picture -->";

/**
 * The `<link rel="preload">` of the dashboard's first tile picture (the largest thing on the
 * first screen), so the browser fetches it while the app's code is still on its way. It asks
 * for the format and size the tile's `<picture>` will pick, so the tile uses what was fetched.
 */
export function firstTilePreload(model, variants, maxWidth) {
  const { dashboard, pages } = model;
  const first = dashboard.content
    .map((ref) => pages.find((page) => page.route === ref.ownerRoute))
    .find((page) => page !== undefined);
  if (!first) return "";
  const card = first.tile.card;
  const picture = variants[card.image];
  const sizes = tileSizes({
    columns: Math.min(card.columns, dashboard.columnCount),
    columnCount: dashboard.columnCount,
    maxWidth,
    marginX: card.margin.left + card.margin.right,
  });
  const [format, widths] = picture?.avif?.length
    ? ["avif", picture.avif]
    : picture?.webp?.length
      ? ["webp", picture.webp]
      : [undefined, []];
  if (!format) {
    return `<link rel="preload" as="image" vite-ignore href="/${card.image}" fetchpriority="high" />`;
  }
  return (
    `<link rel="preload" as="image" type="image/${format}" vite-ignore ` +
    `imagesrcset="${srcSet(card.image, widths, format)}" imagesizes="${sizes}" fetchpriority="high" />`
  );
}

/** `index.html` with its first-screen preload replaced by `preload`. */
export function withFirstTilePreload(html, preload) {
  const start = html.indexOf(PRELOAD_START);
  const end = html.indexOf(PRELOAD_END);
  if (start < 0 || end < start) throw new Error("index.html has no first-screen picture markers");
  return `${html.slice(0, start + PRELOAD_START.length)}\n    ${preload}\n    ${html.slice(end)}`;
}
