// Runs every benchmark script in bench/ (files named *.bench.mjs), one after another; with
// --fuzz, the fuzz scripts (*.fuzz.mjs) instead. Other arguments pick scripts by name.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const args = process.argv.slice(2);
const suffix = args.includes("--fuzz") ? ".fuzz.mjs" : ".bench.mjs";
const only = args.filter((arg) => arg !== "--fuzz");
const scripts = readdirSync(new URL(".", import.meta.url))
  .filter((name) => name.endsWith(suffix))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

let failures = 0;
for (const script of scripts) {
  console.log(`\n=== ${script} ===`);
  const { status } = spawnSync(process.execPath, [`bench/${script}`], { stdio: "inherit" });
  if (status !== 0) failures++;
}
process.exit(failures === 0 ? 0 : 1);
