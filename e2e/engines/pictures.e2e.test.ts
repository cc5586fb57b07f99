// The dashboard's pictures, fetched once each, in the engines where that went wrong (see
// tilePictures.ts) and in Chromium.
import { tilePicturesFetchedOnce } from "./tilePictures";

for (const engine of ["webkit", "firefox", "chromium"] as const) tilePicturesFetchedOnce(engine);
