// The build hands MUI's styling engine Emotion's base `styled`; these checks say when an update of
// either package makes that no longer the same function without the tag shorthands.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { isEmotionStyledOfMui } from "./emotionStyledBase.ts";

/**
 * An ES module has no `require` of its own; this one resolves packages as seen from this file.
 */
const require = createRequire(import.meta.url);
/**
 * Resolving package.json gives the package's root folder, from which its files can be read as text
 * without running them.
 */
const engineDir = dirname(require.resolve("@mui/styled-engine/package.json"));
const styledDir = dirname(require.resolve("@emotion/styled/package.json"));
const read = (file: string) => readFileSync(file, "utf8");

describe("Emotion's base styled for MUI", () => {
  it("is what MUI's engine calls, only as styled(tag, options)", () => {
    const engine = read(join(engineDir, "index.mjs"));
    expect(engine).toMatch(/import emStyled from ['"]@emotion\/styled['"]/);
    expect(engine).toMatch(/emStyled\(tag, options\)/);
    // A shorthand such as emStyled.div would be undefined on the base function, so a single use of
    // one in the engine would break the swap.
    expect(engine).not.toMatch(/emStyled\./);
    // Uses the engine's real installed path, so the matcher is tested against the same file whose
    // text was just checked.
    expect(isEmotionStyledOfMui("@emotion/styled", join(engineDir, "index.mjs"))).toBe(true);
  });

  it("is the function the full entry binds, before it adds the tag shorthands", () => {
    const full = read(join(styledDir, "dist/emotion-styled.browser.esm.js"));
    expect(full).toMatch(
      /import createStyled from ['"]\.\.\/base\/dist\/emotion-styled-base\.browser\.esm\.js['"]/,
    );
    // bind makes a new function that behaves like createStyled, and the shorthands are then set on
    // that copy. The base function therefore differs just by lacking them.
    expect(full).toMatch(/var styled = createStyled\.bind\(null\);/);
    expect(full).toMatch(/styled\[tagName\] = styled\(tagName\)/);
  });

  it("leaves other importers and other modules alone", () => {
    expect(isEmotionStyledOfMui("@emotion/styled", "/src/pages/Some.tsx")).toBe(false);
    expect(isEmotionStyledOfMui("@emotion/styled", undefined)).toBe(false);
    expect(isEmotionStyledOfMui("@emotion/react", join(engineDir, "index.mjs"))).toBe(false);
  });
});
