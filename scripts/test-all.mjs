// Runs every check of the project and ends with one plain line "N passed, N failed".
// Lint, type check and build count as one check each; every Vitest test counts as one.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { runJavaTests } from "./junit.mjs";

const steps = [
  ["browser", "node", ["scripts/ensure-chromium.mjs"]],
  ["engines", "node", ["scripts/ensure-engines.mjs"]],
  ["lint", "npm", ["run", "--silent", "lint"]],
  ["type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["build", "npx", ["vite", "build", "--logLevel", "warn"]],
  ["first-screen size", "node", ["scripts/check-first-screen-size.mjs"]],
];

let passed = 0;
let failed = 0;
const failures = [];

for (const [name, cmd, args] of steps) {
  console.log(`\n▶ ${name}`);
  const { status } = spawnSync(cmd, args, { stdio: "inherit" });
  if (status === 0) passed++;
  else {
    failed++;
    failures.push(name);
  }
}

// The Android plugin's plain-Java decisions, with JUnit 4; every test counts as one.
console.log("\n▶ Android plugin (JUnit)");
const java = runJavaTests();
passed += java.passed;
failed += java.failed;
if (java.failed) failures.push(`${java.failed} JUnit test(s)`);

// Each group of browser-driving tests runs on its own, so that none slows another past its waits:
// the unit and browser-mode tests, then the end-to-end tests (a Chromium per file against the
// production build), then the journey in every engine (three browsers and their services).
const runs = [
  ["unit and browser tests", ["--project=unit", "--project=browser"]],
  ["end-to-end tests", ["--project=e2e"]],
  ["offline and update journeys behind nginx", ["--project=host"]],
  ["journey in Chromium, Firefox and WebKit", ["--project=engines"]],
];
const report = ".vitest-report.json";
for (const [name, projects] of runs) {
  rmSync(report, { force: true });
  console.log(`\n▶ ${name}`);
  const vitest = spawnSync(
    "npx",
    [
      "vitest",
      "run",
      ...projects,
      "--reporter=default",
      "--reporter=json",
      `--outputFile.json=${report}`,
    ],
    { stdio: "inherit" },
  );
  let failedHere = 0;
  if (existsSync(report)) {
    const result = JSON.parse(readFileSync(report, "utf8"));
    passed += result.numPassedTests;
    failedHere += result.numFailedTests;
    // A suite that fails to load has no tests counted: count it as a failure.
    const brokenSuites = result.testResults.filter(
      (suite) => suite.status === "failed" && suite.assertionResults.length === 0,
    );
    failedHere += brokenSuites.length;
    for (const suite of brokenSuites) failures.push(`suite ${suite.name}`);
    if (result.numFailedTests > 0) failures.push(`${result.numFailedTests} test(s) of ${name}`);
    // Left behind, the report would be the next lint's finding.
    rmSync(report, { force: true });
  } else {
    failedHere++;
    failures.push(`vitest (${name}) exited with ${vitest.status} and wrote no report`);
  }
  if (vitest.status !== 0 && failedHere === 0) {
    failedHere++;
    failures.push(`vitest (${name}) exited with ${vitest.status}`);
  }
  failed += failedHere;
}

if (failures.length) console.log(`\nFailed: ${failures.join(", ")}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
