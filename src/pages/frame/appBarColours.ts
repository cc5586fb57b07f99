// Legible app-bar foregrounds. A see-through bar shows the page colour beneath it; where the
// theme's light glyphs and title would stand out from that colour by less than 3:1 (the least
// contrast for controls people must find), they take the theme's dark text colour instead.
import type { Argb } from "../../core/descriptor";
import type { ThemeSpec } from "../../core/themeSpec";

/** The least contrast of the bar's icons and title against what lies beneath them. */
export const MIN_CONTRAST = 3;

const channel = (argb: number, shift: number) => ((argb >>> shift) & 0xff) / 255;

/** `top` drawn over `bottom` (its own alpha respected); the result is opaque. */
export function composite(top: Argb, bottom: Argb): Argb {
  const alpha = channel(top, 24);
  const under = channel(bottom, 24) === 1 ? bottom : composite(bottom, 0xffffffff);
  let result = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const value = channel(top, shift) * alpha + channel(under, shift) * (1 - alpha);
    result |= Math.round(value * 255) << shift;
  }
  return result >>> 0;
}

/** Relative luminance of an opaque colour (sRGB). */
function luminance(argb: Argb): number {
  const linear = (shift: number) => {
    const c = channel(argb, shift);
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** Contrast ratio (1 to 21) of two opaque colours. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The foreground to draw over a bar of `barBackground` laid over the page colour. */
export function legibleForeground(
  foreground: Argb,
  barBackground: Argb,
  pageBackground: Argb,
  darkText: Argb,
): Argb {
  // A fully transparent foreground (an invisible title) is meant to stay so.
  if (foreground >>> 24 === 0) return foreground;
  const beneath = composite(barBackground, pageBackground);
  const seen = composite(foreground, beneath);
  return contrastRatio(seen, beneath) < MIN_CONTRAST ? darkText : foreground;
}

export interface AppBarForeground {
  readonly icon: Argb;
  readonly actionsIcon: Argb;
  readonly title: Argb;
  /** True when any of them was changed to the dark text colour. */
  readonly darkened: boolean;
}

export function appBarForeground(spec: ThemeSpec): AppBarForeground {
  const { appBar, palette } = spec;
  const pick = (colour: Argb) =>
    legibleForeground(colour, appBar.backgroundColor, palette.background, palette.onBackground);
  const icon = pick(appBar.iconTheme.color);
  const actionsIcon = pick(appBar.actionsIconTheme.color);
  const title = pick(appBar.titleStyle.color);
  const darkened =
    icon !== appBar.iconTheme.color ||
    actionsIcon !== appBar.actionsIconTheme.color ||
    title !== appBar.titleStyle.color;
  return { icon, actionsIcon, title, darkened };
}
