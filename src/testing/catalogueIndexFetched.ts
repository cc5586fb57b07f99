// Test set-up in a browser: the generated catalogue index, fetched from the dev server as the app
// fetches it, in place before any test builds the descriptor.
import { loadCatalogueIndex } from "../generated/appDescriptor";

await loadCatalogueIndex();
