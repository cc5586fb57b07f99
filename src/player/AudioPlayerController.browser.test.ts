// The page's controller in a real Chromium over the whole chain: our playlist player over audio
// elements, the Media Session service, OPFS and the artwork worker, with small generated sounds.
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { type AudioPlayerContent, AudioSourceType } from "../core/descriptor";
import { RouteStateHolder } from "../core/routeState";
import { appFileSystem } from "../platform/fileSystem";
import { sleep } from "../testing/time";
import coverUrl from "./__fixtures__/cover.png?url";
import { AudioPlayerController, type AudioPlayerControllerDeps } from "./AudioPlayerController";
import { ArtworkLoader, warmPictureReader } from "./artwork/artworkLoader";
import { AudioHandlerHolder } from "./audioHandlerHolder";
import { AudioService } from "./audioService/audioService";
import { PLAYER_ERROR, TRACK_ERROR } from "./playerAudioHandler";
import { fixtureUrl, newPlayer, playingElements, waitFor } from "./testing/soundFixtures";
import {
  ActivePlayerStatus,
  type AudioPlayerState,
  AudioProcessingState,
  AudioServiceRepeatMode,
  type PlayerMessage,
} from "./types";

// The first picture read starts the tag reader's worker: on a busy machine that takes longer
// than the second the checks below allow, so it is started before them.
beforeAll(() => warmPictureReader(), 60_000);

/** The action handlers the service registers with the Media Session. */
const actions = new Map<string, MediaSessionActionHandler>();
beforeAll(() => {
  const session = navigator.mediaSession;
  const original = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    if (handler) actions.set(action, handler);
    else actions.delete(action);
    original(action, handler);
  };
});

const content = (...keys: string[]): AudioPlayerContent => ({
  tracks: keys.map((key) => ({
    sourceType: AudioSourceType.assets,
    location: key,
    info: { title: key.slice(3, -4), artist: "Gigglecall" },
  })),
});

function deps(handlers: AudioHandlerHolder): AudioPlayerControllerDeps {
  return {
    handlerHolder: handlers,
    audioService: new AudioService(),
    createPlayer: newPlayer,
    artworkLoader: new ArtworkLoader({
      loadAsset: async (key) => {
        const response = await fetch(fixtureUrl(key));
        if (!response.ok) throw new Error(`${response.status}`);
        return new Uint8Array(await response.arrayBuffer());
      },
    }),
    developerLog: () => {},
  };
}

const made: AudioPlayerController[] = [];
let handlers = new AudioHandlerHolder();
function page(route: string, routes: RouteStateHolder) {
  const controller = new AudioPlayerController(route, routes, deps(handlers));
  made.push(controller);
  return controller;
}
afterEach(async () => {
  for (const controller of made.splice(0)) controller.close();
  await handlers.handler?.customAction("dispose");
  handlers = new AudioHandlerHolder();
});

const until = (c: AudioPlayerController, test: (s: AudioPlayerState) => boolean, ms = 8000) =>
  Promise.race([
    firstValueFrom(c.states.pipe(filter(test))),
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`state not reached: ${JSON.stringify(c.state)}`)), ms),
    ),
  ]);

