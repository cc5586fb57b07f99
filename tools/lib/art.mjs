// The pictures: comic-style SVG drawings rendered with resvg and the packed Lato fonts.
import { createRequire } from "node:module";
import { Resvg } from "@resvg/resvg-js";
import { encodeJpeg, encodePng } from "./encode.mjs";

/**
 * An ES module has no built-in `require`; this one exists for `require.resolve`, which finds the
 * font files wherever the package is installed. If the package is absent, the lookup throws while
 * this module loads.
 */
const require = createRequire(import.meta.url);

/** The font files pictures are drawn with (never system fonts, so every machine draws alike). */
export const FONT_FILES = [
  require.resolve("@expo-google-fonts/lato/900Black/Lato_900Black.ttf"),
  require.resolve("@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf"),
];

/**
 * Shared by the glyph outlines, the lettering's default stroke and the cover's title band, so
 * changing it shifts all of them together.
 */
const INK = "#1d1230";

/**
 * Escapes text for SVG as numeric references, so "R&B" becomes "R&#38;B". One pass handles all
 * five characters, so the ampersands it writes are not escaped again.
 */
const esc = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// Each glyph is drawn in a 100 × 100 box with a thick comic outline.
const GLYPHS = {
  // The coil is an open line with no area to outline, so the same path is drawn twice: 9 wide in
  // ink, then 4.5 wide in the colour, leaving 2.25 of ink on each side. Both copies of the path
  // must stay identical.
  spring: (c) => `
    <path d="M30 86 H70" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>
    <path d="M50 84 C20 80 20 72 50 70 C80 68 80 60 50 58 C20 56 20 48 50 46 C80 44 80 36 50 34 C20 32 20 26 50 24"
      fill="none" stroke="${INK}" stroke-width="9" stroke-linecap="round"/>
    <path d="M50 84 C20 80 20 72 50 70 C80 68 80 60 50 58 C20 56 20 48 50 46 C80 44 80 36 50 34 C20 32 20 26 50 24"
      fill="none" stroke="${c}" stroke-width="4.5" stroke-linecap="round"/>
    <circle cx="50" cy="16" r="9" fill="#ff5a5f" stroke="${INK}" stroke-width="3.5"/>
    <path d="M14 20 l8 4 M12 32 l9 1 M86 20 l-8 4 M88 32 l-9 1" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  bolt: (c) => `
    <path d="M58 6 L24 54 H46 L36 94 L78 38 H54 Z" fill="${c}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M10 28 l14 6 M8 50 h14 M90 62 l-14 -4 M88 84 l-12 -8" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>`,
  horn: (c) => `
    <circle cx="26" cy="50" r="17" fill="#ff4f6d" stroke="${INK}" stroke-width="4"/>
    <path d="M40 44 H58 L88 24 V76 L58 56 H40 Z" fill="${c}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M92 36 q6 14 0 28" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>
    <circle cx="21" cy="44" r="4" fill="#fff" opacity=".8"/>`,
  bubbles: (c) => `
    <circle cx="40" cy="58" r="26" fill="${c}" stroke="${INK}" stroke-width="4"/>
    <circle cx="74" cy="30" r="14" fill="${c}" stroke="${INK}" stroke-width="4"/>
    <circle cx="76" cy="72" r="9" fill="${c}" stroke="${INK}" stroke-width="3.5"/>
    <circle cx="22" cy="18" r="7" fill="${c}" stroke="${INK}" stroke-width="3"/>
    <path d="M28 44 a16 16 0 0 1 12 -8" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
    <path d="M68 24 a7 7 0 0 1 6 -3" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  whistle: (c) => `
    <rect x="8" y="40" width="62" height="18" rx="9" fill="${c}" stroke="${INK}" stroke-width="4"/>
    <rect x="66" y="46" width="26" height="6" rx="3" fill="#c0c0d0" stroke="${INK}" stroke-width="3"/>
    <circle cx="92" cy="49" r="5" fill="#ff5a5f" stroke="${INK}" stroke-width="3"/>
    <rect x="18" y="44" width="8" height="6" rx="2" fill="${INK}"/>
    <path d="M30 30 q6 -10 12 -2 M48 22 q6 -12 14 -4" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>
    <path d="M44 72 v14 a5 5 0 1 1 -4 -5 M60 68 v16 a5 5 0 1 1 -4 -5 M60 68 l8 3" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>`,
  // Only the bell takes the colour passed in; the face stays yellow and the tear blue whatever the
  // accent.
  trombone: (c) => `
    <circle cx="38" cy="50" r="28" fill="#ffd166" stroke="${INK}" stroke-width="4"/>
    <path d="M26 44 q4 4 8 0 M42 44 q4 4 8 0" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>
    <path d="M28 66 q10 -10 20 0" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>
    <path d="M22 50 q-2 8 2 10 q4 -2 2 -10 q-2 -4 -4 0" fill="#6ecbff" stroke="${INK}" stroke-width="2.5"/>
    <path d="M62 60 H84 M62 70 H84" stroke="${INK}" stroke-width="4"/>
    <path d="M84 52 L96 44 V86 L84 78 Z" fill="${c}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`,
  drum: (c) => `
    <ellipse cx="50" cy="46" rx="34" ry="12" fill="#fff6e0" stroke="${INK}" stroke-width="4"/>
    <path d="M16 46 V76 a34 12 0 0 0 68 0 V46" fill="${c}" stroke="${INK}" stroke-width="4"/>
    <path d="M16 56 L32 84 L50 58 L68 84 L84 56" fill="none" stroke="#fff" stroke-width="3"/>
    <path d="M30 30 L12 8 M70 30 L88 8" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>
    <circle cx="12" cy="8" r="5" fill="#ff5a5f" stroke="${INK}" stroke-width="3"/>
    <circle cx="88" cy="8" r="5" fill="#ff5a5f" stroke="${INK}" stroke-width="3"/>`,
  laugh: (c) => `
    <circle cx="50" cy="50" r="38" fill="${c}" stroke="${INK}" stroke-width="4"/>
    <path d="M28 40 q7 -9 14 0 M58 40 q7 -9 14 0" fill="none" stroke="${INK}" stroke-width="4.5" stroke-linecap="round"/>
    <path d="M26 54 H74 a24 24 0 0 1 -48 0 Z" fill="#7a1f3d" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M38 70 q12 -8 24 0 a16 10 0 0 1 -24 0" fill="#ff7a90"/>
    <path d="M16 34 q-4 8 0 14 q5 -5 0 -14 M84 34 q4 8 0 14 q-5 -5 0 -14" fill="#6ecbff" stroke="${INK}" stroke-width="2.5"/>`,
  siren: (c) => `
    <path d="M26 72 V50 a24 24 0 0 1 48 0 V72 Z" fill="${c}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    <rect x="18" y="72" width="64" height="14" rx="4" fill="#5b5f7a" stroke="${INK}" stroke-width="4"/>
    <path d="M38 48 a12 12 0 0 1 10 -10" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
    <path d="M50 6 V18 M16 18 l8 9 M84 18 l-8 9 M6 46 h12 M94 46 h-12" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`,
  // Later shapes cover earlier ones: the head's circle hides the top of the body path, so the
  // order of the elements matters.
  duck: (c) => `
    <path d="M14 62 q0 26 36 26 h14 q26 0 26 -24 q0 -10 -10 -10 q-10 0 -18 6 q-4 -6 -4 -14 q0 -4 2 -6 z" fill="${c}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    <circle cx="42" cy="32" r="20" fill="${c}" stroke="${INK}" stroke-width="4"/>
    <path d="M20 34 q-12 2 -14 8 q10 4 18 0 z" fill="#ff8c1a" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>
    <circle cx="40" cy="28" r="4" fill="${INK}"/><circle cx="41.5" cy="26.5" r="1.4" fill="#fff"/>
    <path d="M52 66 q10 8 22 -2" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>`,
  runner: (c) => `
    <path d="M30 40 h26 l14 16 q14 2 20 10 v8 H22 q-6 0 -6 -8 z" fill="${c}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M22 74 H90 v6 q0 4 -4 4 H22 z" fill="#fff" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M40 48 l6 -4 M46 54 l6 -4 M52 60 l6 -4" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
    <path d="M2 46 h16 M6 58 h12 M0 70 h14" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="10" cy="88" r="6" fill="#e8e2d0" stroke="${INK}" stroke-width="2.5"/>
    <circle cx="22" cy="92" r="4" fill="#e8e2d0" stroke="${INK}" stroke-width="2.5"/>`,
  // Uses the same double stroke as the spring for the stem and beam; the note heads come last to
  // cover the stem ends.
  note: (c) => `
    <path d="M36 74 V22 L80 12 V64" fill="none" stroke="${INK}" stroke-width="10" stroke-linejoin="round"/>
    <path d="M36 74 V22 L80 12 V64" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>
    <ellipse cx="26" cy="76" rx="13" ry="10" fill="${c}" stroke="${INK}" stroke-width="4"/>
    <ellipse cx="70" cy="66" rx="13" ry="10" fill="${c}" stroke="${INK}" stroke-width="4"/>`,
  // The banner layout asks for this entry by name for its row of stars, so it must exist even if
  // no content picks it.
  star: (c) => `
    <path d="M50 6 L62 36 L94 38 L69 58 L78 90 L50 72 L22 90 L31 58 L6 38 L38 36 Z" fill="${c}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`,
};

