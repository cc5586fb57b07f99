// A page's glyph from the solid icon font, drawn as SVG in the current text colour.
import {
  faCircle,
  faInfo,
  faMusic,
  faTableCells,
  type IconDefinition,
} from "@fortawesome/free-solid-svg-icons";
import type { IconGlyph } from "../../core/descriptor";

/**
 * Keyed by code point. The fourth item of an icon's data holds it as hexadecimal text, hence the
 * base of 16.
 */
const SOLID_GLYPHS: ReadonlyMap<number, IconDefinition> = new Map(
  [faTableCells, faMusic, faInfo].map((icon) => [Number.parseInt(icon.icon[3], 16), icon]),
);

export function PageIcon(props: { glyph: IconGlyph; size: number }) {
  // A code point outside the three listed icons draws a plain circle.
  const definition = SOLID_GLYPHS.get(props.glyph.codePoint) ?? faCircle;
  // The last item is one path or several. `size` sets the height: a 384 by 512 glyph at 24 is 18
  // wide.
  const [width, height, , , path] = definition.icon;
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      viewBox={`0 0 ${width} ${height}`}
      height={props.size}
      width={(props.size * width) / height}
      fill="currentColor"
    >
      {(Array.isArray(path) ? path : [path]).map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
