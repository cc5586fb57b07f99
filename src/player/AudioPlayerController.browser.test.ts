// The page's controller in a real Chromium over the whole chain: our playlist player over audio
// elements, the Media Session service, OPFS and the artwork worker, with small generated sounds.
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { type AudioPlayerContent, AudioSourceType } from "../core/descriptor";
import { RouteStateHolder } from "../core/routeState";
import { appFileSystem } from "../platform/firstUseFileSystem";
import { sleep } from "../testing/time";
import coverUrl from "./__fixtures__/cover.png?url";
import { AudioPlayerController, type AudioPlayerControllerDeps } from "./AudioPlayerController";
import { ArtworkLoader, warmPictureReader } from "./artwork/artworkLoader";
import { AudioHandlerHolder } from "./audioHandlerHolder";
import { AudioService } from "./audioService/audioService";
import { AudioProcessingState, AudioServiceRepeatMode } from "./audioService/playbackState";
import { PLAYER_ERROR, TRACK_ERROR } from "./playerAudioHandler";
import { ActivePlayerStatus } from "./playerEnums";
import type { PlayerMessage } from "./playerMessage";
import type { AudioPlayerState } from "./playerState";
import { elements, fixtureUrl, newPlayer, playingElements, waitFor } from "./testing/soundFixtures";

// The first picture read starts the tag reader's worker: on a busy machine that takes longer
// than the second the checks below allow, so it is started before them.
beforeAll(() => warmPictureReader(), 60_000);

/** The action handlers the service registers with the Media Session. */
const actions = new Map<string, MediaSessionActionHandler>();
// The Media Session offers no way to read its handlers back or to fire them from script, so
// registration is intercepted and the tests call the recorded handlers themselves. A null handler
// removes the entry, which lets a test check that an action was withdrawn.
beforeAll(() => {
  const session = navigator.mediaSession;
  // Bound to the session, because the browser's method throws when it is called without its own
  // object.
  const original = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    if (handler) actions.set(action, handler);
    else actions.delete(action);
    // Passing the call on keeps the browser's real session in step with the map.
    original(action, handler);
  };
});

/**
 * The title is the key without its three-character folder prefix and its extension:
 * "fx/withPicture.mp3" gives "withPicture", which the metadata checks rely on.
 */
const content = (...keys: string[]): AudioPlayerContent => ({
  tracks: keys.map((key) => ({
    sourceType: AudioSourceType.assets,
    location: key,
    info: { title: key.slice(3, -4), artist: "Gigglecall" },
  })),
});

/**
 * Pages of one test share the handler holder, so one page's start can find and replace the other's
 * handler. The audio service and artwork loader are new for each page.
 */
function deps(handlers: AudioHandlerHolder): AudioPlayerControllerDeps {
  return {
    handlerHolder: handlers,
    audioService: new AudioService(),
    createPlayer: newPlayer,
    artworkLoader: new ArtworkLoader({
      loadAsset: async (key) => {
        const response = await fetch(fixtureUrl(key));
        // A fetch resolves for an error status too, so without this check an error page's bytes
        // would be read as a sound.
        if (!response.ok) throw new Error(`${response.status}`);
        return new Uint8Array(await response.arrayBuffer());
      },
    }),
    developerLog: () => {},
  };
}

const made: AudioPlayerController[] = [];
/**
 * Replaced after each test, so it has to be read when a page is made, not captured earlier.
 */
let handlers = new AudioHandlerHolder();
function page(route: string, routes: RouteStateHolder) {
  const controller = new AudioPlayerController(route, routes, deps(handlers));
  made.push(controller);
  return controller;
}
// Closing a controller does not stop the sound, as the test of the left page shows, so the handler
// is disposed separately; otherwise it would play on into the next test. `splice(0)` empties the
// list as it hands over the controllers, so none is closed twice.
afterEach(async () => {
  for (const controller of made.splice(0)) controller.close();
  await handlers.handler?.customAction("dispose");
  handlers = new AudioHandlerHolder();
});