/**
 * Derived from the table, so a new drawing function adds its name here without a second list to
 * maintain.
 */
export const GLYPH_NAMES = Object.keys(GLYPHS);

/**
 * Here `x` and `y` are the top left corner of the box before rotation, in picture pixels. A name
 * that is not in the table makes the call throw, which the generator's `picture` turns into a
 * ContentError.
 */
function glyph(name, colour, x, y, size, rotate = 0) {
  const s = size / 100;
  // SVG applies the rightmost transform first: the 100-unit drawing is scaled, then turned about
  // the centre of the scaled box, then moved. At size 160 the scale is 1.6 and the pivot is 80,
  // 80.
  return `<g transform="translate(${x} ${y}) rotate(${rotate} ${size / 2} ${size / 2}) scale(${s})">${GLYPHS[name](colour)}</g>`;
}

/** Outlined comic lettering: a dark stroke under a light fill. */
function lettering(
  lines,
  { x, y, size, fill = "#fff", stroke = INK, weight = 900, anchor = "middle", lead = 1.05 },
) {
  // Each line repeats `x` so that it starts or centres afresh, while `dy` is relative to the line
  // before. At size 20 the second baseline is 21 below the first.
  const spans = lines
    .map((line, i) => `<tspan x="${x}" dy="${i === 0 ? 0 : size * lead}">${esc(line)}</tspan>`)
    .join("");
  const common = `font-family="Lato" font-weight="${weight}" font-size="${size}" text-anchor="${anchor}" x="${x}" y="${y}"`;
  // The stroke straddles the letter edge, so about 0.09 of the font size shows outside it. The
  // fill is a second copy on top, since the stroke would otherwise eat into the letters; both
  // share their position attributes to line up exactly.
  return `<text ${common} fill="${stroke}" stroke="${stroke}" stroke-width="${size * 0.18}" stroke-linejoin="round">${spans}</text>
    <text ${common} fill="${fill}">${spans}</text>`;
}

