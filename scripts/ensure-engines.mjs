// Makes sure the journey in Firefox and WebKit can run: installs the missing Debian packages
// (firefox-esr, webkit2gtk-driver, xvfb, pulseaudio) when running as root with apt-get, otherwise
// stops with a message saying what to install.
import { execSync } from "node:child_process";
import { engineTools } from "./engines.mjs";

const missingPackages = () => [
  ...new Set(
    engineTools()
      .filter((tool) => !tool.path)
      .map((tool) => tool.package),
  ),
];

let missing = missingPackages();
if (missing.length === 0) process.exit(0);

const isRoot = process.getuid?.() === 0;
let hasApt = false;
try {
  execSync("command -v apt-get", { stdio: "ignore", shell: "/bin/sh" });
  hasApt = true;
} catch {}

if (isRoot && hasApt) {
  console.log(`Installing Debian's ${missing.join(" ")} for the journey in Firefox and WebKit…`);
  execSync(
    `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends ${missing.join(" ")}`,
    { stdio: "inherit", shell: "/bin/sh" },
  );
  missing = missingPackages();
  if (missing.length === 0) process.exit(0);
}

const names = engineTools()
  .filter((tool) => !tool.path)
  .map((tool) => tool.name);
console.error(
  [
    `Not found for the end-to-end journey in Firefox and WebKit: ${names.join(", ")}.`,
    `Install the Debian packages: sudo apt-get install --no-install-recommends ${missing.join(" ")}`,
    "(or point FIREFOX_PATH at a Firefox binary).",
  ].join("\n"),
);
process.exit(1);
