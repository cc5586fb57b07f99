// Runs the Capacitor command-line tool (installed in tools/capacitor) with the Node 22 it needs,
// from the project root: `node scripts/capacitor.mjs sync android`. The rest of the project keeps
// the machine's Node.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

const tools = fileURLToPath(new URL("../tools/capacitor/node_modules/", import.meta.url));
const node = `${tools}node/bin/node`;
const cli = `${tools}@capacitor/cli/bin/capacitor`;
if (!existsSync(node) || !existsSync(cli)) {
  console.error(
    "The Capacitor tool is not installed: run `npm ci` (its postinstall installs tools/capacitor).",
  );
  process.exit(1);
}
const root = fileURLToPath(new URL("..", import.meta.url));
const { status, error } = spawnSync(node, [cli, ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
});
if (error) console.error(error.message);
process.exit(status ?? 1);
