// The engine with the app's own packed sounds and default picture, as the player page uses it.
import { firstValueFrom, timeout } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, beforeAll, expect, it } from "vitest";
import type { AudioPlayerPageDescriptor } from "../core/descriptor";
import { RouteStateHolder } from "../core/routeState";
import { buildAppDescriptor } from "../generated/appDescriptor";
import { fetchAllPageData } from "../testing/fetchedPageData";
import { sleep } from "../testing/time";
import { AudioPlayerController } from "./AudioPlayerController";
import { warmPictureReader } from "./artwork/artworkLoader";
import { AudioHandlerHolder } from "./audioHandlerHolder";
import { ActivePlayerStatus } from "./playerEnums";
import type { AudioPlayerState } from "./playerState";

// The generated pages' tracks and keywords, as if each page had been opened.
await fetchAllPageData();

const firstPlayerPage = () =>
  buildAppDescriptor()
    .pages.map((entry) => entry.page)
    .find((page): page is AudioPlayerPageDescriptor => page.kind === "audioplayer")!;

// The first picture read starts the tag reader's worker: on a busy machine that takes longer
// than the second the checks below allow, so it is started before them.
beforeAll(() => warmPictureReader(), 60_000);

const handlers = new AudioHandlerHolder();
let controller: AudioPlayerController | undefined;
afterEach(async () => {
  controller?.close();
  await handlers.handler?.customAction("dispose");
});

const until = (test: (s: AudioPlayerState) => boolean) =>
  firstValueFrom(controller!.states.pipe(filter(test), timeout(8000)));

async function shownArtwork(): Promise<string> {
  const end = performance.now() + 8000;
  for (;;) {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src ?? "";
    if (src.startsWith("blob:") || performance.now() > end) return src;
    await sleep(20);
  }
}

it("plays a packed page and reads the pictures of its tags", async () => {
  const page = firstPlayerPage();
  controller = new AudioPlayerController(page.route, new RouteStateHolder(), {
    handlerHolder: handlers,
  });
  await controller.loadTracks(page.content);
  const [first, second] = controller.state.tracks;
  expect(first.id.startsWith("asset:///downloaded_assets/audioplayer_")).toBe(true);
  await controller.playPressed(controller.route, controller.state.tracks);
  await until((s) => s.isPlaying && s.position > 300 && s.duration > 1000);
  expect(navigator.mediaSession.metadata?.title).toBe(first.title);

  // The first sound carries a picture, the second none.
  const changed = await until((s) => s.activeStatus === ActivePlayerStatus.imageChanged);
  expect(changed.artwork?.length).toBeGreaterThan(100);
  await controller.skipToQueueItem(1);
  await until(
    (s) => s.currentTrack?.id === second.id && s.activeStatus === ActivePlayerStatus.imageError,
  );
  // The notification's picture is read from its file after the item is shown, and may come
  // after the screen has settled.
  const artwork = await shownArtwork();
  expect(artwork.startsWith("blob:")).toBe(true);
  const shown = new Uint8Array(await (await fetch(artwork)).arrayBuffer());
  const icon = new Uint8Array(await (await fetch("/assets/samples/music-icon.png")).arrayBuffer());
  expect(shown).toEqual(icon);
});
