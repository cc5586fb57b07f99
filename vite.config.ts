import react from "@vitejs/plugin-react";
import { defaultClientConditions, defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { packedAssets } from "./config/packedAssets.ts";
import { PREBUNDLED } from "./config/prebundled.ts";
import { loadSettings } from "./config/settings.ts";

export default defineConfig({
  base: "./",
  define: {
    __APP_SETTINGS__: JSON.stringify(loadSettings()),
  },
  plugins: [
    react(),
    packedAssets(),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ["**/*.{js,css,html,woff2,png,jpg,webp,svg,mp3,webmanifest}"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: "index.html",
        // A new version takes over open pages at once, and the first visit is served offline-ready.
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  // RxJS's ES2015 build: native classes, without the helper library its ES5 build needs.
  resolve: { conditions: ["es2015", ...defaultClientConditions] },
  worker: { format: "es" },
  optimizeDeps: { include: PREBUNDLED },
  build: {
    target: "es2022",
    sourcemap: true,
  },
  preview: { host: "127.0.0.1" },
});
