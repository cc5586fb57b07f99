// Checks the hand-kept pre-bundle list (config/prebundled.mjs) against the code both ways: a
// package that browser code or a browser test imports but the list lacks makes Vite re-optimise
// in the middle of a test run and reload the page (every later test of that file then fails with
// "Invalid hook call"); an entry that nothing imports any more is a stale line. Run by
// `npm run lint` (scripts/check-prebundled.mjs, whose `--write` adds the missing entries).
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

/** The package a specifier belongs to: "@mui/material/Box" → "@mui/material", "rxjs/operators" → "rxjs". */
function packageOf(name) {
  const parts = name.split("/");
  return parts.slice(0, name.startsWith("@") ? 2 : 1).join("/");
}

const LIST_PATTERN = /(export const PREBUNDLED = \[\n)([\s\S]*?)(\n\];)/;

/**
 * The text of config/prebundled.mjs with `names` added to the list: each after the last entry of
 * its own package that sorts before it (so "@mui/icons-material/Replay10" joins the icons), before
 * the package's first entry when none does, or at the end of the list for a package not listed.
 */
export function withEntries(text, names) {
  const match = LIST_PATTERN.exec(text);
  if (!match) throw new Error("config/prebundled.mjs: the PREBUNDLED list was not found");
  const lines = match[2].split("\n");
  const entryOf = (line) => /^\s*"([^"]+)",\s*$/.exec(line)?.[1];
  for (const name of names) {
    if (lines.some((line) => entryOf(line) === name)) continue;
    let at = -1;
    let firstOfPackage = -1;
    lines.forEach((line, i) => {
      const entry = entryOf(line);
      if (entry === undefined || packageOf(entry) !== packageOf(name)) return;
      if (firstOfPackage < 0) firstOfPackage = i;
      if (entry < name) at = i;
    });
    const index = at >= 0 ? at + 1 : firstOfPackage >= 0 ? firstOfPackage : lines.length;
    lines.splice(index, 0, `  ${JSON.stringify(name)},`);
  }
  return text.replace(LIST_PATTERN, (_all, head, _body, tail) => head + lines.join("\n") + tail);
}
