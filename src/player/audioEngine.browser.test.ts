// The audio engine in a real Chromium: our playlist player over audio elements, the Media
// Session service, OPFS and the artwork worker, with small generated sounds.
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { type AudioPlayerContent, AudioSourceType } from "../core/descriptor";
import { RouteStateHolder } from "../core/routeState";
import { appFileSystem } from "../platform/fileSystem";
import corruptUrl from "./__fixtures__/corrupt.mp3?url";
import coverUrl from "./__fixtures__/cover.png?url";
import malformedTagUrl from "./__fixtures__/malformedTag.mp3?url";
import musicUrl from "./__fixtures__/music.png?url";
import noPictureUrl from "./__fixtures__/noPicture.mp3?url";
import truncatedUrl from "./__fixtures__/truncated.mp3?url";
import untaggedUrl from "./__fixtures__/untagged.mp3?url";
import withPictureUrl from "./__fixtures__/withPicture.mp3?url";
import { AudioPlayerController, type AudioPlayerControllerDeps } from "./AudioPlayerController";
import { ArtworkLoader, warmPictureReader } from "./artwork/artworkLoader";
import { AudioHandlerHolder } from "./audioHandlerHolder";
import { AudioService } from "./audioService/audioService";
import { PLAYER_ERROR, TRACK_ERROR } from "./playerAudioHandler";
import { HtmlPlaylistPlayer } from "./playlistPlayer/htmlPlaylistPlayer";
import { ConcatenatingAudioSource, UriAudioSource } from "./playlistPlayer/sources";
import { LoadInterruptedException, LoopMode, ProcessingState } from "./playlistPlayer/types";
import {
  ActivePlayerStatus,
  type AudioPlayerState,
  AudioProcessingState,
  AudioServiceRepeatMode,
  audioTrack,
  type PlayerMessage,
} from "./types";

const FIXTURES: Record<string, string> = {
  "fx/withPicture.mp3": withPictureUrl,
  "fx/noPicture.mp3": noPictureUrl,
  "fx/untagged.mp3": untaggedUrl,
  "fx/corrupt.mp3": corruptUrl,
  "fx/truncated.mp3": truncatedUrl,
  "fx/malformedTag.mp3": malformedTagUrl,
  "assets/samples/music-icon.png": musicUrl,
};
/**
 * A key outside the table becomes an address under /missing/, which is how a test gets a track
 * that cannot be loaded, such as "fx/gone.mp3".
 */
const fixtureUrl = (key: string) => new URL(FIXTURES[key] ?? `/missing/${key}`, location.href).href;
const resolveUrl = (uri: string) =>
  uri.startsWith("asset:///") ? fixtureUrl(uri.slice(9)) : new URL(uri, location.href).href;

// The first picture read starts the tag reader's worker: on a busy machine that takes longer
// than the second the checks below allow, so it is started before them.
beforeAll(() => warmPictureReader(), 60_000);

/**
 * Collects the elements of the players made by newPlayer and is not emptied between tests, so an
 * element left playing by an earlier test also shows up in playingElements.
 */
const elements: HTMLAudioElement[] = [];
const newPlayer = () =>
  new HtmlPlaylistPlayer({
    resolveUrl,
    createElement: () => {
      const element = new Audio();
      elements.push(element);
      return element;
    },
  });
const playingElements = () => elements.filter((element) => !element.paused);

/** The action handlers the service registers with the Media Session. */
const actions = new Map<string, MediaSessionActionHandler>();
// Records the handlers so that tests can call them as the browser would on a media key. The
// original method is bound to the session because it is called detached from it. A null handler
// removes its entry, which lets a test see that an action has been withdrawn.
beforeAll(() => {
  const session = navigator.mediaSession;
  const original = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    if (handler) actions.set(action, handler);
    else actions.delete(action);
    original(action, handler);
  };
});

/**
 * The slice drops "fx/" and ".mp3", so "fx/withPicture.mp3" gets the title "withPicture". Tests
 * look for that title in the session's metadata and in the name of the stored picture.
 */
const content = (...keys: string[]): AudioPlayerContent => ({
  tracks: keys.map((key) => ({
    sourceType: AudioSourceType.assets,
    location: key,
    info: { title: key.slice(3, -4), artist: "Gigglecall" },
  })),
});

/**
 * Pages of one test pass the same holder here, so a play on one page can take over from another.
 * The audio service and the artwork loader are new for each controller.
 */
