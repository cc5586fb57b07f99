// Where no file can be written to OPFS, the picture of a track still reaches the player screen:
// the app's file system keeps its files in memory instead.
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { FirstUseFileSystem } from "../../platform/firstUseFileSystem";
import { FAILING_OPFS } from "../../platform/testing/failingOpfs";
import {
  cleanupPlayerPages,
  fakeWorld,
  renderPlayerPage,
  testPlayerPage,
  tracksContent,
} from "../screen/testing/playerHarness";
import { ArtworkLoader } from "./artworkLoader";

// A 1 × 1 PNG.
const PICTURE = Uint8Array.from(
  atob(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  ),
  (c) => c.charCodeAt(0),
);

let undo: (() => void) | undefined;
afterEach(() => {
  cleanupPlayerPages();
  undo?.();
  undo = undefined;
});

describe("a picture where OPFS fails", () => {
  it.each(FAILING_OPFS)("reaches the screen where OPFS %s", async (_, fail) => {
    undo = fail();
    const files = new FirstUseFileSystem();
    const world = fakeWorld({
      artworkLoader: new ArtworkLoader({
        files: () => files,
        loadAsset: async () => new Uint8Array(PICTURE),
        readTag: async () => new Uint8Array(PICTURE),
      }),
    });
    renderPlayerPage(testPlayerPage(tracksContent(["Boing"])), { deps: world.deps });
    await page.getByRole("button", { name: "Play", exact: true }).click();
    const picture = page.getByRole("img", { name: "Picture of Boing" });
    await expect.element(picture).toBeVisible();
    expect((picture.element() as HTMLImageElement).naturalWidth).toBe(1);
    // The notification's picture was written too, where it could be.
    expect(await files.exists("/tmp/imageBoing.jpg")).toBe(true);
  });
});
