/*
 * Runs real page controllers against a fake player, an in-memory file system and a recording media
 * session, and checks the state they publish. Controllers made from one world share its route
 * state, handler holder, audio service and artwork loader, so one page can take the playback from
 * another. Tests usually load tracks, which also prepares a player for the first of them, then
 * press play, then drive the handler or the fake player and read the state. Artwork follows after
 * a quiet time on real timers, so those tests wait for a status or sleep.
 */
import { firstValueFrom, Subject } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type AudioPlayerContent, AudioSourceType } from "../core/descriptor";
import { RouteStateHolder } from "../core/routeState";
import type { MediaSessionBackend, MediaSessionMetadataInfo } from "../platform/mediaSession";
import { MemoryFileSystem } from "../platform/memoryFileSystem";
import { captureDebugLines } from "../testing/debugLines";
import { sleep } from "../testing/time";
import { AudioPlayerController, type AudioPlayerControllerDeps } from "./AudioPlayerController";
import { ArtworkLoader } from "./artwork/artworkLoader";
import { AudioHandlerHolder } from "./audioHandlerHolder";
import { AudioService } from "./audioService/audioService";
import { AudioProcessingState } from "./audioService/playbackState";
import {
  HANDLER_START_ERROR_MESSAGE,
  HTTP_ERROR_MESSAGE,
  LOAD_ERROR_MESSAGE,
  NO_TRACKS_MESSAGE,
  SOCKET_ERROR_MESSAGE,
} from "./controllerMessages";
import { HttpRequestException, SocketException } from "./errors";
import { TRACK_ERROR } from "./playerAudioHandler";
import { ActivePlayerStatus, TracksStatus } from "./playerEnums";
import type { AudioPlayerState } from "./playerState";
import { ProcessingState } from "./playlistPlayer/types";
import { FakePlaylistPlayer } from "./testing/fakePlaylistPlayer";

/**
 * The position in the list decides the file, and the title plays no part in it: content("A", "B")
 * gives file_0.mp3 and file_1.mp3. First tracks of two pages therefore share one location, and so
 * one track id, even when their titles differ.
 */
const content = (...titles: string[]): AudioPlayerContent => ({
  tracks: titles.map((title, i) => ({
    sourceType: AudioSourceType.assets,
    location: `downloaded_assets/audioplayer_1/file_${i}.mp3`,
    info: { title, artist: "Gigglecall" },
  })),
});

/**
 * The picture that the fake tag reader finds in a sound file; MUSIC below is the default picture
 * used when a track has none to show.
 */
const PICTURE = new Uint8Array([9, 8, 7]);
const MUSIC = new Uint8Array([1, 1, 1]);

/**
 * Keeps the last metadata and playback state it was given, while position updates and action
 * handlers are dropped.
 */
class RecordingSession implements MediaSessionBackend {
  metadata: MediaSessionMetadataInfo | null = null;
  playbackState = "none";
  setMetadata(metadata: MediaSessionMetadataInfo | null) {
    this.metadata = metadata;
  }
  setPlaybackState(state: "none" | "paused" | "playing") {
    this.playbackState = state;
  }
  setPositionState() {}
  setActionHandler() {}
}

/**
 * The arrays and the file system are the same objects that the fakes write to, so a test can empty
 * a log in place or replace a file method and the running controllers are affected.
 */
interface World {
  routes: RouteStateHolder;
  handlers: AudioHandlerHolder;
  players: FakePlaylistPlayer[];
  files: MemoryFileSystem;
  reads: string[];
  logs: string[];
  deps: AudioPlayerControllerDeps;
}

/**
 * Builds one set of collaborators with their logs. Entries in `change` are spread last, so they
 * replace the defaults, while the other members of the world still refer to the default objects.
 */