/**
 * Waits for a state that passes the test, or fails after `ms`. The message is built when the timer
 * fires, so it shows the state the page was stuck in. The timer is not cancelled on success; its
 * late rejection has no effect, since the race is already settled.
 */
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
    // The position has to move as well: the playing flag alone would not show that sound is really
    // running.
    await until(c, (s) => s.isPlaying && s.position > 200);
    expect(navigator.mediaSession.metadata?.title).toBe("withPicture");
    expect(navigator.mediaSession.metadata?.artist).toBe("Gigglecall");
    expect(navigator.mediaSession.playbackState).toBe("playing");

    // With `?.` an unregistered action does nothing here, and the wait that follows then fails by
    // timing out.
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
    // The session counts in seconds and the player's state in milliseconds, so 1.5 becomes a
    // position of 1500.
    actions.get("seekto")?.({ action: "seekto", seekTime: 1.5 });
    // Playing on from near the start would need about a second and a half to get here, so the
    // one-second limit tells a seek from mere waiting.
    await until(c, (s) => s.position >= 1500, 1000);
    actions.get("seekbackward")?.({ action: "seekbackward" });
    // Within a track, playing only raises the position, so a fall from 1500 or more to below 1000
    // has to come from the seek.
    await until(c, (s) => s.position < 1000);

    await c.setRepeatMode(AudioServiceRepeatMode.one);
    expect(c.state.playbackState?.repeatMode).toBe(AudioServiceRepeatMode.one);
    await c.setSpeed(1.5);
    await until(c, (s) => s.playbackState?.speed === 1.5);

    // Repeat-one is still set from above: it must not hold back an explicit move to the next
    // track.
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
    // A changed speed and repeat mode are in force when the stop comes, so the restart is tried
    // with settings other than those a page begins with.
    await c.setSpeed(1.5);
    await c.setRepeatMode(AudioServiceRepeatMode.one);
    await handlers.handler?.stop();
    await until(c, (s) => s.playbackState?.processingState === AudioProcessingState.idle);
    // The row is chosen while the player is idle. A play after a stop otherwise starts at index 0,
    // as in the test before, so reaching index 2 shows that the choice outlived the restart.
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
    // The stop must withdraw the action handlers as well as the metadata; the wrapper around
    // setActionHandler saw the null that removes this one.
    expect(actions.has("pause")).toBe(false);
    // what a row of the track list does
    await c.skipToQueueItem(1);
    // Plain play, not playPressed: this way of starting must also restore the metadata and
    // handlers that the stop removed.
    await c.play();
    await until(c, (s) => s.isPlaying && s.currentIndex === 1 && s.position > 100);
    expect(navigator.mediaSession.metadata?.title).toBe("noPicture");
    expect(navigator.mediaSession.playbackState).toBe("playing");
    // Works only if the handler was registered again, since the stop had taken it out of the map.
    actions.get("pause")?.({ action: "pause" });
    await until(c, (s) => !s.isPlaying);
    expect(navigator.mediaSession.playbackState).toBe("paused");
  });

  it("shows the picture about a second after the track starts, and imageError without one", async () => {
    const routes = new RouteStateHolder();
    const c = page("/p2", routes);
    await c.loadTracks(content("fx/withPicture.mp3", "fx/noPicture.mp3"));
    // Taken before the play call, so the measured time includes the start-up and cannot come out
    // shorter than the delay itself.
    const started = performance.now();
    await c.playPressed(c.route, c.state.tracks);
    // The first sound is short: repeated, it is still current when a busy machine has read its
    // picture.
    await c.setRepeatMode(AudioServiceRepeatMode.one);
    await until(c, (s) => s.activeStatus === ActivePlayerStatus.imageChanged);
    // Only a lower bound is checked, with some slack below the second. A slow machine may take
    // longer, up to the limit of the wait above.
    expect(performance.now() - started).toBeGreaterThan(900);
    const cover = new Uint8Array(await (await fetch(coverUrl)).arrayBuffer());
    // Byte for byte the fixture, so the picture is passed on as found in the tag and not encoded
    // again.
    expect(c.state.artwork).toEqual(cover);
    const files = appFileSystem();
    expect(await files.readFile("/tmp/imagewithPicture.jpg")).toEqual(cover);
    expect(await files.exists("/tmp/music.png")).toBe(true);
    await waitFor(
      () => navigator.mediaSession.metadata?.artwork[0]?.src ?? "",
      (src) => src.startsWith("blob:"),
    );
    const shown = navigator.mediaSession.metadata?.artwork[0]?.src ?? "";
    // Fetching the blob address proves more than its prefix does: it fails once the address has
    // been revoked, so the session must be showing one that is still alive.
    expect(new Uint8Array(await (await fetch(shown)).arrayBuffer())).toEqual(cover);

    await c.skipToNext();
    await until(c, (s) => s.currentIndex === 1 && s.activeStatus === ActivePlayerStatus.imageError);
    // The picture of the track before must not stay on a track that has none.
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
    // Kept now, because the holder will have another handler once the second page has started.
    const first = handlers.handler;
    // None of these eight starts is awaited, so they overlap. The awaited start after the loop is
    // the latest one, and so page b has to win whatever order the earlier ones finish in.
    for (let i = 0; i < 4; i++) {
      void a.playPressed(a.route, a.state.tracks);
      void b.playPressed(b.route, b.state.tracks);
    }
    await b.playPressed(b.route, b.state.tracks);
    await until(b, (s) => s.isPlaying && s.position > 100);
    // Leaves time for a late step of a losing start to show itself as a second sound or a wrong
    // active page.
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
    // The failed track is at index 0. Moving to the sound one at index 1 shows that an error does
    // not leave the player unusable.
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
    // Gathers each message from before the play, because the track error can give way to the
    // player error before a wait would notice it.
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
    // The unreadable tag costs only the picture: the outcome is the same imageError as for a sound
    // without one, while playback goes on.
    await until(c, (s) => s.activeStatus === ActivePlayerStatus.imageError);
  });
});

