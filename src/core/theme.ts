// Turns a generated ThemeSpec into a MUI theme. Each spec is built once and cached; pages with
// their own spec get their own theme, the rest share the app's.
import { createTheme, type Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import type { Argb, PageDescriptor } from "./descriptor";
import { fontStack } from "./fontStacks";
import type {
  AppBarThemeSpec,
  CardShapeSpec,
  IconThemeSpec,
  ScaleStyle,
  ThemeSpec,
  TypeScale,
} from "./themeSpec";

/** A 32-bit ARGB colour as a CSS colour: `#rrggbb` when opaque, `rgba(...)` otherwise. */
export function argbToCss(argb: Argb): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  }
  const a = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${red}, ${green}, ${blue}, ${a})`;
}

export function isOpaque(argb: Argb): boolean {
  return argb >>> 24 === 0xff;
}

/** The toolkit's app-bar elevation when a theme gives none. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

/** A text style ready for `sx`/`style`: font stack, px size, weight, slant and colour. */
export interface TextStyleCss {
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly fontWeight: number;
  readonly fontStyle: "normal" | "italic";
  readonly color: string;
}

export interface IconThemeCss {
  readonly color: string;
  /** Glyph size in px. */
  readonly size: number;
  readonly opacity: number;
}

/** Everything the app bars need, resolved from the theme spec. */
export interface AppBarTheme {
  readonly brightness: "light" | "dark";
  readonly backgroundColor: string;
  /** True when the background has alpha 255 (only then does the bar cast a shadow). */
  readonly opaque: boolean;
  /** The theme spec's elevation, or 4 when it gives none; 0 when the background is not opaque. */
  readonly elevation: number;
  readonly iconTheme: IconThemeCss;
  readonly actionsIconTheme: IconThemeCss;
  readonly titleStyle: TextStyleCss;
  readonly spec: AppBarThemeSpec;
}

export interface CardShapeTheme {
  readonly borderRadius: number;
  readonly border: string;
}

/** Our additions to the MUI theme, read by the page frame, app bars and cards. */
export interface GigglecallThemeExtras {
  readonly appBar: AppBarTheme;
  /** Icons on surfaces (recoloured with the body text colour). */
  readonly iconTheme: IconThemeCss;
  /** Icons on the primary colour (recoloured with the on-primary colour). */
  readonly primaryIconTheme: IconThemeCss;
  /** Absent: the toolkit's default card shape. */
  readonly cardShape: CardShapeTheme | undefined;
  /** The text colours the three text themes are recoloured with. */
  readonly textColors: {
    readonly body: string;
    readonly contrast: string;
    readonly accent: string;
  };
  readonly spec: ThemeSpec;
}

declare module "@mui/material/styles" {
  interface Theme {
    gigglecall: GigglecallThemeExtras;
  }
  interface ThemeOptions {
    gigglecall?: GigglecallThemeExtras;
  }
}

export function textStyleCss(style: ScaleStyle): TextStyleCss {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? "italic" : "normal",
    color: argbToCss(style.color),
  };
}

function iconThemeCss(spec: IconThemeSpec, color: Argb = spec.color): IconThemeCss {
  return { color: argbToCss(color), size: spec.size, opacity: spec.opacity };
}

export function appBarTheme(spec: AppBarThemeSpec): AppBarTheme {
  const opaque = isOpaque(spec.backgroundColor);
  return {
    brightness: spec.brightness,
    backgroundColor: argbToCss(spec.backgroundColor),
    opaque,
    elevation: opaque ? (spec.elevation ?? DEFAULT_APP_BAR_ELEVATION) : 0,
    iconTheme: iconThemeCss(spec.iconTheme),
    actionsIconTheme: iconThemeCss(spec.actionsIconTheme),
    titleStyle: textStyleCss(spec.titleStyle),
    spec,
  };
}

function cardShapeTheme(spec: CardShapeSpec | undefined): CardShapeTheme | undefined {
  if (!spec) return undefined;
  return {
    borderRadius: spec.cornerRadius,
    border: `${spec.borderWidth}px solid ${argbToCss(spec.borderColor)}`,
  };
}

const TYPE_SCALE_VARIANTS = [
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "subtitle1",
  "subtitle2",
  "body1",
  "body2",
  "caption",
  "button",
  "overline",
] as const satisfies readonly (keyof TypeScale)[];

/**
 * The type scale as MUI typography variants. Size, family, weight and slant come from the
 * scale; line height and letter spacing stay the toolkit's. Colours are not part of the
 * variants: text takes the palette's text colour, as the recoloured text theme does.
 */
function typographyOf(scale: TypeScale): Record<string, CSSProperties> {
  const variants: Record<string, CSSProperties> = {};
  for (const name of TYPE_SCALE_VARIANTS) {
    const style = scale[name];
    variants[name] = {
      fontFamily: fontStack(style.fontFamily),
      // rem keeps the user's font-size preference; 16px is the root size.
      fontSize: `${style.fontSize / 16}rem`,
      fontWeight: style.fontWeight,
      fontStyle: style.italic ? "italic" : "normal",
    };
  }
  return variants;
}

const themeCache = new WeakMap<ThemeSpec, Theme>();

/** The MUI theme of a spec (built on first use, then the same object). */
export function buildMuiTheme(spec: ThemeSpec): Theme {
  const cached = themeCache.get(spec);
  if (cached) return cached;
  const theme = createMuiTheme(spec);
  themeCache.set(spec, theme);
  return theme;
}

function createMuiTheme(spec: ThemeSpec): Theme {
  const p = spec.palette;
  const appBar = appBarTheme(spec.appBar);
  const cardShape = cardShapeTheme(spec.cardShape);
  const textColors = {
    body: argbToCss(p.onBackground),
    contrast: argbToCss(p.onPrimary),
    accent: argbToCss(p.onSecondary),
  };
  const extras: GigglecallThemeExtras = {
    appBar,
    iconTheme: iconThemeCss(spec.iconTheme, p.onSurface),
    primaryIconTheme: iconThemeCss(spec.primaryIconTheme, p.onPrimary),
    cardShape,
    textColors,
    spec,
  };
  const baseFamily = fontStack(spec.typeScale.body1.fontFamily);
  return createTheme({
    palette: {
      mode: p.brightness,
      primary: {
        main: argbToCss(p.primary),
        dark: argbToCss(p.primaryVariant),
        contrastText: argbToCss(p.onPrimary),
      },
      secondary: {
        main: argbToCss(p.secondary),
        dark: argbToCss(p.secondaryVariant),
        contrastText: argbToCss(p.onSecondary),
      },
      error: { main: argbToCss(p.error), contrastText: argbToCss(p.onError) },
      background: { default: argbToCss(p.background), paper: argbToCss(p.surface) },
      text: { primary: textColors.body },
    },
    typography: { fontFamily: baseFamily, ...typographyOf(spec.typeScale) },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: appBar.elevation, color: "transparent" },
        styleOverrides: {
          root: { backgroundColor: appBar.backgroundColor, color: appBar.iconTheme.color },
        },
      },
      ...(cardShape
        ? {
            MuiCard: {
              styleOverrides: {
                root: { borderRadius: cardShape.borderRadius, border: cardShape.border },
              },
            },
          }
        : {}),
    },
    gigglecall: extras,
  });
}

/** The theme spec a page is drawn in: its own, else the app's. */
export function themeSpecForPage(page: PageDescriptor, appTheme: ThemeSpec): ThemeSpec {
  return page.theme ?? appTheme;
}

/** The MUI theme a page is drawn in: its own, else the app's. */
export function themeForPage(page: PageDescriptor, appTheme: ThemeSpec): Theme {
  return buildMuiTheme(themeSpecForPage(page, appTheme));
}