function world(change: Partial<AudioPlayerControllerDeps> = {}): World {
  const players: FakePlaylistPlayer[] = [];
  const files = new MemoryFileSystem();
  const reads: string[] = [];
  const logs: string[] = [];
  const session = new RecordingSession();
  const handlers = new AudioHandlerHolder();
  const artworkLoader = new ArtworkLoader({
    files: () => files,
    loadAsset: async (key) => {
      // The default picture is answered before the key is logged, so `reads` lists track files and
      // stays free of the icon.
      if (key === "assets/samples/music-icon.png") return MUSIC;
      reads.push(key);
      // The first byte tells readTag whether there is a picture: file_1.mp3 gives 0 and so none,
      // any other file gives 1 and so PICTURE. The second track of a page is thus the one without
      // artwork.
      return new Uint8Array([key.endsWith("file_1.mp3") ? 0 : 1]);
    },
    readTag: async (bytes) => (bytes[0] === 1 ? PICTURE : undefined),
  });
  return {
    routes: new RouteStateHolder(),
    handlers,
    players,
    files,
    reads,
    logs,
    deps: {
      handlerHolder: handlers,
      audioService: new AudioService(
        () => session,
        () => files,
      ),
      // Players are listed in the order they are created, including those that are just prepared
      // ahead of a press. After one page has loaded its tracks, players[0] is its prepared player,
      // and the first play takes that one over.
      createPlayer: () => {
        const player = new FakePlaylistPlayer();
        players.push(player);
        return player;
      },
      artworkLoader,
      artworkQuietTimeMs: 40,
      developerLog: (line) => logs.push(line),
      ...change,
    },
  };
}

/**
 * Every controller made through the helper is listed here, so that its subscriptions and pending
 * artwork work end with the test that made it.
 */
const controllers: AudioPlayerController[] = [];
/**
 * The default route lets a test build two controllers for the same page; the second attaches to
 * the playback if that route is the active one.
 */
function controller(w: World, route = "/audioplayer_a") {
  const made = new AudioPlayerController(route, w.routes, w.deps);
  controllers.push(made);
  return made;
}
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no controller is carried into the
  // next test. A test may have closed its controller already: a second close() returns at once.
  for (const made of controllers.splice(0)) made.close();
});

/**
 * The stream begins with the current state, so this resolves straight away when the condition
 * already holds. To wait for a new occurrence of a status, the state must have left it first.
 */
const until = (c: AudioPlayerController, test: (s: AudioPlayerState) => boolean) =>
  firstValueFrom(c.states.pipe(filter(test)));

const debug = captureDebugLines();

