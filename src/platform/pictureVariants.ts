// The smaller copies of the packed pictures that the generator writes (WebP and, where it is
// smaller, AVIF, at the full size, three quarters and half of it): a `srcset` per format for the
// browser to pick the one that fits where a picture is drawn.
import variants from "../../downloaded_assets/picture-variants.json";
import { assetUrl } from "./assets";

export type PictureFormat = "avif" | "webp";

interface PictureVariants {
  readonly width: number;
  readonly height: number;
  readonly webp: readonly number[];
  readonly avif?: readonly number[];
}

const byPicture: Readonly<Record<string, PictureVariants>> = variants;

/** The `srcset` of a packed picture's variants in one format, or undefined when it has none. */
export function variantSrcSet(key: string, format: PictureFormat): string | undefined {
  const widths = byPicture[key]?.[format];
  if (!widths || widths.length === 0) return undefined;
  return widths
    .map((width) => `${assetUrl(key.replace(/\.[^.]+$/, `-${width}w.${format}`))} ${width}w`)
    .join(", ");
}

/** The WebP `srcset` of a packed picture, or undefined when it has no variants. */
export function webpSrcSet(key: string): string | undefined {
  return variantSrcSet(key, "webp");
}

/**
 * The width of a grid area in CSS, for `sizes`: `columns` of `columnCount` columns of a grid as
 * wide as the window, up to `maxWidth` when given.
 */
export function gridAreaWidth(columns: number, columnCount: number, maxWidth?: number): string {
  const grid = maxWidth === undefined ? "100vw" : `min(100vw, ${maxWidth}px)`;
  return `${grid} * ${columns} / ${Math.max(1, columnCount)}`;
}

/**
 * The `sizes` of a picture filling a grid area less `marginX` px of margins. The first tile's
 * preload in index.html (written by tools/pictures.mjs) uses the same text.
 */
export function areaSizes(areaWidth: string, marginX: number): string {
  return `calc(${areaWidth} - ${marginX}px)`;
}
