// Fails when the first screen's JavaScript (gzip -9) passes its budget. Run after the build.
// The budget is what the first screen needs now, with a little room; lower it as it shrinks.
import { existsSync } from "node:fs";
import { relative } from "node:path";
import { firstScreenJs } from "./firstScreenJs.mjs";

export const FIRST_SCREEN_BUDGET_BYTES = 124_800;

const html = process.argv[2] ?? "dist/index.html";
if (!existsSync(html)) {
  console.error(`${html} not found: build the app first (npm run build).`);
  process.exit(1);
}
const { chunks, gzip } = firstScreenJs(html);
for (const chunk of chunks) {
  console.log(
    `  ${relative(process.cwd(), chunk.file)}  ${(chunk.gzip / 1000).toFixed(1)} kB gzipped`,
  );
}
const verdict = gzip <= FIRST_SCREEN_BUDGET_BYTES ? "within" : "OVER";
console.log(
  `First-screen JavaScript: ${(gzip / 1000).toFixed(1)} kB gzipped, ${verdict} its budget of ${FIRST_SCREEN_BUDGET_BYTES / 1000} kB`,
);
process.exit(gzip <= FIRST_SCREEN_BUDGET_BYTES ? 0 : 1);
