// The engine with the app's own packed sounds and default picture, as the player page uses it.
import { firstValueFrom, timeout } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, expect, it } from "vitest";
import type { AudioPlayerPageDescriptor } from "../core/descriptor";
import { RouteStateHolder } from "../core/routeState";
import { buildAppDescriptor } from "../generated/appDescriptor";
import { AudioPlayerController } from "./AudioPlayerController";
import { AudioHandlerHolder } from "./audioHandlerHolder";
import { ActivePlayerStatus, type AudioPlayerState } from "./types";

const firstPlayerPage = () =>
  buildAppDescriptor()
    .pages.map((entry) => entry.page)
    .find((page): page is AudioPlayerPageDescriptor => page.kind === "audioplayer")!;

const handlers = new AudioHandlerHolder();
let controller: AudioPlayerController | undefined;
afterEach(async () => {
  controller?.close();
  await handlers.handler?.customAction("dispose");
});

const until = (test: (s: AudioPlayerState) => boolean) =>
  firstValueFrom(controller!.states.pipe(filter(test), timeout(8000)));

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
  const artwork = navigator.mediaSession.metadata?.artwork[0]?.src ?? "";
  expect(artwork.startsWith("blob:")).toBe(true);
  const shown = new Uint8Array(await (await fetch(artwork)).arrayBuffer());
  const icon = new Uint8Array(await (await fetch("/assets/samples/music-icon.png")).arrayBuffer());
  expect(shown).toEqual(icon);
});
