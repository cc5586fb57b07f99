// The smaller copies of the packed pictures that the generator writes (WebP at the full size and
// at half of it): a `srcset` for the browser to pick the one that fits where a picture is drawn.
import variants from "../../downloaded_assets/picture-variants.json";
import { assetUrl } from "./assets";

interface PictureVariants {
  readonly width: number;
  readonly height: number;
  readonly webp: readonly number[];
}

const byPicture: Readonly<Record<string, PictureVariants>> = variants;

/** The WebP `srcset` of a packed picture, or undefined when it has no variants. */
export function webpSrcSet(key: string): string | undefined {
  const picture = byPicture[key];
  if (!picture || picture.webp.length === 0) return undefined;
  return picture.webp
    .map((width) => `${assetUrl(key.replace(/\.[^.]+$/, `-${width}w.webp`))} ${width}w`)
    .join(", ");
}
