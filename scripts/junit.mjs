// Compiles the Android app's plain-Java classes (the ones that use no Android API) with the
// machine's JDK and runs their JUnit 4 tests. Installs the JDK and Debian's junit4 when missing.
// `node scripts/junit.mjs` runs them alone; the whole test run imports `runJavaTests`.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
/** Source folders of plain Java: compiled without the Android SDK, so no Android import fits. */
export const PLAIN_JAVA = ["android/app/src/main/java/com/gigglecall/app/ringtone/core"];
const TESTS = "android/app/src/test/java";
const JARS = ["/usr/share/java/junit4.jar", "/usr/share/java/hamcrest-core.jar"];

function run(cmd, args, options = {}) {
  return spawnSync(cmd, args, { encoding: "utf8", ...options });
}

function haveTools() {
  return run("javac", ["-version"]).status === 0 && JARS.every((jar) => existsSync(jar));
}

function ensureTools() {
  if (haveTools()) return true;
  console.log("Installing the JDK and JUnit 4 (apt-get install default-jdk-headless junit4)…");
  const update = run("apt-get", ["update", "-qq"], { stdio: "inherit" });
  const install = run("apt-get", ["install", "-y", "-qq", "default-jdk-headless", "junit4"], {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  return update.status === 0 && install.status === 0 && haveTools();
}

function javaFiles(folder) {
  const found = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) found.push(...javaFiles(path));
    else if (name.endsWith(".java")) found.push(path);
  }
  return found;
}

/** Compiles and runs the tests; answers how many passed and failed (a broken build fails one). */
export function runJavaTests() {
  if (!ensureTools()) {
    console.error("No JDK or JUnit 4 here, and apt-get could not install them.");
    return { passed: 0, failed: 1 };
  }
  const sources = PLAIN_JAVA.flatMap((folder) => javaFiles(join(root, folder)));
  const tests = javaFiles(join(root, TESTS));
  const classes = mkdtempSync(join(tmpdir(), "gigglecall-junit-"));
  try {
    const classpath = [classes, ...JARS].join(":");
    const javac = run(
      "javac",
      ["-Xlint:all", "-Werror", "-d", classes, "-cp", classpath, ...sources, ...tests],
      {
        stdio: "inherit",
      },
    );
    if (javac.status !== 0) {
      console.error("The plain-Java classes or their tests do not compile.");
      return { passed: 0, failed: 1 };
    }
    const names = tests
      .filter((file) => file.endsWith("Test.java"))
      .map((file) =>
        relative(join(root, TESTS), file)
          .replace(/\.java$/, "")
          .replaceAll("/", "."),
      );
    const junit = run("java", ["-cp", classpath, "org.junit.runner.JUnitCore", ...names]);
    process.stdout.write(junit.stdout);
    process.stderr.write(junit.stderr);
    const ok = /^OK \((\d+) tests?\)/m.exec(junit.stdout);
    if (ok && junit.status === 0) return { passed: Number(ok[1]), failed: 0 };
    const counts = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(junit.stdout);
    if (!counts) return { passed: 0, failed: 1 };
    const [total, failures] = [Number(counts[1]), Number(counts[2])];
    return { passed: total - failures, failed: Math.max(failures, 1) };
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { passed, failed } = runJavaTests();
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}
