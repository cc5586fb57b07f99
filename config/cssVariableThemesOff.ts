// MUI's theme factory carries, beside the plain themes this app makes, the factory of themes
// with CSS variables (about 4.5 kB gzipped, in the first screen with every styled component),
// which it reaches only for `cssVariables` or `colorSchemes` options. The app uses neither, so
// the build puts a module in its place that says so, should anything ever ask for one.
import type { Plugin } from "vite";

const OFF = "\0css-variable-themes-off";

/** Whether `source`, imported by `importer`, is MUI's factory of CSS-variables themes. */
export function isCssVariablesThemeFactory(source: string, importer: string | undefined): boolean {
  return (
    source === "./createThemeWithVars.mjs" &&
    importer !== undefined &&
    /[\\/]@mui[\\/]material[\\/]styles[\\/][^\\/]+\.mjs$/.test(importer)
  );
}

export const CSS_VARIABLES_OFF_MESSAGE =
  "Themes with CSS variables are left out of this build (config/cssVariableThemesOff.ts)";

export function cssVariableThemesOff(): Plugin {
  return {
    name: "gigglecall-css-variable-themes-off",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      return isCssVariablesThemeFactory(source, importer) ? OFF : undefined;
    },
    load(id) {
      if (id !== OFF) return undefined;
      return `export default function createThemeWithVars() { throw new Error(${JSON.stringify(CSS_VARIABLES_OFF_MESSAGE)}); }`;
    },
  };
}
