// Writes the WebP variants of the packed tile and card pictures (npm run generate runs it after
// the content generator). Runs alone: node tools/pictures.mjs
import { writePictureVariants } from "./lib/pictureVariants.mjs";

await writePictureVariants(process.cwd(), (line) => console.log(line));
