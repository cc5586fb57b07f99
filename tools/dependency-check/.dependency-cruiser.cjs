// The dependency rules of the lint step: which folder of src may import which, where test code
// lives, and what the end-to-end tests, benchmarks and build tools may reach (see
// docs/ARCHITECTURE.md). Run from the repository root: `npm run lint`.
const typescript = require("typescript");

// dependency-cruiser reads TypeScript through the compiler's JavaScript API. Without it the
// sources are skipped silently and every rule passes; stop instead.
if (typeof typescript.createSourceFile !== "function") {
  throw new Error(
    `The dependency check needs TypeScript 5 (found ${typescript.version}): run npm ci in tools/dependency-check`,
  );
}

// Test code: test files, the testing/ folders (fakes, harnesses, fixtures), sound fixtures, and
// the end-to-end tests and benchmarks as a whole.
const TEST = "\\.test\\.tsx?$|(^|/)testing/|/__fixtures__/|^(e2e|bench)/";
// Code that runs outside the app in Node: end-to-end tests, benchmarks, build tools.
const TOOLING = "^(e2e|bench|tools|config)/";
// The modules that a page, a worker or the service worker loads first.
const ENTRIES = "^src/(main\\.tsx|sw/sw\\.ts|player/artwork/artworkWorker\\.ts)$";
// The composition root: which implementation stands behind each service and page kind.
const COMPOSITION_ROOT = "(main\\.tsx|appServices\\.ts|appPageKinds\\.tsx|playerPage\\.tsx)$";
const FEATURES = "^src/(pages|player|telemetry|ads|ringtone|rating)/";

/** A folder's production code may import only the folders named (and packages). */
function onlyImports(folder, allowed) {
  return {
    name: `${folder}-imports`,
    comment: `src/${folder} may import only ${allowed.length ? allowed.join(", ") : "itself"}`,
    severity: "error",
    from: { path: `^src/${folder}/`, pathNot: TEST },
    to: {
      path: "^src/",
      pathNot: `^src/(${[folder, ...allowed].join("|")})/`,
    },
  };
}

module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "No import cycle, type-only imports included",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    onlyImports("core", ["platform"]),
    {
      name: "core-not-to-features",
      comment: "The core knows no feature: the composition root gives it what it needs",
      severity: "error",
      from: { path: "^src/core/" },
      to: { path: FEATURES },
    },
    {
      name: "not-to-composition-root",
      comment: "Only tests and the composition root itself import the composition root",
      severity: "error",
      from: { path: `^src/(?!${COMPOSITION_ROOT})`, pathNot: TEST },
      to: { path: `^src/${COMPOSITION_ROOT}` },
    },
    {
      name: "platform-not-to-app",
      comment: "The platform layer imports nothing of the app",
      severity: "error",
      from: { path: "^src/platform/", pathNot: TEST },
      to: { path: "^src/", pathNot: "^src/platform/" },
    },
    {
      name: "platform-tests-not-to-app",
      severity: "error",
      from: { path: "^src/platform/" },
      to: { path: "^src/", pathNot: "^src/(platform|testing)/" },
    },
    {
      name: "resolvable",
      comment: "Every import names a module that exists",
      severity: "error",
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: "src-not-to-config",
      comment: "config/ is build-time code; the app gets its settings through the build",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "^config/" },
    },
    {
      name: "testing-only-from-tests",
      comment: "Test support (a testing/ folder, fixtures, a test) is imported by tests only",
      severity: "error",
      from: { path: "^(src|tools|config)/", pathNot: TEST },
      to: { path: TEST },
    },
    {
      name: "test-support-in-testing",
      comment: "A fake, harness or other test support lives in a testing/ folder",
      severity: "error",
      from: {
        path: "(^|/)([Ff]ake|[Ss]tub|[Mm]ock)[^/]*$|[Hh]arness[^/]*$|[Tt]estSupport[^/]*$",
        pathNot: TEST,
      },
      to: {},
    },
    {
      name: "src-not-to-tooling",
      comment: "The app imports nothing of the end-to-end tests, benchmarks or build tools",
      severity: "error",
      from: { path: "^src/", pathNot: TEST },
      to: { path: "^(e2e|bench|tools|scripts)/" },
    },
    {
      name: "tooling-not-to-views",
      comment:
        "End-to-end tests, benchmarks and build tools run in Node: they read the app's data and logic modules, never a view (a browser page loads those)",
      severity: "error",
      from: { path: TOOLING },
      to: { path: "^src/.+\\.tsx$" },
    },
    {
      name: "tools-not-to-tests",
      comment: "The build tools are not test code: they import no test, fixture or benchmark",
      severity: "error",
      from: { path: "^(tools|config)/" },
      to: { path: TEST },
    },
    onlyImports("generated", ["core"]),
    onlyImports("telemetry", ["core", "platform"]),
    onlyImports("ads", ["core", "platform"]),
    onlyImports("rating", ["core", "platform", "pages"]),
    onlyImports("pages", ["core", "platform", "ads"]),
    onlyImports("player", ["core", "platform", "pages"]),
    onlyImports("ringtone", ["core", "platform", "pages", "player"]),
    onlyImports("sw", ["platform"]),
    {
      name: "reached-from-an-entry",
      comment:
        "Every module is reached from the app, the service worker, the artwork worker or a test (this also fails when the checker reads no sources)",
      severity: "error",
      from: {
        path: `${ENTRIES}|\\.test\\.tsx?$`,
      },
      to: {
        path: "^src/.+\\.(ts|tsx|mjs)$",
        pathNot: `\\.d\\.m?ts$|\\.test\\.tsx?$|${ENTRIES}`,
        reachable: false,
      },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    doNotFollow: { path: "node_modules" },
    exclude: { path: "node_modules|^src/generated/.+\\.json$" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "browser", "default", "types"],
      mainFields: ["module", "main", "types", "typings"],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