describe("AudioPlayerController in the browser", () => {
  it("plays a page, shows it in the media session and obeys the session's actions", async () => {
    const routes = new RouteStateHolder();
    const c = page("/p1", routes);
    await c.loadTracks(content("fx/withPicture.mp3", "fx/noPicture.mp3", "fx/untagged.mp3"));
    await c.playPressed(c.route, c.state.tracks);
    await until(c, (s) => s.isPlaying && s.position > 200);
    expect(navigator.mediaSession.metadata?.title).toBe("withPicture");
    expect(navigator.mediaSession.metadata?.artist).toBe("Gigglecall");
    expect(navigator.mediaSession.playbackState).toBe("playing");

    actions.get("pause")?.({ action: "pause" });
    await until(c, (s) => !s.isPlaying);
    expect(playingElements()).toEqual([]);
    actions.get("play")?.({ action: "play" });
    await until(c, (s) => s.isPlaying);
    actions.get("nexttrack")?.({ action: "nexttrack" });
    await until(c, (s) => s.currentIndex === 1);
    expect(navigator.mediaSession.metadata?.title).toBe("noPicture");
    actions.get("previoustrack")?.({ action: "previoustrack" });
    await until(c, (s) => s.currentIndex === 0);
    actions.get("seekto")?.({ action: "seekto", seekTime: 1.5 });
    await until(c, (s) => s.position >= 1500, 1000);
    actions.get("seekbackward")?.({ action: "seekbackward" });
    await until(c, (s) => s.position < 1000);

    await c.setRepeatMode(AudioServiceRepeatMode.one);
    expect(c.state.playbackState?.repeatMode).toBe(AudioServiceRepeatMode.one);
    await c.setSpeed(1.5);
    await until(c, (s) => s.playbackState?.speed === 1.5);

    actions.get("nexttrack")?.({ action: "nexttrack" });
    await until(c, (s) => s.currentIndex === 1);
    actions.get("stop")?.({ action: "stop" });
    await until(c, (s) => s.playbackState?.processingState === AudioProcessingState.idle);
    expect(playingElements()).toEqual([]);
    expect(navigator.mediaSession.metadata).toBeNull();
    // The next play starts over at the first track.
    await c.playPressed(c.route, c.state.tracks);
    await until(c, (s) => s.isPlaying && s.currentIndex === 0 && s.position > 100);
  });

  it("after a stop, choosing a row and playing plays that row", async () => {
    const routes = new RouteStateHolder();
    const c = page("/p3", routes);
    await c.loadTracks(content("fx/withPicture.mp3", "fx/noPicture.mp3", "fx/untagged.mp3"));
    await c.playPressed(c.route, c.state.tracks);
    await until(c, (s) => s.isPlaying && s.position > 100);
    await c.setSpeed(1.5);
    await c.setRepeatMode(AudioServiceRepeatMode.one);
    await handlers.handler?.stop();
    await until(c, (s) => s.playbackState?.processingState === AudioProcessingState.idle);
    await c.skipToQueueItem(2);
    await c.playPressed(c.route, c.state.tracks);
    await until(c, (s) => s.isPlaying && s.currentIndex === 2 && s.position > 200);
  });

  it("after a stop, a track-list choice brings the media session back", async () => {
    const routes = new RouteStateHolder();
    const c = page("/p4", routes);
    await c.loadTracks(content("fx/withPicture.mp3", "fx/noPicture.mp3", "fx/untagged.mp3"));
    await c.playPressed(c.route, c.state.tracks);
    await until(c, (s) => s.isPlaying && s.position > 100);
    actions.get("stop")?.({ action: "stop" });
    await until(c, (s) => s.playbackState?.processingState === AudioProcessingState.idle);
    expect(navigator.mediaSession.metadata).toBeNull();
    expect(actions.has("pause")).toBe(false);
    // what a row of the track list does
    await c.skipToQueueItem(1);
    await c.play();
    await until(c, (s) => s.isPlaying && s.currentIndex === 1 && s.position > 100);
    expect(navigator.mediaSession.metadata?.title).toBe("noPicture");
    expect(navigator.mediaSession.playbackState).toBe("playing");
    actions.get("pause")?.({ action: "pause" });
    await until(c, (s) => !s.isPlaying);
    expect(navigator.mediaSession.playbackState).toBe("paused");
  });

  it("shows the picture about a second after the track starts, and imageError without one", async () => {
    const routes = new RouteStateHolder();
    const c = page("/p2", routes);
    await c.loadTracks(content("fx/withPicture.mp3", "fx/noPicture.mp3"));
    const started = performance.now();
    await c.playPressed(c.route, c.state.tracks);
    // The first sound is short: repeated, it is still current when a busy machine has read its
    // picture.
    await c.setRepeatMode(AudioServiceRepeatMode.one);
    await until(c, (s) => s.activeStatus === ActivePlayerStatus.imageChanged);
    expect(performance.now() - started).toBeGreaterThan(900);
    const cover = new Uint8Array(await (await fetch(coverUrl)).arrayBuffer());
    expect(c.state.artwork).toEqual(cover);
    const files = appFileSystem();
    expect(await files.readFile("/tmp/imagewithPicture.jpg")).toEqual(cover);
    expect(await files.exists("/tmp/music.png")).toBe(true);
    await waitFor(
      () => navigator.mediaSession.metadata?.artwork[0]?.src ?? "",
      (src) => src.startsWith("blob:"),
    );
    const shown = navigator.mediaSession.metadata?.artwork[0]?.src ?? "";
    expect(new Uint8Array(await (await fetch(shown)).arrayBuffer())).toEqual(cover);

    await c.skipToNext();
    await until(c, (s) => s.currentIndex === 1 && s.activeStatus === ActivePlayerStatus.imageError);
    expect(c.state.artwork).toBeUndefined();
  });

  it("a second page's play disposes the first, leaving one element playing", async () => {
    const routes = new RouteStateHolder();
    const a = page("/a", routes);
    const b = page("/b", routes);
    await a.loadTracks(content("fx/withPicture.mp3"));
    await b.loadTracks(content("fx/noPicture.mp3", "fx/untagged.mp3"));
    await a.playPressed(a.route, a.state.tracks);
    await until(a, (s) => s.isPlaying && s.position > 100);
    const first = handlers.handler;
    for (let i = 0; i < 4; i++) {
      void a.playPressed(a.route, a.state.tracks);
      void b.playPressed(b.route, b.state.tracks);
    }
    await b.playPressed(b.route, b.state.tracks);
    await until(b, (s) => s.isPlaying && s.position > 100);
    await sleep(300);
    expect(first?.disposed).toBe(true);
    expect([a.state.isActive, b.state.isActive]).toEqual([false, true]);
    expect(playingElements().length).toBe(1);
    expect(handlers.handler?.queue.getValue().map((t) => t.title)).toEqual([
      "noPicture",
      "untagged",
    ]);
  });

  it.each([
    ["a corrupt MP3", "fx/corrupt.mp3"],
    ["a truncated MP3", "fx/truncated.mp3"],
  ])("%s gives the track error, and the next play works", async (_case, key) => {
    const routes = new RouteStateHolder();
    const c = page("/bad", routes);
    await c.loadTracks(content(key, "fx/untagged.mp3"));
    await c.playPressed(c.route, c.state.tracks);
    await until(c, (s) => s.activeStatus === ActivePlayerStatus.error);
    expect(c.state.message).toEqual(TRACK_ERROR);
    await c.skipToQueueItem(1);
    await c.play();
    await until(c, (s) => s.isPlaying && s.currentIndex === 1 && s.position > 100);
  });

  it("a network track that answers 404 gives the track error and imageError", async () => {
    const routes = new RouteStateHolder();
    const c = page("/net", routes);
    await c.loadTracks({
      tracks: [
        {
          sourceType: AudioSourceType.network,
          location: new URL("/no-such-sound.mp3", location.href).href,
          info: { title: "Gone", artist: undefined },
        },
      ],
    });
    const messages = new Set<PlayerMessage>();
    c.states.subscribe((s) => messages.add(s.message));
    await c.playPressed(c.route, c.state.tracks);
    await until(c, (s) => s.message === PLAYER_ERROR);
    expect(messages.has(TRACK_ERROR)).toBe(true);
    await until(c, (s) => s.activeStatus === ActivePlayerStatus.imageError);
    expect(c.state.isPlaying).toBe(false);
  });

  it("an MP3 with a malformed tag plays and has no picture", async () => {
    const routes = new RouteStateHolder();
    const c = page("/tag", routes);
    await c.loadTracks(content("fx/malformedTag.mp3"));
    await c.playPressed(c.route, c.state.tracks);
    await until(c, (s) => s.isPlaying && s.position > 100);
    await until(c, (s) => s.activeStatus === ActivePlayerStatus.imageError);
  });
});
