// The tests run with the build's own configuration (vite.config.ts: its define, plugins,
// resolve conditions, worker format and pre-bundled packages); only what is the tests' own is
// added here. Plugins that apply to the build alone (the content security policy, the
// CSS-variables stand-in) stay out of the test runs, as they stay out of the dev server.
import { playwright } from "@vitest/browser-playwright";
import { defineConfig, mergeConfig } from "vitest/config";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium.mjs";
import viteConfig from "./vite.config.ts";

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            environment: "node",
            setupFiles: ["src/testing/catalogueIndexFromFile.ts"],
            include: ["src/**/*.test.ts", "tools/**/*.test.{ts,mjs}", "config/**/*.test.ts"],
            exclude: ["**/*.browser.test.*", "**/node_modules/**"],
          },
        },
        {
          extends: true,
          test: {
            name: "e2e",
            environment: "node",
            setupFiles: ["src/testing/catalogueIndexFromFile.ts"],
            include: ["e2e/**/*.e2e.test.ts"],
            exclude: ["e2e/engines/**", "e2e/host/**", "node_modules/**"],
            globalSetup: ["e2e/globalSetup.ts"],
            testTimeout: 60_000,
            hookTimeout: 60_000,
            fileParallelism: true,
          },
        },
        {
          // The offline and update journeys once more, with the build served by nginx and the
          // site config we ship, and what that config sends.
          extends: true,
          test: {
            name: "host",
            environment: "node",
            setupFiles: ["src/testing/catalogueIndexFromFile.ts"],
            include: [
              "e2e/host/*.e2e.test.ts",
              "e2e/offline.e2e.test.ts",
              "e2e/update.e2e.test.ts",
            ],
            globalSetup: ["e2e/host/globalSetup.ts"],
            testTimeout: 60_000,
            hookTimeout: 60_000,
            fileParallelism: true,
          },
        },
        {
          // The journey in Chromium, Firefox and WebKit, and engine-only faults; run on its own
          // after the other tests.
          extends: true,
          test: {
            name: "engines",
            environment: "node",
            setupFiles: ["src/testing/catalogueIndexFromFile.ts"],
            include: ["e2e/engines/*.e2e.test.ts"],
            testTimeout: 60_000,
            hookTimeout: 120_000,
            fileParallelism: true,
          },
        },
        {
          extends: true,
          test: {
            name: "browser",
            setupFiles: ["src/testing/catalogueIndexFetched.ts"],
            include: ["src/**/*.browser.test.{ts,tsx}"],
            testTimeout: 20_000,
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: {
                  executablePath: findChromium(),
                  args: CHROMIUM_ARGS,
                },
              }),
              instances: [{ browser: "chromium" }],
            },
          },
        },
      ],
    },
  }),
);