// Lato Black is about 0.6 em wide a character; fit the longest line into the width.
function fitSize(lines, width, max) {
  const longest = Math.max(...lines.map((l) => l.length));
  // On a 320-pixel cover the width is 281.6: 12 characters give 281.6 / 7.2, about 39.1, while 11
  // would give 42.7 and are held to the maximum of 41.6. An empty list comes out as size zero, and
  // a list of empty strings as `max`.
  return Math.min(max, width / (longest * 0.6));
}

function backdrop(w, h, [from, to], rays = true) {
  const cx = w / 2;
  const cy = h * 0.42;
  // The full diagonal is longer than the distance from the centre to the farthest corner, so the
  // rays run past every edge and the picture crops them.
  const r = Math.hypot(w, h);
  const burst = rays
    ? Array.from({ length: 18 }, (_, i) => {
        // Rays start every 20 degrees and are 10 wide, so ray and gap are equal: ray 1 covers 20
        // to 30 degrees.
        const a0 = (i / 18) * Math.PI * 2;
        const a1 = a0 + Math.PI / 18;
        return `<path d="M${cx} ${cy} L${cx + r * Math.cos(a0)} ${cy + r * Math.sin(a0)} L${cx + r * Math.cos(a1)} ${cy + r * Math.sin(a1)} Z"/>`;
      }).join("")
    : "";
  return `<defs><radialGradient id="bg" cx="50%" cy="42%" r="75%">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></radialGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#bg)"/>
    <g fill="#ffffff" opacity="0.13">${burst}</g>`;
}

