// Test set-up in Node: the generated catalogue index, read from its file, in place before any
// test builds the descriptor (the app fetches it before it starts).
import { readFileSync } from "node:fs";
import { setCatalogueIndex } from "../generated/appDescriptor";

setCatalogueIndex(
  JSON.parse(readFileSync(new URL("../generated/catalogueIndex.json", import.meta.url), "utf8")),
);
