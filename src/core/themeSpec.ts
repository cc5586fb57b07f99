// A theme as the generator describes it; the theme module turns it into a MUI theme.
import type { Argb } from "./argb";

/** The brand palette, in the classic Material colour-scheme order. */
export interface BrandPalette {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: "light" | "dark";
}

export interface ScaleStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly italic: boolean;
  readonly color: Argb;
}

/** The 2018 Material type scale, in declaration order. */
export interface TypeScale {
  readonly h1: ScaleStyle;
  readonly h2: ScaleStyle;
  readonly h3: ScaleStyle;
  readonly h4: ScaleStyle;
  readonly h5: ScaleStyle;
  readonly h6: ScaleStyle;
  readonly subtitle1: ScaleStyle;
  readonly subtitle2: ScaleStyle;
  readonly body1: ScaleStyle;
  readonly body2: ScaleStyle;
  readonly caption: ScaleStyle;
  readonly button: ScaleStyle;
  readonly overline: ScaleStyle;
}

export interface IconThemeSpec {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

export interface AppBarThemeSpec {
  readonly brightness: "light" | "dark";
  readonly backgroundColor: Argb;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  readonly titleStyle: ScaleStyle;
  /** Absent: the default elevation (4) when the background is opaque. */
  readonly elevation: number | undefined;
}

export interface CardShapeSpec {
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface ThemeSpec {
  readonly palette: BrandPalette;
  readonly typeScale: TypeScale;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly appBar: AppBarThemeSpec;
  /** Absent: the toolkit's default card shape. */
  readonly cardShape: CardShapeSpec | undefined;
}
