// Makes sure the journey in Firefox and WebKit can run: installs the missing Debian packages
// (firefox-esr, webkit2gtk-driver, xvfb, pulseaudio) when running as root with apt-get, otherwise
// stops with a message saying what to install.
import { execSync } from "node:child_process";
import { engineTools } from "./engines.mjs";

// A Firefox named by FIREFOX_PATH is not replaced by the package.
const installable = (tool) => !(tool.name === "Firefox" && process.env.FIREFOX_PATH);
const missingPackages = () => [
  ...new Set(
    engineTools()
      .filter((tool) => !tool.path && installable(tool))
      .map((tool) => tool.package),
  ),
];

const allFound = () => engineTools().every((tool) => tool.path);
if (allFound()) process.exit(0);
let missing = missingPackages();

const isRoot = process.getuid?.() === 0;
let hasApt = false;
try {
  execSync("command -v apt-get", { stdio: "ignore", shell: "/bin/sh" });
  hasApt = true;
} catch {}

if (isRoot && hasApt && missing.length > 0) {
  console.log(`Installing Debian's ${missing.join(" ")} for the journey in Firefox and WebKit…`);
  execSync(
    `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends ${missing.join(" ")}`,
    { stdio: "inherit", shell: "/bin/sh" },
  );
  if (allFound()) process.exit(0);
  missing = missingPackages();
}

const names = engineTools()
  .filter((tool) => !tool.path)
  .map((tool) => tool.name);
console.error(
  [
    `Not found for the end-to-end journey in Firefox and WebKit: ${names.join(", ")}.`,
    ...(process.env.FIREFOX_PATH && names.includes("Firefox")
      ? [`FIREFOX_PATH is set to "${process.env.FIREFOX_PATH}", which is not an executable file.`]
      : []),
    ...(missing.length
      ? [`Install: sudo apt-get install --no-install-recommends ${missing.join(" ")}`]
      : []),
    "A Firefox elsewhere can be named by FIREFOX_PATH.",
  ].join("\n"),
);
process.exit(1);
