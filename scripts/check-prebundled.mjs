// Part of `npm run lint`: the pre-bundle list (config/prebundled.mjs) names every package that
// browser code imports, and nothing else. With `--write`, it first adds the missing entries to
// the list (a new icon, a new package), so nobody has to edit that file by hand.
import { readFileSync, writeFileSync } from "node:fs";
import { checkPrebundled, withEntries } from "../config/prebundledCheck.mjs";

const LIST_FILE = "config/prebundled.mjs";
const FIX = "node scripts/check-prebundled.mjs --write";

let { missing, stale } = checkPrebundled();
if (process.argv.includes("--write") && missing.length > 0) {
  writeFileSync(LIST_FILE, withEntries(readFileSync(LIST_FILE, "utf8"), missing));
  for (const name of missing) console.log(`${LIST_FILE}: added "${name}"`);
  missing = [];
}
for (const name of missing) {
  console.error(`${LIST_FILE} lacks "${name}", which browser code imports: run \`${FIX}\``);
}
for (const name of stale) {
  console.error(
    `${LIST_FILE} lists "${name}", which no browser code imports: remove its line (or say in IMPLIED what loads it)`,
  );
}
if (missing.length > 0 || stale.length > 0) process.exit(1);
console.log("✔ the pre-bundle list matches the packages browser code imports");
