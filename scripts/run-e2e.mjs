// Builds the app into dist/ and runs the end-to-end tests against that build (the offline and
// update journeys also behind nginx, and the journey in every engine). Arguments are passed on to Vitest (a test file, `-t name`, ...).
import { spawnSync } from "node:child_process";

function run(cmd, args) {
  const { status, error } = spawnSync(cmd, args, { stdio: "inherit" });
  if (error) throw error;
  return status ?? 1;
}

const built = run("npx", ["vite", "build", "--logLevel", "warn"]);
if (built !== 0) process.exit(built);
const args = process.argv.slice(2);
process.exit(
  run("npx", ["vitest", "run", "--project=e2e", "--project=host", "--project=engines", ...args]),
);
