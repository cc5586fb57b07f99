// Finds what the end-to-end journey in Firefox and WebKit runs beside Chromium: Firefox ESR,
// WebKitGTK's WebDriver server and the MiniBrowser it drives, Xvfb (WebKitGTK needs a display)
// and PulseAudio (a sound server gives media a real-time clock). Each comes from a Debian package.
import { accessSync, constants, existsSync, readdirSync } from "node:fs";
import { delimiter, join } from "node:path";

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(names, env) {
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      if (dir && isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

/** Firefox: FIREFOX_PATH, else firefox-esr or firefox on PATH. */
export function findFirefox(env = process.env) {
  if (env.FIREFOX_PATH) return isExecutable(env.FIREFOX_PATH) ? env.FIREFOX_PATH : undefined;
  return onPath(["firefox-esr", "firefox"], env);
}

/** The MiniBrowser of WebKitGTK 4.1, in its library folder of any architecture. */
export function findMiniBrowser() {
  const candidates = ["/usr/libexec/webkit2gtk-4.1/MiniBrowser"];
  if (existsSync("/usr/lib")) {
    for (const dir of readdirSync("/usr/lib")) {
      candidates.push(join("/usr/lib", dir, "webkit2gtk-4.1", "MiniBrowser"));
    }
  }
  return candidates.find(isExecutable);
}

/** The programs of the journey, each with the Debian package that brings it. */
export function engineTools(env = process.env) {
  return [
    { name: "Firefox", path: findFirefox(env), package: "firefox-esr" },
    {
      name: "WebKitWebDriver",
      path: onPath(["WebKitWebDriver"], env),
      package: "webkit2gtk-driver",
    },
    { name: "MiniBrowser", path: findMiniBrowser(), package: "webkit2gtk-driver" },
    { name: "Xvfb", path: onPath(["Xvfb"], env), package: "xvfb" },
    { name: "PulseAudio", path: onPath(["pulseaudio"], env), package: "pulseaudio" },
  ];
}

/** The path of each program by name; throws, saying what to install, when one is missing. */
export function requireEngineTools(env = process.env) {
  const tools = engineTools(env);
  const missing = tools.filter((tool) => !tool.path);
  if (missing.length) {
    const packages = [...new Set(missing.map((tool) => tool.package))].join(" ");
    throw new Error(
      `Missing ${missing.map((tool) => tool.name).join(", ")}: run \`node scripts/ensure-engines.mjs\` ` +
        `as root, or install the Debian packages ${packages}.`,
    );
  }
  return Object.fromEntries(tools.map((tool) => [tool.name, tool.path]));
}
