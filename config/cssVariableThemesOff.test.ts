// The build leaves out MUI's factory of CSS-variables themes; these checks say when an MUI
// update moves it (the first screen would silently grow) and that nothing else is replaced.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { isCssVariablesThemeFactory } from "./cssVariableThemesOff.ts";

const stylesDir = dirname(createRequire(import.meta.url).resolve("@mui/material/styles"));
const importsOf = (file: string) =>
  [...readFileSync(join(stylesDir, file), "utf8").matchAll(/from\s+["']([^"']+)["']/g)].map(
    (match) => match[1],
  );

describe("CSS-variables themes left out of the build", () => {
  it("replaces exactly the factory that MUI's theme factory imports", () => {
    const importer = join(stylesDir, "createTheme.mjs");
    const replaced = importsOf("createTheme.mjs").filter((source) =>
      isCssVariablesThemeFactory(source, importer),
    );
    expect(replaced).toEqual(["./createThemeWithVars.mjs"]);
  });

  it("leaves the same name alone outside MUI's styles and everything else inside", () => {
    expect(isCssVariablesThemeFactory("./createThemeWithVars.mjs", "/src/core/theme.ts")).toBe(
      false,
    );
    expect(isCssVariablesThemeFactory("./createThemeWithVars.mjs", undefined)).toBe(false);
    const importer = join(stylesDir, "createTheme.mjs");
    expect(isCssVariablesThemeFactory("./createThemeNoVars.mjs", importer)).toBe(false);
  });
});
