// Part of `npm run lint`: the pre-bundle list (config/prebundled.mjs) names every package that
// browser code imports, and nothing else.
import { checkPrebundled } from "../config/prebundledCheck.mjs";

const { missing, stale } = checkPrebundled();
for (const name of missing) {
  console.error(`config/prebundled.mjs lacks "${name}", which browser code imports: add it`);
}
for (const name of stale) {
  console.error(
    `config/prebundled.mjs lists "${name}", which no browser code imports: remove it (or say in IMPLIED what loads it)`,
  );
}
if (missing.length > 0 || stale.length > 0) process.exit(1);
console.log("✔ the pre-bundle list matches the packages browser code imports");