function deps(handlers: AudioHandlerHolder): AudioPlayerControllerDeps {
  return {
    handlerHolder: handlers,
    audioService: new AudioService(),
    createPlayer: newPlayer,
    artworkLoader: new ArtworkLoader({
      loadAsset: async (key) => {
        const response = await fetch(fixtureUrl(key));
        // fetch does not reject on an error status, so a missing asset has to be turned into a
        // failure here; otherwise the error page's bytes would pass for a file.
        if (!response.ok) throw new Error(`${response.status}`);
        return new Uint8Array(await response.arrayBuffer());
      },
    }),
    developerLog: () => {},
  };
}

const made: AudioPlayerController[] = [];
/**
 * Replaced after each test, and read by page() at the time of the call, so a test starts with a
 * holder that no earlier test has used.
 */
let handlers = new AudioHandlerHolder();
function page(route: string, routes: RouteStateHolder) {
  const controller = new AudioPlayerController(route, routes, deps(handlers));
  made.push(controller);
  return controller;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its controllers, so none is closed again after
  // the next test. The handler is disposed before the holder is replaced, since afterwards it
  // could no longer be reached from here.
  for (const controller of made.splice(0)) controller.close();
  await handlers.handler?.customAction("dispose");
  handlers = new AudioHandlerHolder();
});

/**
 * The error text is built when the time runs out, so it shows the state the page was stuck in. The
 * timer is not cleared on success; its late rejection does no harm, because the race has already
 * settled and handles it.
 */
const until = (c: AudioPlayerController, test: (s: AudioPlayerState) => boolean, ms = 8000) =>
  Promise.race([
    firstValueFrom(c.states.pipe(filter(test))),
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`state not reached: ${JSON.stringify(c.state)}`)), ms),
    ),
  ]);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Tracks get the bare key as id and title, while the source address carries the prefix that
 * resolveUrl needs to find the fixture.
 */
function playlistOf(...keys: string[]) {
  return new ConcatenatingAudioSource(
    keys.map((key) => new UriAudioSource(`asset:///${key}`, audioTrack({ id: key, title: key }))),
  );
}

/**
 * Polls every 20 ms, for values that are read from a property and not awaited. The value is tested
 * before the clock, so one that becomes right during the last sleep still counts.
 */
async function waitFor<T>(read: () => T, test: (value: T) => boolean, ms = 6000): Promise<T> {
  const end = performance.now() + ms;
  for (;;) {
    const value = read();
    if (test(value)) return value;
    if (performance.now() > end) throw new Error(`timed out, last value ${String(value)}`);
    await sleep(20);
  }
}

