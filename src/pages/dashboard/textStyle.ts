// Generated text styles as CSS, falling back to a theme variant when a style is absent.
import type { Theme, TypographyVariant } from "@mui/material/styles";
import type { CSSProperties } from "react";
import type { TextStyleSpec } from "../../core/descriptor";
import { textStyleCss } from "../../core/theme";

/** Text that no one can see: fully transparent, or at most 1 px high. */
export function invisibleText(style: TextStyleSpec | undefined): boolean {
  if (!style) return false;
  return style.color >>> 24 === 0 || style.fontSize <= 1;
}

export function textStyleSx(
  style: TextStyleSpec | undefined,
  theme: Theme,
  fallback: TypographyVariant,
): CSSProperties {
  if (style) return { ...textStyleCss(style), lineHeight: 1.2 };
  const variant = theme.typography[fallback] as CSSProperties;
  return {
    fontFamily: variant.fontFamily,
    fontSize: variant.fontSize,
    fontWeight: variant.fontWeight,
    fontStyle: variant.fontStyle,
    lineHeight: variant.lineHeight,
    letterSpacing: variant.letterSpacing,
    color: theme.palette.text.primary,
  };
}
