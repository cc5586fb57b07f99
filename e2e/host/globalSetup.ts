// Serves the production build (dist/) with nginx and the site config we ship, for the journeys
// that run once as a real host serves the app.
import { existsSync } from "node:fs";
import type { TestProject } from "vitest/node";
import { startNginx } from "./nginx";

declare module "vitest" {
  export interface ProvidedContext {
    /** Set when the build is served by nginx rather than the preview server. */
    host?: "nginx";
  }
}

export default async function setup(project: TestProject) {
  if (!existsSync("dist/index.html")) {
    throw new Error("dist/ is missing: run `npm run build` before the end-to-end tests.");
  }
  const server = await startNginx("dist");
  project.provide("baseUrl", server.url);
  project.provide("host", "nginx");
  return () => server.close();
}
