// Serves the production build (dist/) on 127.0.0.1 for the end-to-end tests.
import { existsSync } from "node:fs";
import { preview } from "vite";
import type { TestProject } from "vitest/node";

/**
 * Adds the key to Vitest's own types, so that `provide` below and `inject` in the tests know it as
 * a string.
 */
declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  if (!existsSync("dist/index.html")) {
    throw new Error("dist/ is missing: run `npm run build` before the end-to-end tests.");
  }
  // Port 0 lets the system choose a free port, so the address is known only once the server
  // listens.
  const server = await preview({ preview: { host: "127.0.0.1", port: 0, strictPort: false } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("vite preview did not report its address");
  project.provide("baseUrl", url);
  return async () => {
    await server.close();
  };
}