describe("HtmlPlaylistPlayer", () => {
  it("plays, moves between items, seeks, changes speed and repeats one", async () => {
    const player = newPlayer();
    const duration = await player.setAudioSource(
      playlistOf("fx/withPicture.mp3", "fx/noPicture.mp3", "fx/untagged.mp3"),
    );
    // Durations and positions are in milliseconds. More than two seconds of sound leaves room for
    // the seeks below.
    expect(duration).toBeGreaterThan(2000);
    // The first 0 in the list expected below stands for the item that was already loaded when the
    // subscription began; the other three entries come from the seeks.
    const indices: (number | undefined)[] = [];
    player.currentIndexStream.subscribe((index) => indices.push(index));
    await player.play();
    await waitFor(
      () => player.position,
      (p) => p > 200,
    );
    expect(player.processingState).toBe(ProcessingState.ready);

    await player.seek(0, { index: player.nextIndex });
    expect(player.currentIndex).toBe(1);
    await player.seek(0, { index: player.previousIndex });
    await player.seek(0, { index: 2 });
    await waitFor(
      () => player.position,
      (p) => p > 100,
    );
    expect(indices).toEqual([0, 1, 0, 2]);

    await player.seek(1000);
    expect(player.position).toBeGreaterThanOrEqual(1000);
    // Going back near the start leaves enough sound ahead: the two sleeps together last 700 ms,
    // about 1400 ms of sound at double speed.
    await player.seek(100);
    await player.setSpeed(2);
    await sleep(100);
    // The speed is measured as playback time over clock time. At speed 2 a sleep of 600 ms should
    // advance the position by about 1200, a rate near 2; the bound of 1.5 allows for a busy
    // machine.
    const [from, at] = [player.position, performance.now()];
    await sleep(600);
    const rate = (player.position - from) / (performance.now() - at);
    expect(rate).toBeGreaterThan(1.5);

    await player.setSpeed(1);
    await player.setLoopMode(LoopMode.one);
    // Starts 150 ms before the end, so a position below 500 means that the track has wrapped
    // round. The index must stay 2, which tells a repeat from a move to the first item.
    await player.seek((player.duration ?? 0) - 150);
    await waitFor(
      () => player.position,
      (p) => p < 500,
    );
    expect(player.currentIndex).toBe(2);
    expect(player.playing).toBe(true);
    await player.dispose();
    expect(playingElements()).toEqual([]);
  });

  it("moves on at the end of a track and completes after the last", async () => {
    const player = newPlayer();
    await player.setAudioSource(playlistOf("fx/untagged.mp3", "fx/untagged.mp3"));
    await player.play();
    // Jumping to 200 ms before the end lets the track finish by itself without a long wait. Both
    // items use the same file, so only the index shows that the player has moved on.
    await player.seek((player.duration ?? 0) - 200);
    await waitFor(
      () => player.currentIndex,
      (i) => i === 1,
    );
    // The duration read here is that of the second item, which has become the current one.
    await player.seek((player.duration ?? 0) - 200);
    await waitFor(
      () => player.processingState,
      (s) => s === ProcessingState.completed,
    );
    expect(player.playing).toBe(false);
    // Play after the end starts again at the first item.
    await player.play();
    expect(player.currentIndex).toBe(0);
    await waitFor(
      () => player.position,
      (p) => p > 100,
    );
    await player.dispose();
  });

  it("plays a prepared sound at once and keeps it playing when its playlist is set", async () => {
    const player = newPlayer();
    player.prepare(`asset:///fx/untagged.mp3`);
    // Expects the prepared sound in the second-to-last element created. If the player made a
    // different number of elements, or used them in another order, this would watch the wrong one.
    const element = elements.at(-2);
    // Waits for the browser to report enough data before pressing play, so the start below does
    // not depend on loading.
    await waitFor(
      () => element?.readyState ?? 0,
      (state) => state >= HTMLMediaElement.HAVE_ENOUGH_DATA,
    );
    await player.play();
    await waitFor(
      () => element?.currentTime ?? 0,
      (time) => time > 0.2,
    );
    // An element's currentTime is in seconds, unlike the player's position, which is in
    // milliseconds.
    const before = element?.currentTime ?? 0;
    await player.setAudioSource(playlistOf("fx/untagged.mp3", "fx/noPicture.mp3"));
    // The same element goes on from where it was: no reload, no jump back to the start.
    expect(playingElements()).toEqual([element]);
    // A reload would put currentTime back to 0, below the value of more than 0.2 noted before the
    // playlist was set.
    expect(element?.currentTime ?? 0).toBeGreaterThanOrEqual(before);
    expect(player.currentIndex).toBe(0);
    expect(player.playing).toBe(true);
    await player.dispose();
  });

  it("rejects a source that cannot be played and reports the error", async () => {
    const player = newPlayer();
    const errors: unknown[] = [];
    player.errorStream.subscribe((error) => errors.push(error));
    // One failed load must show in two ways: the promise rejects, and the error stream reports it
    // exactly once.
    await expect(player.setAudioSource(playlistOf("fx/corrupt.mp3"))).rejects.toThrow();
    expect(errors.length).toBe(1);
    expect(player.processingState).toBe(ProcessingState.idle);
    await player.dispose();
  });
});

