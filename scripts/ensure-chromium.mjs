// Makes sure a Chromium exists for the browser tests: installs Debian's package when running
// as root with apt-get, otherwise stops with a message saying how to provide one.
import { execSync } from "node:child_process";
import { findChromium } from "./chromium.mjs";

if (findChromium()) process.exit(0);

const isRoot = process.getuid?.() === 0;
let hasApt = false;
try {
  execSync("command -v apt-get", { stdio: "ignore", shell: "/bin/sh" });
  hasApt = true;
} catch {}

if (isRoot && hasApt && !process.env.CHROMIUM_PATH) {
  console.log("No Chromium found: installing Debian's chromium package…");
  execSync("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium", {
    stdio: "inherit",
    shell: "/bin/sh",
  });
  if (findChromium()) process.exit(0);
}

console.error(
  [
    "No Chromium browser found for the browser tests.",
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`
      : "Looked for chromium, chromium-browser and google-chrome on PATH.",
    "Install one (Debian/Ubuntu: sudo apt-get install chromium) or point CHROMIUM_PATH at a Chromium binary.",
  ].join("\n"),
);
process.exit(1);
