// Emotion's `styled` entry adds a shorthand for each of some 140 HTML and SVG tags (`styled.div`),
// each a styled factory made as the module is evaluated: about 0.5 kB gzipped in the first screen
// and as many factories built at start. MUI's styling engine only ever calls it as
// `styled(tag, options)`, which the base entry (`@emotion/styled/base`) is without the shorthands,
// so the build hands MUI that entry. Anything else importing `@emotion/styled` keeps it whole.
import type { Plugin } from "vite";

/** Whether `source`, imported by `importer`, is Emotion's `styled` as MUI's engine imports it. */
export function isEmotionStyledOfMui(source: string, importer: string | undefined): boolean {
  return (
    source === "@emotion/styled" &&
    importer !== undefined &&
    /[\\/]@mui[\\/]styled-engine[\\/]/.test(importer)
  );
}

export function emotionStyledBase(): Plugin {
  return {
    name: "gigglecall-emotion-styled-base",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer, options) {
      if (!isEmotionStyledOfMui(source, importer)) return undefined;
      return this.resolve("@emotion/styled/base", importer, { ...options, skipSelf: true });
    },
  };
}
