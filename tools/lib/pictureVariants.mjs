// Smaller copies of the tile and card pictures for the screen sizes they are drawn at: WebP at
// the full size and at half of it, beside the original (which stays the fallback the descriptor
// names). Encoded with sharp (libvips, libwebp).
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import sharp from "sharp";

export const VARIANTS_FILE = "downloaded_assets/picture-variants.json";
export const WEBP_QUALITY = 78;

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

/** The file of one variant: "…/file_1.png" at 400 px → "…/file_1-400w.webp". */
export function variantPath(picture, width) {
  return picture.replace(/\.[^.]+$/, `-${width}w.webp`);
}

/** Writes the variants of every picture and the list the app reads; returns that list. */
export async function writePictureVariants(projectRoot, log = () => {}) {
  const variants = {};
  for (const picture of packedPictures(projectRoot)) {
    const source = readFileSync(join(projectRoot, picture));
    const { width, height } = await sharp(source).metadata();
    const widths = [...new Set([Math.round(width / 2), width])];
    for (const target of widths) {
      const webp = await sharp(source)
        .resize({ width: target })
        .webp({ quality: WEBP_QUALITY, effort: 6 })
        .toBuffer();
      writeFileSync(join(projectRoot, variantPath(picture, target)), webp);
    }
    variants[picture] = { width, height, webp: widths };
    log(`  ${picture}: WebP at ${widths.join(", ")} px`);
  }
  writeFileSync(join(projectRoot, VARIANTS_FILE), `${JSON.stringify(variants, null, 2)}\n`);
  return variants;
}
