// The whole generated catalogue for tests in Node: every page data file the generator wrote,
// put in the app's page data store as if each had been fetched, so that the descriptor's player
// pages can be read in full (their tracks and keywords) without a server.
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { appPageData } from "../core/pageData";

const DATA_DIR = fileURLToPath(new URL("../generated/page-data/", import.meta.url));

/** Loads every generated page's data into the app's store (idempotent). */
export function loadAllPageData(): void {
  for (const name of readdirSync(DATA_DIR)) {
    if (!name.endsWith(".json")) continue;
    const route = `/${name.slice(0, -".json".length)}`;
    appPageData.put(route, JSON.parse(readFileSync(`${DATA_DIR}${name}`, "utf8")));
  }
}
