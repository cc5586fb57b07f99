// The JavaScript a built page loads before it can draw its first screen: the entry scripts of its
// HTML, the chunks they (and their static imports, transitively) import, and modulepreload links.
// Chunks behind dynamic `import()` are not part of it. Sizes are gzip level 9, as served.
import { readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";

/** Static import specifiers of a built ES module (`import … from "x"`, `import "x"`, `export … from "x"`). */
export function staticImports(code) {
  const found = new Set();
  const pattern = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+)["']/g;
  for (const match of code.matchAll(pattern)) found.add(match[1]);
  return [...found];
}

/** Script and modulepreload URLs of an HTML page, relative to it. */
export function htmlScripts(html) {
  const urls = [];
  for (const match of html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)) {
    urls.push(match[1]);
  }
  for (const match of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)) {
    urls.push(match[1]);
  }
  return urls;
}

/** The first-screen chunks of the page at `htmlPath`, each with its size and gzipped size. */
export function firstScreenJs(htmlPath) {
  const root = dirname(htmlPath);
  const seen = new Map();
  const visit = (file) => {
    if (seen.has(file)) return;
    const code = readFileSync(file);
    seen.set(file, { file, bytes: code.length, gzip: gzipSync(code, { level: 9 }).length });
    for (const specifier of staticImports(code.toString("utf8"))) {
      if (specifier.startsWith(".")) visit(normalize(join(dirname(file), specifier)));
    }
  };
  for (const url of htmlScripts(readFileSync(htmlPath, "utf8"))) {
    if (!/^(https?:)?\/\//.test(url)) visit(normalize(join(root, url.replace(/^\//, ""))));
  }
  const chunks = [...seen.values()];
  return {
    chunks,
    bytes: chunks.reduce((sum, chunk) => sum + chunk.bytes, 0),
    gzip: chunks.reduce((sum, chunk) => sum + chunk.gzip, 0),
  };
}