describe("a start whose sound plays before the rest of its start sequence", () => {
  /** A page whose first sound is loaded and ready to play at once, as after a look at it. */
  async function primedPage(route: string, routes: RouteStateHolder, ...keys: string[]) {
    const c = page(route, routes);
    await c.loadTracks(content(...keys));
    // Waits for a paused element that already holds enough data. Without it the play call could
    // not sound in the same turn, and the checks made right after the call would fail.
    const primed = await waitFor(
      () => elements.find((e) => e.src === fixtureUrl(keys[0]) && e.paused),
      (e) => e !== undefined && e.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA,
    );
    return { c, primed: primed as HTMLAudioElement };
  }

  it("plays at once, and the page follows with the primed element, no second player", async () => {
    const routes = new RouteStateHolder();
    const { c, primed } = await primedPage("/s1", routes, "fx/withPicture.mp3", "fx/untagged.mp3");
    // A count of audio elements here, not the list of controllers that has the same name outside.
    const made = elements.length;
    // Deliberately not awaited: the next two checks run in the same turn, when the element already
    // plays but neither the page's state nor the active route has followed.
    const started = c.playPressed(c.route, c.state.tracks);
    expect(primed.paused).toBe(false);
    expect([c.state.isActive, routes.state.activePlayerRoute]).toEqual([false, undefined]);
    // Taps again while the sound comes up join that start.
    const again = [c.playPressed(c.route, c.state.tracks), c.playPressed(c.route, c.state.tracks)];
    await Promise.all([started, ...again]);
    await until(c, (s) => s.isActive && s.isPlaying && s.position > 100);
    // The same element object, and below an unchanged element count: the start took over the
    // primed sound and did not load it a second time.
    expect(playingElements()).toEqual([primed]);
    expect(elements.length).toBe(made);
    expect(handlers.handler?.queue.getValue()).toHaveLength(2);
  });

  // The last two columns are the expected index and playing flag: Pause leaves track 0 silent,
  // Next goes to track 1 and keeps playing.
  it.each([
    ["Pause", (c: AudioPlayerController) => c.pause(), 0, false],
    ["Next", (c: AudioPlayerController) => c.skipToNext(), 1, true],
  ] as const)("%s while the sound comes up is not lost", async (_, command, index, playing) => {
    const routes = new RouteStateHolder();
    const { c } = await primedPage("/s2", routes, "fx/withPicture.mp3", "fx/untagged.mp3");
    const started = c.playPressed(c.route, c.state.tracks);
    // Issued before the start has finished; the start's remaining steps must not overwrite it.
    await command(c);
    await started;
    // Time for a late step of the start to undo the command, if one were to.
    await sleep(300);
    expect([c.state.isActive, c.state.isPlaying, c.state.currentIndex]).toEqual([
      true,
      playing,
      index,
    ]);
    expect(playingElements().length).toBe(playing ? 1 : 0);
    // Play after that Pause plays again, on the same handler.
    const handler = handlers.handler;
    await c.playPressed(c.route, c.state.tracks);
    await until(c, (s) => s.isPlaying);
    expect(handlers.handler).toBe(handler);
  });

  it("another start while it comes up silences it at once, and its page is ready again", async () => {
    const routes = new RouteStateHolder();
    const a = await primedPage("/sa", routes, "fx/withPicture.mp3");
    const b = await primedPage("/sb", routes, "fx/noPicture.mp3");
    const aStarted = a.c.playPressed(a.c.route, a.c.state.tracks);
    // No await between the two presses, so the second start meets the first one before its
    // sequence has got anywhere.
    const bStarted = b.c.playPressed(b.c.route, b.c.state.tracks);
    // Never two sounds, not even for the moment before the start sequences run.
    expect(playingElements()).toEqual([b.primed]);
    await Promise.all([aStarted, bStarted]);
    await until(b.c, (s) => s.isPlaying && s.position > 100);
    expect([routes.state.activePlayerRoute, a.c.state.isActive]).toEqual(["/sb", false]);
    expect(playingElements()).toEqual([b.primed]);
    expect(handlers.handler?.queue.getValue().map((t) => t.title)).toEqual(["noPicture"]);
    // The page that lost plays at once again, and silences the playing one as it does.
    await waitFor(
      () => elements.filter((e) => e.src === fixtureUrl("fx/withPicture.mp3") && e.readyState >= 4),
      (found) => found.some((e) => e !== a.primed),
    );
    // The wait above accepts only an element other than `a.primed`: the first was used up by the
    // start that lost, so the page must have prepared another.
    const again = a.c.playPressed(a.c.route, a.c.state.tracks);
    // Checked in the same turn as the press: page b's sound is already silent before the new start
    // sequence has run.
    expect(playingElements().map((e) => e.src)).toEqual([fixtureUrl("fx/withPicture.mp3")]);
    await again;
    await until(a.c, (s) => s.isActive && s.isPlaying && s.position > 100);
    expect(playingElements().length).toBe(1);
  });

  it("the page left while its sound comes up: the sound plays on, and the page attaches again", async () => {
    const routes = new RouteStateHolder();
    const { c, primed } = await primedPage("/s3", routes, "fx/withPicture.mp3", "fx/untagged.mp3");
    void c.playPressed(c.route, c.state.tracks);
    // Closed while the start is still under way, so the rest of the sequence has to finish without
    // its page.
    c.close();
    await waitFor(
      () => handlers.handler,
      (handler) => handler !== undefined,
    );
    // The route stays marked as active although its controller is closed; a later page on that
    // route needs this to recognise the playback as its own.
    expect(routes.state.activePlayerRoute).toBe("/s3");
    await sleep(300);
    expect(playingElements()).toEqual([primed]);
    expect(navigator.mediaSession.playbackState).toBe("playing");
    // A new controller on the same route and route state. No play is pressed on it, so it can
    // become active only by joining the running sound.
    const back = page("/s3", routes);
    await until(back, (s) => s.isActive && s.isPlaying && s.position > 100);
  });
});
