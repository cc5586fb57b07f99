import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PREBUNDLED } from "./prebundled";

// Imports resolved by the test runner itself or that never reach a browser page.
// Stylesheets are not pre-bundled.
const NOT_FOR_THE_BROWSER = [/^vitest(\/|$)/, /^node:/, /^playwright/, /^virtual:/, /\.css$/];

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // The service worker is bundled on its own for the production build; no page imports it.
    if (path === join("src", "sw")) continue;
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    // Node-only unit tests never run in the browser.
    else if (/\.tsx?$/.test(name) && !/(?<!\.browser)\.test\.tsx?$/.test(name)) yield path;
  }
}

function bareImports(source: string): string[] {
  const specifiers = [...source.matchAll(/(?:from|import)\s*\(?\s*"([^"./][^"]*)"/g)].map(
    (match) => match[1],
  );
  return specifiers.filter((name) => !NOT_FOR_THE_BROWSER.some((pattern) => pattern.test(name)));
}

describe("pre-bundled dependencies", () => {
  it("lists every package that browser code and browser tests import", () => {
    const missing = new Set<string>();
    for (const file of sourceFiles("src")) {
      const source = readFileSync(file, "utf8").replace(/^\s*import type .*$/gm, "");
      for (const name of bareImports(source)) if (!PREBUNDLED.includes(name)) missing.add(name);
    }
    expect([...missing].sort()).toEqual([]);
  });
});