describe("loadTracks", () => {
  it("loads the tracks, showing tracksLoading first", async () => {
    const c = controller(world());
    const statuses: TracksStatus[] = [];
    // Subscribing delivers the current state at once, which is why `initial` heads the expected
    // list. The outcome of the load is published as one change, so the loaded status and the
    // tracks arrive together.
    c.states.subscribe((s) => statuses.push(s.tracksStatus));
    await c.loadTracks(content("A", "B"));
    expect(statuses).toEqual([
      TracksStatus.initial,
      TracksStatus.tracksLoading,
      TracksStatus.tracksLoaded,
    ]);
    expect(c.state.tracks.map((t) => t.id)).toEqual([
      "asset:///downloaded_assets/audioplayer_1/file_0.mp3",
      "asset:///downloaded_assets/audioplayer_1/file_1.mp3",
    ]);
  });

  it("gives tracksEmpty with its message for no tracks, keeping earlier tracks", async () => {
    const c = controller(world());
    await c.loadTracks(content("A"));
    // The outcome of an empty page is merged into the state and brings no tracks with it, so the
    // single track of the first load remains and just the status and message change.
    await c.loadTracks(content());
    expect(c.state.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect(c.state.message).toEqual(NO_TRACKS_MESSAGE);
    expect(c.state.tracks.length).toBe(1);
  });

  it.each([
    ["a failed HTTP request", new HttpRequestException("down"), HTTP_ERROR_MESSAGE],
    ["a socket failure", new SocketException("refused"), SOCKET_ERROR_MESSAGE],
    ["anything else", new Error("Wrong audio type"), LOAD_ERROR_MESSAGE],
  ])("turns %s into tracksError with its message", async (_case, error, message) => {
    // The source rejects on fetch, so the content passed to loadTracks does not matter here. The
    // awaited call must still resolve: the failure has to end up in the state and not reach the
    // caller.
    const w = world({ contentSource: () => ({ fetch: () => Promise.reject(error) }) });
    const c = controller(w);
    await c.loadTracks(content("A"));
    expect(c.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(c.state.message).toEqual(message);
    // Only the unexpected failure goes to the debug log.
    expect(debug.lines).toEqual(message === LOAD_ERROR_MESSAGE ? [String(error)] : []);
  });

  it("fails the whole page for an unknown source type", async () => {
    const c = controller(world());
    // The cast lets a value outside the enum past the compiler, as malformed page data could at
    // run time.
    const bad = {
      tracks: [
        {
          sourceType: 7 as AudioSourceType,
          location: "x",
          info: { title: "X", artist: undefined },
        },
      ],
    };
    await c.loadTracks(bad);
    expect(c.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(c.state.message).toEqual(LOAD_ERROR_MESSAGE);
    expect(debug.lines).toEqual(["FormatException: Wrong audio type"]);
  });
});

describe("state publication", () => {
  it("publishes the first state, then only changes, and nothing after close", async () => {
    const w = world();
    const c = controller(w);
    const seen: AudioPlayerState[] = [];
    c.states.subscribe((s) => seen.push(s));
    // 1.0 is already the speed of the first state, so the new state compares equal and is not
    // published. The count stays 1 until the speed becomes 2.0.
    await c.setSpeed(1.0);
    expect(seen.length).toBe(1);
    await c.setSpeed(2.0);
    expect(seen.map((s) => s.speed)).toEqual([1.0, 2.0]);
    c.close();
    await c.setSpeed(0.5);
    // For an open page this would publish isActive as true. After close() the route subscription
    // is gone and changes are ignored, so the count stays at 2.
    w.routes.setActivePlayerRoute("/audioplayer_a");
    expect(seen.length).toBe(2);
  });

  it("follows the active player route", () => {
    const w = world();
    const a = controller(w, "/a");
    const b = controller(w, "/b");
    w.routes.setActivePlayerRoute("/b");
    expect([a.state.isActive, b.state.isActive]).toEqual([false, true]);
    // The current route and the active player route are separate: showing /a on screen must not
    // take the playback away from /b.
    w.routes.setCurrentRoute("/a");
    expect(b.state.isActive).toBe(true);
  });
});

describe("playback", () => {
  it("starts with a provisional current track, then mirrors the service", async () => {
    const w = world();
    const c = controller(w);
    await c.loadTracks(content("A", "B"));
    const seen: AudioPlayerState[] = [];
    c.states.subscribe((s) => seen.push(s));
    await c.playPressed(c.route, c.state.tracks);
    // The provisional track comes first, before the service's own.
    const provisional = seen.find((s) => s.currentTrack !== undefined);
    expect(provisional?.currentTrack).toMatchObject({ title: "A", duration: 0, playable: true });
    expect(provisional?.queue.length).toBe(2);
    expect(w.routes.state.activePlayerRoute).toBe(c.route);
    expect(c.state.isActive).toBe(true);
    expect(c.state.isPlaying).toBe(true);
    expect(c.state.playbackState?.processingState).toBe(AudioProcessingState.ready);
    expect(c.state.duration).toBe(30_000);
    await c.skipToNext();
    // The index is looked up by the id of the handler's current item in the queue, so a unique id
    // per track is needed for it to be right: B's id is at position 1.
    expect(c.state.currentIndex).toBe(1);
    expect(c.state.currentTrack?.title).toBe("B");
    await c.pause();
    expect(c.state.isPlaying).toBe(false);
    expect(w.players[0].playing).toBe(false);
    await c.setSpeed(1.25);
    expect([c.state.speed, w.players[0].speed]).toEqual([1.25, 1.25]);
  });

  it("a second page's play disposes the first handler and makes the first page inactive", async () => {
    const w = world();
    const a = controller(w, "/a");
    const b = controller(w, "/b");
    await a.loadTracks(content("A1", "A2"));
    await b.loadTracks(content("B1"));
    await a.playPressed(a.route, a.state.tracks);
    // Kept before the second start, because the holder will then give the new page's handler and
    // the old one could no longer be reached through it.
    const first = w.handlers.handler;
    await b.playPressed(b.route, b.state.tracks);
    expect(w.players[0].disposed).toBe(true);
    expect(first?.disposed).toBe(true);
    expect(w.handlers.handler?.queue.getValue().map((t) => t.title)).toEqual(["B1"]);
    expect([a.state.isActive, b.state.isActive]).toEqual([false, true]);
  });

  it("many quick starts leave exactly one player alive", async () => {
    const w = world();
    const pages = ["/a", "/b", "/c"].map((route) => controller(w, route));
    for (const page of pages) await page.loadTracks(content("X", "Y"));
    // The presses run in one go without a wait between them. The first press of each page brings
    // up its prepared sound; the second one finds that start pending and calls its begin(). Those
    // second presses come in the order /a, /c, /b, so /b begins last and is expected to keep the
    // playback.
    await Promise.all(
      [0, 1, 2, 0, 2, 1, 1].map((i) => pages[i].playPressed(pages[i].route, pages[i].state.tracks)),
    );
    // One player plays; the pages that lost hold a paused one with their first sound loaded.
    const alive = w.players.filter((p) => !p.disposed);
    // A player that has merely prepared a sound has no playlist yet, which separates the playing
    // one from those held ready. With three pages and one winner, two ready players remain.
    const playing = alive.filter((p) => p.playlist !== undefined);
    expect(playing).toEqual([w.handlers.handler?.player]);
    expect(alive.filter((p) => p.playlist === undefined && !p.playing)).toHaveLength(2);
    expect(w.routes.state.activePlayerRoute).toBe("/b");
  });

  it("the handler that wins quick starts is the one the notification controls", async () => {
    const w = world();
    // The dependency is typed as the narrower starter interface; the cast gives access to
    // `handler`, the one the service controls.
    const service = w.deps.audioService as AudioService;
    const [a, b, c] = ["/a", "/b", "/c"].map((route) => controller(w, route));
    for (const page of [a, b, c]) await page.loadTracks(content("X", "Y"));
    await a.playPressed(a.route, a.state.tracks);
    // Both starts find the same running handler to dispose.
    await Promise.all([
      b.playPressed(b.route, b.state.tracks),
      c.playPressed(c.route, c.state.tracks),
    ]);
    expect(w.routes.state.activePlayerRoute).toBe("/c");
    expect(w.handlers.handler?.disposed).toBe(false);
    // The service and the holder are set in separate places, so they could disagree if overlapping
    // starts finished in a different order. This demands the very same object; otherwise the
    // notification's buttons would act on a handler that is not playing.
    expect(service.handler).toBe(w.handlers.handler);
    expect(w.players.filter((p) => !p.disposed && p.playlist !== undefined)).toHaveLength(1);
  });

  it("after a stop, play starts again at the first track; otherwise it resumes", async () => {
    const w = world();
    const c = controller(w);
    await c.loadTracks(content("A", "B"));
    await c.playPressed(c.route, c.state.tracks);
    await c.skipToQueueItem(1);
    await c.pause();
    await c.playPressed(c.route, c.state.tracks);
    // The press after a pause goes to play(), since the page is active and the handler is not
    // idle. No start is run, so the player from the load is still the sole one.
    expect(w.players.length).toBe(1);
    expect(w.players[0].playing).toBe(true);
    await w.handlers.handler?.stop();
    expect(c.state.playbackState?.processingState).toBe(AudioProcessingState.idle);
    await c.playPressed(c.route, c.state.tracks);
    // An idle handler makes the press run a full start, without a start index. That creates a
    // second player, which begins at 0 although the playback had been at index 1 before the stop.
    expect(w.players.length).toBe(2);
    expect(w.players[1].currentIndex).toBe(0);
    expect(c.state.currentTrack?.title).toBe("A");
  });

  it("a page built for the active route attaches to the running playback", async () => {
    const w = world();
    const first = controller(w);
    await first.loadTracks(content("A", "B"));
    await first.playPressed(first.route, first.state.tracks);
    await first.skipToQueueItem(1);
    first.close();
    // This controller loads no tracks: it finds its route active in the constructor and copies
    // item, queue and playing state from the running handler. The checks below run without an
    // await, so those values must arrive during construction.
    const again = controller(w);
    expect(again.state.isActive).toBe(true);
    expect(again.state.isPlaying).toBe(true);
    expect(again.state.currentTrack?.title).toBe("B");
    expect(again.state.queue.length).toBe(2);
  });

  it("shows the handler's errors", async () => {
    const w = world();
    const c = controller(w);
    await c.loadTracks(content("A"));
    await c.playPressed(c.route, c.state.tracks);
    w.players[0].fail();
    // The message is shown unchanged because the device counts as online. Offline, the controller
    // would pass it through notOfflineYet first.
    expect(c.state.message).toEqual(TRACK_ERROR);
    expect(c.state.activeStatus).toBe(ActivePlayerStatus.error);
  });

  it("shows a second failing track's error as a new notice", async () => {
    const w = world();
    const c = controller(w);
    await c.loadTracks(content("A", "B", "C"));
    await c.playPressed(c.route, c.state.tracks);
    // Counts the changes into the error status, not the states that carry it. The controller goes
    // back to `initial` before it reports an error over an earlier one, so two failures give two.
    // If the status simply stayed at `error`, the count would be 1.
    let notices = 0;
    let previous = c.state;
    c.holder.listen((next) => {
      const turned = next.activeStatus === ActivePlayerStatus.error;
      if (turned && previous.activeStatus !== ActivePlayerStatus.error) notices++;
      previous = next;
    });
    await c.skipToNext();
    w.players[0].fail();
    await c.skipToNext();
    w.players[0].fail();
    expect(notices).toBe(2);
    expect(c.state.message).toEqual(TRACK_ERROR);
  });

  it("reports a service that cannot be started", async () => {
    const w = world({
      audioService: {
        // The rejection must be turned into state within playPressed: the awaited press below
        // would otherwise throw and fail the test.
        start: () => Promise.reject(new Error("no service")),
        position: () => new Subject<number>(),
      },
    });
    const c = controller(w);
    await c.loadTracks(content("A"));
    await c.playPressed(c.route, c.state.tracks);
    expect(c.state.activeStatus).toBe(ActivePlayerStatus.error);
    expect(c.state.message).toEqual(HANDLER_START_ERROR_MESSAGE);
  });

  it("pause and setSpeed change the state without a handler", async () => {
    // No tracks are loaded and nothing is played, so the holder is empty and the commands have
    // just the page's state to change.
    const c = controller(world());
    await c.setSpeed(2);
    await c.pause();
    expect(c.state.speed).toBe(2);
    expect(c.state.isPlaying).toBe(false);
  });

  it("reflects the end of the last track", async () => {
    const w = world();
    const c = controller(w);
    await c.loadTracks(content("A"));
    await c.playPressed(c.route, c.state.tracks);
    const player = w.players[0];
    // Both fields are set before emit(), so the handler sees a finished and stopped player in one
    // step and not a completed one that still plays.
    player.processingState = ProcessingState.completed;
    player.playing = false;
    player.emit();
    expect(c.state.playbackState?.processingState).toBe(AudioProcessingState.completed);
    expect(c.state.isPlaying).toBe(false);
  });
});

describe("playing at once", () => {
  it("loads the first sound when the tracks arrive and plays it before the playback starts", async () => {
    const w = world();
    const c = controller(w);
    await c.loadTracks(content("A", "B"));
    const [primed] = w.players;
    // One player with a single call: loading prepares the first track and leaves the second alone.
    expect(primed.calls).toEqual([`prepare ${c.state.tracks[0].id}`]);

    // Not awaited, so that the checks below see what the press did within its own call. An await
    // before play() would break them, and browsers may refuse a sound that is not started directly
    // by the user's tap.
    const pressed = c.playPressed(c.route, c.state.tracks);
    // The tap's first effect: the sound starts; the start sequence waits for it to play.
    expect(primed.calls).toEqual([`prepare ${c.state.tracks[0].id}`, "play"]);
    expect([c.state.isActive, w.routes.state.activePlayerRoute]).toEqual([false, undefined]);
    await pressed;
    // The list is cut to three calls to pin their order while leaving later ones free. The start
    // takes over the player that is already sounding, so the preparation and the play come before
    // the playlist is set.
    expect(primed.calls.slice(0, 3)).toEqual([
      `prepare ${c.state.tracks[0].id}`,
      "play",
      "setAudioSource(undefined)",
    ]);
    expect(w.handlers.handler?.player).toBe(primed);
    expect(w.players).toHaveLength(1);
    expect(c.state.isPlaying).toBe(true);
  });

  it("primes again when another page takes the playback, and not for a closed page", async () => {
    const w = world();
    const [a, b] = ["/a", "/b"].map((route) => controller(w, route));
    await a.loadTracks(content("A"));
    await b.loadTracks(content("B"));
    await a.playPressed(a.route, a.state.tracks);
    await b.playPressed(b.route, b.state.tracks);
    // The newest player is the one /a prepared when /b became active; its single call shows it was
    // loaded but not played. The id alone cannot tell the pages apart, as both tracks are
    // file_0.mp3, but the disposal on a.close() shows whose it is.
    const aPlayer = w.players.at(-1);
    expect(aPlayer?.calls).toEqual([`prepare ${a.state.tracks[0].id}`]);
    a.close();
    expect(aPlayer?.disposed).toBe(true);
  });

  it("writes the default picture once, however many times playback starts", async () => {
    const w = world();
    const writes: string[] = [];
    // Bound before the method is replaced, so the wrapper below can note the path and still store
    // the bytes.
    const write = w.files.writeFile.bind(w.files);
    w.files.writeFile = async (path, bytes) => {
      writes.push(path);
      await write(path, bytes);
    };
    const [a, b] = ["/a", "/b"].map((route) => controller(w, route));
    await a.loadTracks(content("NoPic"));
    await b.loadTracks(content("NoPic"));
    await a.playPressed(a.route, a.state.tracks);
    await b.playPressed(b.route, b.state.tracks);
    // /a lost the playback to /b, so this press is a third start and not a resume. One write for
    // three starts shows that the shared loader remembers the stored picture across pages.
    await a.playPressed(a.route, a.state.tracks);
    expect(writes.filter((path) => path.endsWith("/music.png"))).toEqual(["/tmp/music.png"]);
    expect(w.handlers.handler?.mediaItem.getValue()?.artUri).toBe("file:////tmp/music.png");
  });
});

describe("artwork", () => {
  it("reads the picture after the quiet time and stores it for the notification", async () => {
    const w = world();
    const c = controller(w);
    await c.loadTracks(content("Pic", "NoPic"));
    await c.playPressed(c.route, c.state.tracks);
    // The press resolves before the 40 ms quiet time is over, so no artwork result has been
    // published yet.
    expect(c.state.activeStatus).toBe(ActivePlayerStatus.initial);
    await until(c, (s) => s.activeStatus === ActivePlayerStatus.imageChanged);
    expect(c.state.artwork).toEqual(PICTURE);
    // The file is named after the track's title, "image" + "Pic" + ".jpg", and lies beside the
    // default picture.
    expect(await w.files.readFile("/tmp/imagePic.jpg")).toEqual(PICTURE);
    expect(await w.files.readFile("/tmp/music.png")).toEqual(MUSIC);
    expect(w.handlers.handler?.mediaItem.getValue()?.artUri).toBe("file:////tmp/imagePic.jpg");

    // The second track is file_1.mp3, whose bytes give no tag. The page must drop the first
    // track's picture and the notification must return to the default one.
    await c.skipToNext();
    await until(c, (s) => s.activeStatus === ActivePlayerStatus.imageError);
    expect(c.state.artwork).toBeUndefined();
    expect(w.handlers.handler?.mediaItem.getValue()?.artUri).toBe("file:////tmp/music.png");
  });

  it("loads once after several quick changes", async () => {
    // A quiet time long enough that the gaps below stay inside it on a busy machine.
    const w = world({ artworkQuietTimeMs: 250 });
    const c = controller(w);
    await c.loadTracks(content("A", "B", "C"));
    await c.playPressed(c.route, c.state.tracks);
    await until(c, (s) => s.activeStatus === ActivePlayerStatus.imageChanged);
    // Clears the log in place, because the loader keeps pushing to this same array. It removes the
    // read made for the first picture, so that what follows is counted alone.
    w.reads.length = 0;
    await c.skipToQueueItem(1);
    await sleep(30);
    await c.skipToQueueItem(2);
    await sleep(30);
    await c.skipToQueueItem(0);
    // The three changes lie about 60 ms apart in all, within one quiet time of 250 ms. Waiting
    // twice that time gives any extra read the chance to show up; just the last choice, index 0,
    // may be read.
    await sleep(500);
    expect(w.reads).toEqual(["downloaded_assets/audioplayer_1/file_0.mp3"]);
  });

  it("a page that lost the playback puts no picture on the new page's notification", async () => {
    const w = world();
    const a = controller(w, "/a");
    const b = controller(w, "/b");
    await a.loadTracks(content("A1", "A2", "A3"));
    await b.loadTracks(content("B1"));
    await a.playPressed(a.route, a.state.tracks);
    await until(a, (s) => s.activeStatus === ActivePlayerStatus.imageChanged);
    // A's next artwork step is still counting down when B starts.
    await a.skipToQueueItem(2);
    await b.playPressed(b.route, b.state.tracks);
    const handler = w.handlers.handler;
    const paths: unknown[] = [];
    // The original action is kept and called, so B's own picture still reaches the notification
    // while the wrapper notes the paths.
    const send = handler?.customAction.bind(handler);
    if (handler && send) {
      handler.customAction = (name, extras) => {
        if (name === "loadBackgroundImage") paths.push(extras?.path);
        return send(name, extras);
      };
    }
    await until(b, (s) => s.activeStatus === ActivePlayerStatus.imageChanged);
    // Twice the 40 ms quiet time, enough for A's countdown to run out and show itself if losing
    // the playback had not stopped it.
    await sleep(80);
    expect(paths).not.toContain("file:////tmp/imageA3.jpg");
    expect(handler?.mediaItem.getValue()?.artUri).toBe("file:////tmp/imageB1.jpg");
  });

  it("a page closed right after attaching sends nothing to the running playback", async () => {
    const w = world();
    const a = controller(w);
    await a.loadTracks(content("A"));
    await a.playPressed(a.route, a.state.tracks);
    await until(a, (s) => s.activeStatus === ActivePlayerStatus.imageChanged);
    // Wrapped before the second controller exists, so that anything it sends while attaching is
    // noted too.
    const handler = w.handlers.handler!;
    const sent: string[] = [];
    const send = handler.customAction.bind(handler);
    handler.customAction = (name, extras) => {
      sent.push(name);
      return send(name, extras);
    };
    const copy = controller(w);
    expect(copy.state.isActive).toBe(true);
    // Closed before its quiet time has passed, with an artwork step possibly waiting. The two
    // calls after it must also do nothing, since a closed page no longer gets the running handler;
    // the sleep then covers three quiet times.
    copy.close();
    await copy.play();
    await copy.loadBackgroundImage("file:////tmp/other.png");
    await sleep(120);
    expect(sent).toEqual([]);
    expect(handler.mediaItem.getValue()?.artUri).toBe("file:////tmp/imageA.jpg");
  });

  it("gives imageError at once for a network track, reading nothing", async () => {
    const w = world();
    const c = controller(w);
    await c.loadTracks({
      tracks: [
        {
          sourceType: AudioSourceType.network,
          location: " https://sounds.example.test/a.mp3 ",
          info: { title: "Net", artist: undefined },
        },
      ],
    });
    // The spaces around the location are trimmed, and a network track's address serves as its id
    // without the asset prefix.
    expect(c.state.tracks[0].id).toBe("https://sounds.example.test/a.mp3");
    await c.playPressed(c.route, c.state.tracks);
    await until(c, (s) => s.activeStatus === ActivePlayerStatus.imageError);
    expect(w.reads).toEqual([]);
  });

  it("shows the picture it read even when the picture file cannot be written", async () => {
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    const w = world();
    // Writes of track pictures fail, while others, such as the default picture, resolve without
    // storing anything. The page must still show the picture, because it takes the bytes that were
    // read and not the file.
    w.files.writeFile = async (path) => {
      if (path.includes("image")) throw new Error("disk full");
    };
    const c = controller(w);
    await c.loadTracks(content("A"));
    await c.playPressed(c.route, c.state.tracks);
    await until(c, (s) => s.activeStatus === ActivePlayerStatus.imageChanged);
    expect(c.state.artwork).toBeDefined();
    expect(w.logs.some((line) => line.includes("disk full"))).toBe(true);
    // The notification never got a path for the unwritten picture.
    expect(c.handler?.queue.value.some((track) => track.artUri?.includes("image"))).toBe(false);
    // The notification tells the console it has no picture, nothing more.
    for (const [line] of warned.mock.calls) expect(line).toBe("Notification artwork not shown");
    warned.mockRestore();
  });
});
