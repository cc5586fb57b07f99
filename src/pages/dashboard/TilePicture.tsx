// A tile's <picture>: its AVIF and WebP sources and the <img> with the packed PNG or JPEG as the
// fallback. Its children are put in by hand, in one step, in the order the engines need: React
// sets an element's attributes before it puts the element into its parent, so an <img> it draws
// has its address before it stands in its <picture>, and WebKit then fetches the fallback at once
// beside the source it picks; an address given later, once the image is loading from its source,
// makes Firefox fetch that source again.
import { useLayoutEffect, useRef } from "react";
import { assetUrl } from "../../platform/assets";
import { variantSrcSet } from "../../platform/pictureVariants";

export interface TilePictureProps {
  /** Key of the packed picture. */
  readonly image: string;
  readonly sizes: string;
  readonly width: number;
  readonly height: number;
  readonly loading: "eager" | "lazy";
  readonly fetchPriority: "high" | "auto";
}

const FORMATS = ["avif", "webp"] as const;

/** Writes only what changed: Firefox looks for another source on every write, even of the same value. */
function setAttributes(element: Element, attributes: Record<string, string>): void {
  for (const [name, value] of Object.entries(attributes)) {
    if (element.getAttribute(name) !== value) element.setAttribute(name, value);
  }
}

export function TilePicture(props: TilePictureProps) {
  const picture = useRef<HTMLPictureElement>(null);
  const { image, sizes, width, height, loading, fetchPriority } = props;

  // Only the picture and its sizes are followed; the rest is the first draw's (see below).
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    const element = picture.current;
    if (!element) return;
    const sources = FORMATS.flatMap((format) => {
      const srcset = variantSrcSet(image, format);
      return srcset ? [{ type: `image/${format}`, srcset }] : [];
    });
    if (element.dataset.image === image) {
      for (const node of element.querySelectorAll("source")) setAttributes(node, { sizes });
      return;
    }
    element.replaceChildren();
    for (const source of sources) {
      const node = document.createElement("source");
      setAttributes(node, { ...source, sizes });
      element.append(node);
    }
    // Loading and size before the element is placed (a lazy image waits from the start), and
    // kept from this first draw: the size only hints the shape (the card's style sizes the
    // image), and Firefox fetches anew when either changes, as they would when the grid's
    // measured width moves a tile onto or off the first screen. The address last, once the
    // element stands in its <picture>.
    const img = document.createElement("img");
    img.alt = "";
    img.decoding = "async";
    img.draggable = false;
    setAttributes(img, {
      loading,
      fetchpriority: fetchPriority,
      width: String(width),
      height: String(height),
    });
    element.append(img);
    img.src = assetUrl(image);
    element.dataset.image = image;
  }, [image, sizes]);

  return <picture ref={picture} />;
}
