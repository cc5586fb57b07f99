import react from "@vitejs/plugin-react";
import { defaultClientConditions, defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { loadBuildSettings } from "./config/buildSettings.ts";
import { catalogueFileListPlugins } from "./config/catalogueFileList.ts";
import { contentSecurityPolicy } from "./config/csp.ts";
import { cssVariableThemesOff } from "./config/cssVariableThemesOff.ts";
import { emotionStyledBase } from "./config/emotionStyledBase.ts";
import { packedAssets } from "./config/packedAssets.ts";
import { pageData } from "./config/pageData.ts";
import { PREBUNDLED } from "./config/prebundled.mjs";

const settings = loadBuildSettings();
const catalogueFileList = catalogueFileListPlugins();

export default defineConfig({
  // Absolute, so that an address with a path (/some/path, /index.html) still finds the app's
  // files; the Capacitor shell serves the build from its own root too.
  base: "/",
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
  },
  plugins: [
    react(),
    packedAssets(),
    pageData(),
    cssVariableThemesOff(),
    emotionStyledBase(),
    contentSecurityPolicy(settings),
    catalogueFileList.app,
    VitePWA({
      // Our own worker source (src/sw/sw.ts) over workbox modules; the plugin injects the list
      // of the app shell's files to precache. The catalogue's sounds, pictures, page data and
      // search index are not in it: the worker reads them from the catalogue's file list
      // (config/catalogueFileList.ts) and caches each kind apart when used.
      strategies: "injectManifest",
      srcDir: "src/sw",
      filename: "sw.ts",
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: [
          "**/*.{js,css,html,woff2,webmanifest,ico,png,jpg,jpeg,webp,avif,svg}",
          // The catalogue index the app starts from (the dashboard's and the drawer's pages).
          "assets/catalogueIndex-*.json",
        ],
        globIgnores: ["**/node_modules/**/*", "downloaded_assets/**", "page-data/**"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        buildPlugins: { vite: [catalogueFileList.worker] },
      },
    }),
  ],
  // RxJS's ES2015 build: native classes, without the helper library its ES5 build needs.
  resolve: { conditions: ["es2015", ...defaultClientConditions] },
  worker: {
    format: "es",
    // One self-contained file: a worker entry that is also a chunk imported by its own chunks is
    // evaluated twice by WebKit, which splits the parser's error classes in two.
    rolldownOptions: { output: { codeSplitting: false } },
  },
  optimizeDeps: { include: [...PREBUNDLED] },
  build: {
    target: "es2022",
    sourcemap: true,
    rolldownOptions: {
      // Emotion imports hoist-non-react-statics bare, for a helper the app never calls; the
      // package (CommonJS, no "sideEffects" field) only defines that helper.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  preview: { host: "127.0.0.1" },
});
