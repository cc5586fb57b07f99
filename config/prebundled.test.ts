/*
 * Tests the pre-bundle list's checker and its text editor. `checkPrebundled` runs first on the
 * real project, then on a small source tree written to a temporary folder, where each file stands
 * for one rule. `withEntries` works on text alone, so its cases compare whole strings and touch no
 * files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkPrebundled, withEntries } from "./prebundledCheck.mjs";

describe("pre-bundled dependencies", () => {
  // Without arguments the check reads the working directory's `src` and the real list, so this
  // fails as soon as the two drift apart.
  it("lists every package that browser code and browser tests import, and no other", () => {
    expect(checkPrebundled()).toEqual({ missing: [], stale: [] });
  });

  it("finds a missing and a stale entry, and leaves out the worker, node tests and types", () => {
    const root = mkdtempSync(join(tmpdir(), "prebundled-"));
    try {
      // Joining `..` to the path gives the file's parent folder, which must exist before the
      // write.
      const write = (path: string, text: string) => {
        mkdirSync(join(root, path, ".."), { recursive: true });
        writeFileSync(join(root, path), text);
      };
      write(
        "src/View.tsx",
        'import { x } from "left-pad";\nimport type { T } from "typed-only";\n',
      );
      // A dynamic import counts like a static one, so `dynamic-pkg` is reported as missing, while
      // `vitest` is filtered out by name.
      write("src/part.browser.test.ts", 'const m = import("dynamic-pkg");\nimport "vitest";\n');
      write("src/logic.test.ts", 'import "node-only";\n');
      write("src/sw/sw.ts", 'import "workbox-routing";\n');
      // Only `gone` ends up stale: `left-pad` is imported by the view, and `jsx-runtime` has a
      // reason in the map passed below.
      const list = ["left-pad", "gone", "jsx-runtime"];
      expect(checkPrebundled(root, list, { "jsx-runtime": "the JSX transform" })).toEqual({
        missing: ["dynamic-pkg"],
        stale: ["gone"],
      });
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  // The text around the list is there to show that an edit leaves it untouched.
  const listFile = (...entries: string[]) =>
    `// head\nexport const PREBUNDLED = [\n${entries.map((e) => `  "${e}",\n`).join("")}];\n\nexport const IMPLIED = {};\n`;
  const before = [
    "react",
    "@mui/icons-material",
    "@mui/icons-material/Loop",
    "@mui/icons-material/Share",
    "rxjs",
  ];

  it.each([
    [
      "an icon, among its package's entries",
      ["@mui/icons-material/Replay10"],
      [
        "react",
        "@mui/icons-material",
        "@mui/icons-material/Loop",
        "@mui/icons-material/Replay10",
        "@mui/icons-material/Share",
        "rxjs",
      ],
    ],
    [
      "an icon after the package's last entry",
      ["@mui/icons-material/Timer"],
      [
        "react",
        "@mui/icons-material",
        "@mui/icons-material/Loop",
        "@mui/icons-material/Share",
        "@mui/icons-material/Timer",
        "rxjs",
      ],
    ],
    [
      "a package named like a listed one, at the end",
      ["@mui/icons-material-extra"],
      [...before, "@mui/icons-material-extra"],
    ],
    ["a new package, at the end", ["left-pad"], [...before, "left-pad"]],
    ["a subpath of a listed package", ["rxjs/operators"], [...before, "rxjs/operators"]],
    ["an entry already there, not twice", ["rxjs"], before],
  ])("--write adds %s", (_case, names, after) => {
    const written = withEntries(listFile(...before), names);
    expect(written).toBe(listFile(...after));
  });
});
