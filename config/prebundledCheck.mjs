// Checks the hand-kept pre-bundle list (config/prebundled.mjs) against the code both ways: a
// package that browser code or a browser test imports but the list lacks makes Vite re-optimise
// in the middle of a test run and reload the page (every later test of that file then fails with
// "Invalid hook call"); an entry that nothing imports any more is a stale line. Run by
// `npm run lint` (scripts/check-prebundled.mjs).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { IMPLIED, PREBUNDLED } from "./prebundled.mjs";

// Imports resolved by the test runner itself or that never reach a browser page.
// Stylesheets are not pre-bundled.
const NOT_FOR_THE_BROWSER = [/^vitest(\/|$)/, /^node:/, /^playwright/, /^virtual:/, /\.css$/];

/** The files whose imports a browser page or browser test loads, under `root`/src. */
function* browserSources(root, dir = join(root, "src")) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // The service worker is bundled on its own for the production build; no page imports it.
    if (relative(root, path) === join("src", "sw")) continue;
    if (statSync(path).isDirectory()) yield* browserSources(root, path);
    // Node-only unit tests never run in the browser.
    else if (/\.(tsx?|mjs)$/.test(name) && !/(?<!\.browser)\.test\.tsx?$/.test(name)) yield path;
  }
}

/** The bare package specifiers a source imports at run time (type-only imports left out). */
export function bareImports(source) {
  const code = source.replace(/^\s*import type .*$/gm, "");
  const specifiers = [...code.matchAll(/(?:from|import)\s*\(?\s*"([^"./][^"]*)"/g)].map(
    (match) => match[1],
  );
  return specifiers.filter((name) => !NOT_FOR_THE_BROWSER.some((pattern) => pattern.test(name)));
}

/**
 * The packages browser code imports that the list lacks, and the list's entries that neither
 * browser code imports nor `IMPLIED` explains; both sorted.
 */
export function checkPrebundled(root = process.cwd(), list = PREBUNDLED, implied = IMPLIED) {
  const imported = new Set();
  for (const file of browserSources(root)) {
    for (const name of bareImports(readFileSync(file, "utf8"))) imported.add(name);
  }
  const listed = new Set(list);
  return {
    missing: [...imported].filter((name) => !listed.has(name)).sort(),
    stale: [...listed].filter((name) => !imported.has(name) && !(name in implied)).sort(),
  };
}