describe("HtmlPlaylistPlayer failures", () => {
  /** An element's load that never receives a byte: a media source nobody feeds. */
  const hanging = () => URL.createObjectURL(new MediaSource());

  it("a next track that cannot be loaded leaves the player paused with its element", async () => {
    const player = newPlayer();
    const errors: unknown[] = [];
    player.errorStream.subscribe((error) => errors.push(error));
    await player.setAudioSource(playlistOf("fx/untagged.mp3", "fx/gone.mp3", "fx/noPicture.mp3"));
    await player.play();
    await waitFor(
      () => player.position,
      (p) => p > 100,
    );
    // The seek itself must not reject when its item cannot be loaded, or the test would end here;
    // the failure is expected on the error stream instead.
    await player.seek(0, { index: 1 });
    await waitFor(
      () => errors.length,
      (n) => n === 1,
    );
    expect(player.playing).toBe(false);
    expect(player.processingState).toBe(ProcessingState.idle);
    // The first track was sounding when the skip failed, so this checks that its element has been
    // silenced as well.
    expect(playingElements()).toEqual([]);
    // the next press works
    await player.seek(0, { index: 2 });
    await player.play();
    await waitFor(
      () => player.position,
      (p) => p > 100,
    );
    expect(player.currentIndex).toBe(2);
    await player.dispose();
  });

  it("an element error while playing stops the element too", async () => {
    const player = newPlayer();
    const errors: unknown[] = [];
    player.errorStream.subscribe((error) => errors.push(error));
    await player.setAudioSource(playlistOf("fx/untagged.mp3"));
    await player.play();
    await waitFor(
      () => player.position,
      (p) => p > 100,
    );
    const [element] = playingElements();
    // The sound is in order, so only the player's reaction to the event can stop it. dispatchEvent
    // runs its listeners before it returns, which is why the error count and the playing flag are
    // checked with no wait; the element's own pause is given 50 ms.
    element.dispatchEvent(new Event("error"));
    expect(errors.length).toBe(1);
    expect(player.playing).toBe(false);
    await sleep(50);
    expect(element.paused).toBe(true);
    await player.dispose();
  });

  it("a load replaced by a skip is interrupted, not failed, and the skip plays", async () => {
    const player = newPlayer();
    const errors: unknown[] = [];
    player.errorStream.subscribe((error) => errors.push(error));
    // Not awaited, so that the seek arrives while the load is still under way. The catch is
    // attached at once and turns the rejection into a value, which keeps it from counting as
    // unhandled before it is examined.
    const first = player
      .setAudioSource(playlistOf("fx/untagged.mp3", "fx/noPicture.mp3"))
      .catch((error: unknown) => error);
    await player.seek(0, { index: 1 });
    expect(await first).toBeInstanceOf(LoadInterruptedException);
    await player.play();
    await waitFor(
      () => player.position,
      (p) => p > 100,
    );
    expect(player.currentIndex).toBe(1);
    // An interruption is the outcome of the user's own skip, so it must not appear on the stream
    // that reports failures.
    expect(errors).toEqual([]);
    await player.dispose();
  });

  it("a load that receives nothing for the stall limit fails with an error", async () => {
    const url = hanging();
    // Built without newPlayer in order to set a short stall limit and to send one address to the
    // source that never delivers. Its elements are therefore not in the shared list, and
    // playingElements would not see them.
    const player = new HtmlPlaylistPlayer({
      resolveUrl: (uri) => (uri.endsWith("hang.mp3") ? url : resolveUrl(uri)),
      stallLimitMs: 400,
    });
    const errors: unknown[] = [];
    player.errorStream.subscribe((error) => errors.push(error));
    const loading = player.setAudioSource(playlistOf("fx/hang.mp3", "fx/untagged.mp3"));
    // Not awaited, since the load it depends on is about to fail. The request to play is expected
    // to outlast that failure.
    void player.play();
    await expect(loading).rejects.toThrow("stalled");
    expect(errors.length).toBe(1);
    expect(player.processingState).toBe(ProcessingState.idle);
    // the next item still plays
    await player.seek(0, { index: 1 });
    // There is no second call to play: the position can only advance if the earlier request still
    // holds after the stall.
    await waitFor(
      () => player.position,
      (p) => p > 100,
    );
    expect(player.playing).toBe(true);
    await player.dispose();
    // An object URL keeps its media source alive until it is revoked or the page goes away.
    URL.revokeObjectURL(url);
  });
});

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

    // The optional call does nothing when no handler is registered; the wait on the next line then
    // times out and fails the test.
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
    // The session gives seekTime in seconds while the state holds milliseconds, so 1.5 must arrive
    // as 1500.
    actions.get("seekto")?.({ action: "seekto", seekTime: 1.5 });
    // The short limit matters: the track has just started, and playing on from the beginning would
    // take about 1500 ms to get here without any seek.
    await until(c, (s) => s.position >= 1500, 1000);
    actions.get("seekbackward")?.({ action: "seekbackward" });
    // Playback moves the position forward, so dropping from 1500 to below 1000 within a track
    // shows the jump back.
    await until(c, (s) => s.position < 1000);

    await c.setRepeatMode(AudioServiceRepeatMode.one);
    expect(c.state.playbackState?.repeatMode).toBe(AudioServiceRepeatMode.one);
    await c.setSpeed(1.5);
    await until(c, (s) => s.playbackState?.speed === 1.5);

    // Repeat one is still set, yet a skip the listener asks for must move on to the next track.
    actions.get("nexttrack")?.({ action: "nexttrack" });
    await until(c, (s) => s.currentIndex === 1);
    actions.get("stop")?.({ action: "stop" });
    await until(c, (s) => s.playbackState?.processingState === AudioProcessingState.idle);
    expect(playingElements()).toEqual([]);
    // A stop must clear what the system shows as well as silence the sound, so no stale title
    // remains.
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
    // Speed and repeat mode are changed first, so the stop and the new start are tried with
    // settings other than the defaults.
    await c.setSpeed(1.5);
    await c.setRepeatMode(AudioServiceRepeatMode.one);
    await handlers.handler?.stop();
    await until(c, (s) => s.playbackState?.processingState === AudioProcessingState.idle);
    // The row is chosen while the player is idle, so the choice has to be kept until play is
    // pressed. If it were lost, playback would start over at the first track, as it does after a
    // stop with no choice made.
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
    // A stop withdraws the action handlers too, so a pause that works further down proves that
    // they were registered again.
    expect(actions.has("pause")).toBe(false);
    // what a row of the track list does
    await c.skipToQueueItem(1);
    await c.play();
    // Play was called directly here, without the route and tracks that playPressed takes, so the
    // session must come back on this path as well.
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
    // The picture is read only after a quiet time of about a second. The bound is a little lower,
    // at 900 ms, so timer differences do not fail the test, while a picture read at once still
    // would.
    expect(performance.now() - started).toBeGreaterThan(900);
    const cover = new Uint8Array(await (await fetch(coverUrl)).arrayBuffer());
    expect(c.state.artwork).toEqual(cover);
    const files = appFileSystem();
    // The bytes are stored unconverted under a name made from the track's title; the name ends in
    // .jpg although this picture is a PNG.
    expect(await files.readFile("/tmp/imagewithPicture.jpg")).toEqual(cover);
    expect(await files.exists("/tmp/music.png")).toBe(true);
    await waitFor(
      () => navigator.mediaSession.metadata?.artwork[0]?.src ?? "",
      (src) => src.startsWith("blob:"),
    );
    // Fetching the blob address gives the bytes the notification really holds, which must be the
    // track's cover and not the default picture shown before it.
    const shown = navigator.mediaSession.metadata?.artwork[0]?.src ?? "";
    expect(new Uint8Array(await (await fetch(shown)).arrayBuffer())).toEqual(cover);

    await c.skipToNext();
    // Both conditions are tested on the same state, so an error status belonging to another track
    // cannot satisfy the wait.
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
    // Kept because the holder will have a different handler by the time the first one is checked.
    const first = handlers.handler;
    // Eight starts from two pages overlap without being awaited, so each may overtake another that
    // is half done. The awaited press below comes last, and its page must win.
    for (let i = 0; i < 4; i++) {
      void a.playPressed(a.route, a.state.tracks);
      void b.playPressed(b.route, b.state.tracks);
    }
    await b.playPressed(b.route, b.state.tracks);
    await until(b, (s) => s.isPlaying && s.position > 100);
    // Gives a start that was overtaken time to finish late; it would then show up as a second
    // playing element or as the wrong queue.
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
    // The failed track must not block the player: choosing another row and playing it works
    // without loading the page's tracks again.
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
    // Collects the messages as they pass, because the track error may already have been replaced
    // in the state when the player error arrives.
    const messages = new Set<PlayerMessage>();
    c.states.subscribe((s) => messages.add(s.message));
    await c.playPressed(c.route, c.state.tracks);
    await until(c, (s) => s.message === PLAYER_ERROR);
    expect(messages.has(TRACK_ERROR)).toBe(true);
    // The id of a network track is its web address, and for such ids the artwork step reports
    // imageError without trying to read a tag.
    await until(c, (s) => s.activeStatus === ActivePlayerStatus.imageError);
    expect(c.state.isPlaying).toBe(false);
  });

  it("an MP3 with a malformed tag plays and has no picture", async () => {
    const routes = new RouteStateHolder();
    const c = page("/tag", routes);
    await c.loadTracks(content("fx/malformedTag.mp3"));
    await c.playPressed(c.route, c.state.tracks);
    await until(c, (s) => s.isPlaying && s.position > 100);
    // The tag claims more bytes than the file has. That costs the track its picture but must not
    // keep the sound from playing.
    await until(c, (s) => s.activeStatus === ActivePlayerStatus.imageError);
  });
});
