// Writes the WebP and AVIF variants of the packed tile and card pictures (npm run generate runs
// it after the content generator), and the preload of the dashboard's first tile picture in
// index.html. Runs alone: node tools/pictures.mjs
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { buildModel } from "./lib/model.mjs";
import {
  firstTilePreload,
  withFirstTilePreload,
  writePictureVariants,
} from "./lib/pictureVariants.mjs";

/** The dashboard grid's widest (CONTENT_MAX_WIDTH in src/pages/frame/contentWidth.ts). */
const GRID_MAX_WIDTH = 600;

const root = process.cwd();
const variants = await writePictureVariants(root, (line) => console.log(line));
const model = buildModel(JSON.parse(readFileSync(join(root, "tools/content.json"), "utf8")));
const indexFile = join(root, "index.html");
const preload = firstTilePreload(model, variants, GRID_MAX_WIDTH);
writeFileSync(indexFile, withFirstTilePreload(readFileSync(indexFile, "utf8"), preload));
console.log(`  index.html: ${preload}`);