/** SVG of a picture spec at the given pixel size. */
export function pictureSvg(spec, width, height) {
  const colours = spec.colours ?? ["#ffd166", "#ef476f"];
  const accent = spec.accent ?? "#ffd166";
  const w = width;
  const h = height;
  let body;
  // The generator puts its layout before the content's fields for tiles, the link card and icons,
  // so a layout in the content wins there; for covers it is put after them and cannot be replaced.
  switch (spec.layout ?? "tile") {
    case "tile": {
      // Glyph above, category name below, large enough to read on a small tile.
      const lines = spec.label ?? [];
      const size = fitSize(lines, w * 0.9, h * 0.2);
      const textHeight = size * 1.05 * lines.length;
      // The glyph takes what the text leaves, up to 62% of the width. On a 200 × 200 tile, two
      // lines of ten letters get size 30 and 63 of height, leaving 200 - 63 - 28 = 109 for the
      // glyph.
      const glyphSize = Math.min(w * 0.62, h - textHeight - h * 0.14);
      body = `${glyph(spec.glyph, accent, (w - glyphSize) / 2, h * 0.05, glyphSize, spec.tilt ?? -6)}
        ${lettering(lines, { x: w / 2, y: h * 0.08 + glyphSize + size * 0.85, size })}`;
      break;
    }
    case "cover": {
      const lines = spec.label ?? [];
      const size = fitSize(lines, w * 0.88, h * 0.13);
      const glyphSize = w * 0.5;
      // The band goes over the glyph and under the title to keep the title legible. The title is
      // centred in it by its baselines: two lines of size 40 on a 320-pixel cover sit at about 258
      // and 300, with `size * 0.34` lowering them from the middle of the letters to their
      // baseline.
      body = `${glyph(spec.glyph, accent, (w - glyphSize) / 2, h * 0.1, glyphSize, spec.tilt ?? 0)}
        <rect x="0" y="${h * 0.66}" width="${w}" height="${h * 0.34}" fill="${INK}" opacity="0.55"/>
        ${lettering(lines, { x: w / 2, y: h * 0.66 + (h * 0.34 - size * 1.05 * (lines.length - 1)) / 2 + size * 0.34, size })}`;
      break;
    }
    case "banner": {
      const lines = spec.label ?? [];
      const size = fitSize(lines, w * 0.58, h * 0.3);
      const sub = spec.sublabel ?? "";
      // The `|| 1` keeps the divisor from being zero when there is no sublabel.
      const subSize = Math.min(h * 0.12, (w * 0.58) / (sub.length * 0.55 || 1));
      // Steps of 0.2 of the height and stars of 0.18 leave a small gap, and the tilts fan out from
      // -16 to 16 degrees.
      const stars = [0, 1, 2, 3, 4]
        .map((i) => glyph("star", accent, w * 0.35 + i * h * 0.2, h * 0.08, h * 0.18, i * 8 - 16))
        .join("");
      // The sublabel is placed from the headline's size alone, not its number of lines, so the
      // layout presumes a one-line label.
      body = `${glyph(spec.glyph, accent, w * 0.04, h * 0.14, h * 0.72, -8)}
        ${stars}
        ${lettering(lines, { x: w * 0.35, y: h * 0.28 + size * 0.95, size, anchor: "start" })}
        ${lettering([sub], { x: w * 0.35, y: h * 0.28 + size * 1.1 + subSize * 1.1, size: subSize, weight: 700, anchor: "start" })}`;
      break;
    }
    case "icon": {
      // App icons: the glyph alone on the backdrop; `inset` keeps it inside a maskable safe zone.
      const inset = spec.inset ?? 0.12;
      // Both margins come off the width, as icons are square: 512 with an inset of 0.12 leaves
      // about 389. The inset must stay below 0.5.
      const size = w * (1 - 2 * inset);
      body = glyph(spec.glyph, accent, w * inset, h * inset, size, spec.tilt ?? 0);
      break;
    }
    default:
      throw new Error(`unknown picture layout ${JSON.stringify(spec.layout)}`);
  }
  // The corner radius is a fraction of the width, so 0.2 at 512 gives 102.4. Zero or no value
  // leaves out the clip altogether.
  const round = spec.corner ? ` rx="${spec.corner * w}"` : "";
  const clip = spec.corner
    ? `<clipPath id="round"><rect width="${w}" height="${h}"${round}/></clipPath>`
    : "";
  // The `viewBox` equals the pixel size, so all the layout sums above are in output pixels. The
  // backdrop must come before the body, and only an explicit `false` turns its rays off.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    ${clip}<g${spec.corner ? ' clip-path="url(#round)"' : ""}>${backdrop(w, h, colours, spec.rays !== false)}${body}</g></svg>`;
}

/** Renders SVG text to RGBA pixels with the packed fonts only. */
export function rasterise(svg) {
  // With system fonts off, the weights 900 and 700 used in the lettering are served by the two
  // files in FONT_FILES.
  const image = new Resvg(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: "Lato" },
    shapeRendering: 2,
    textRendering: 1,
  }).render();
  return { pixels: image.pixels, width: image.width, height: image.height };
}

/** A picture spec drawn and encoded as PNG (palette of `colours`) or JPEG. */
export function renderPicture(spec, { width, height, format, colours = 256, quality = 82 }) {
  const raster = rasterise(pictureSvg(spec, width, height));
  // `quality` matters only for JPEG and `colours` only for PNG; any format other than "jpg" is
  // encoded as PNG.
  return format === "jpg" ? encodeJpeg(raster, quality) : encodePng(raster, colours);
}
