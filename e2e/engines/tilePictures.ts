// Each tile picture on the dashboard is fetched once, in one of the formats its <picture> offers.
// WebKit fetched the PNG fallback as well when the <img> had its address before it stood in its
// <picture>; Firefox, whose scrollbars take room, fetched pictures again at another size when the
// grid was laid out anew once the scrollbar came.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { installProbes } from "./probes";
import {
  type EngineName,
  type EngineSession,
  openSession,
  serveBuild,
  untilInPage,
} from "./sessions";

/** The packed pictures the page fetched, by picture ("…/file_123" without size or format). */
function picturesFetched(): Record<string, string[]> {
  const byPicture: Record<string, string[]> = {};
  for (const entry of performance.getEntriesByType("resource")) {
    const path = new URL(entry.name).pathname;
    const match = /^(\/downloaded_assets\/.+)(?:-\d+w)?\.(?:png|jpe?g|webp|avif)$/.exec(path);
    if (!match) continue;
    const picture = match[1].replace(/-\d+w$/, "");
    byPicture[picture] = [...(byPicture[picture] ?? []), path];
  }
  return byPicture;
}

export function tilePicturesFetchedOnce(engine: EngineName): void {
  describe(`the dashboard's pictures in ${engine}`, () => {
    let server: Awaited<ReturnType<typeof serveBuild>> | undefined;
    let session: EngineSession | undefined;

    beforeAll(async () => {
      server = await serveBuild();
      session = await openSession(engine, { preload: installProbes });
    });

    afterAll(async () => {
      await session?.close();
      await server?.close();
    });

    it("fetches each picture on the first screen once, never its PNG fallback", async () => {
      const page = session!;
      await page.goto(server!.url);
      await untilInPage(page, "the tile pictures on screen", () =>
        window.__probes!.tilePicturesShown(),
      );
      // Long enough for a second layout and what it would fetch.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const fetched = await page.evaluate(picturesFetched);
      const pictures = Object.values(fetched);
      expect(pictures.length).toBeGreaterThan(0);
      expect(pictures.filter((paths) => paths.length > 1)).toEqual([]);
      expect(pictures.flat().filter((path) => !/\.(avif|webp)$/.test(path))).toEqual([]);
    });
  });
}
