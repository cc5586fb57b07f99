// Bytes of the entry chunk by source file (minified bytes mapped through the source map).
import { readFileSync, readdirSync } from "node:fs";
import { SourceMapConsumer } from "source-map-js";
const dir = process.argv[2];
const file = readdirSync(`${dir}/assets`).find((f) => /^index-.*\.js$/.test(f));
const code = readFileSync(`${dir}/assets/${file}`, "utf8");
const map = new SourceMapConsumer(JSON.parse(readFileSync(`${dir}/assets/${file}.map`, "utf8")));
const lines = code.split("\n");
const bytes = new Map();
let last = null;
map.eachMapping((m) => {
  if (last && last.line === m.generatedLine) {
    // A mapping's bytes run up to the next mapping's column, so starts at columns 10 and 25 credit
    // 15 bytes to the first one's source. The line check above skips pairs that span two lines,
    // because columns restart on each line.
    bytes.set(last.src, (bytes.get(last.src) ?? 0) + (m.generatedColumn - last.col));
  }
  last = { line: m.generatedLine, col: m.generatedColumn, src: m.source };
});
/**
 * Mappings without a source carry a null key, dropped here along with packages.
 */
const src = [...bytes].filter(([s]) => s && !s.includes("node_modules")).sort((a, b) => b[1] - a[1]);
for (const [s, b] of src.slice(0, Number(process.env.N ?? 40))) console.log(String(b).padStart(7), s);
