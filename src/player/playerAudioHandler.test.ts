/*
 * Checks `PlayerAudioHandler` against a fake playlist player, from both sides: the calls and state
 * that reach the player, and the queue, media item, playback state and errors that the handler
 * publishes. Tests get their handler from `started`, which waits for the first load to settle. The
 * groups cover requests, the broadcast state, and failures. The failure group depends on order,
 * since a track error is reported once and then held back until something arms it again.
 */
import { describe, expect, it } from "vitest";
import { MediaAction } from "./audioService/mediaControls";
import {
  AudioProcessingState,
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
} from "./audioService/playbackState";
import { type AudioTrack, audioTrack } from "./audioTrack";
import { PlatformException, SocketException } from "./errors";
import { PLAYER_ERROR, PlayerAudioHandler, TRACK_ERROR } from "./playerAudioHandler";
import type { PlayerMessage } from "./playerMessage";
import { LoadInterruptedException, LoopMode, PlayerException } from "./playlistPlayer/types";
import { FakePlaylistPlayer } from "./testing/fakePlaylistPlayer";

/**
 * Titles follow the position, so `tracks(3)` gives T0, T1 and T2, and a list of titles shows which
 * items are left and in what order.
 */
const tracks = (count: number): AudioTrack[] =>
  Array.from({ length: count }, (_, i) =>
    audioTrack({ id: `asset:///t${i}.mp3`, title: `T${i}`, album: "", playable: true }),
  );

/**
 * Builds a handler whose first load has settled. `prepare` changes the player before the handler
 * is made, because that load would otherwise be over before a failure could be set up. Without
 * `startIndex` the first load is asked for with `undefined`, which the error tests see as a call
 * of its own.
 */
async function started(
  count = 3,
  prepare?: (player: FakePlaylistPlayer) => void,
  startIndex?: number,
) {
  const player = new FakePlaylistPlayer();
  prepare?.(player);
  const handler = new PlayerAudioHandler(player, startIndex, tracks(count));
  await handler.ready;
  const errors: PlayerMessage[] = [];
  // Subscribed only after `ready`, yet the give-up tests below expect `PLAYER_ERROR` in this list,
  // so a failure of the first load must still reach a late subscriber.
  handler.errors.subscribe((message) => errors.push(message));
  return { player, handler, errors };
}

describe("PlayerAudioHandler requests", () => {
  it("plays, pauses and stops through the player; stop ends the service", async () => {
    const { player, handler } = await started();
    await handler.play();
    expect(player.playing).toBe(true);
    await handler.pause();
    expect(player.playing).toBe(false);
    await handler.play();
    await handler.stop();
    expect(player.calls.at(-1)).toBe("stop");
    // Idle is also what takes the sound off the now-playing view, so stop must publish it and not
    // merely silence the player.
    expect(handler.playbackState.getValue().processingState).toBe(AudioProcessingState.idle);
    expect(handler.playbackState.getValue().playing).toBe(false);
  });

  it("skips to next and previous only where there is an item", async () => {
    const { player, handler } = await started(2);
    await handler.skipToPrevious();
    expect(player.currentIndex).toBe(0);
    await handler.skipToNext();
    expect(player.currentIndex).toBe(1);
    // Position first, then index: the next item starts from 0, not from where the last one was.
    expect(player.calls.at(-1)).toBe("seek(0, 1)");
    await handler.skipToNext();
    expect(player.currentIndex).toBe(1);
    await handler.skipToPrevious();
    expect(player.currentIndex).toBe(0);
  });

  // With three items the valid indexes are 0 to 2. Both -1 and 3 lie just outside and are ignored,
  // not clamped: 3 leaves the player at 0 rather than moving it to 2.
  it.each([
    [-1, 0],
    [3, 0],
    [2, 2],
  ])("skip to queue item %i leaves the player at %i", async (index, expected) => {
    const { player, handler } = await started(3);
    await handler.skipToQueueItem(index);
    expect(player.currentIndex).toBe(expected);
  });

  it("maps the queue index through the shuffle order", async () => {
    const { player, handler } = await started(3);
    await handler.setShuffleMode(AudioServiceShuffleMode.all);
    // The new order is drawn before shuffling is switched on, so the mode never starts with a
    // stale order.
    expect(player.calls.slice(-2)).toEqual(["shuffle", "setShuffleModeEnabled(true)"]);
    await handler.skipToQueueItem(0);
    // The fake's shuffle order is [2, 1, 0], so queue position 0 stands for the player's item 2.
    expect(player.currentIndex).toBe(2);
    await handler.setShuffleMode(AudioServiceShuffleMode.none);
    expect(player.shuffleModeEnabled).toBe(false);
  });

  // The group mode has no loop of its own here and repeats the whole playlist, as `all` does.
  it.each([
    [AudioServiceRepeatMode.none, LoopMode.off],
    [AudioServiceRepeatMode.one, LoopMode.one],
    [AudioServiceRepeatMode.all, LoopMode.all],
    [AudioServiceRepeatMode.group, LoopMode.all],
  ])("repeat mode %s sets loop %s", async (mode, loop) => {
    const { player, handler } = await started();
    await handler.setRepeatMode(mode);
    expect(player.loopMode).toBe(loop);
  });

  it("seeks the player to the notification's position", async () => {
    const { player, handler } = await started();
    await handler.seek(12_345);
    expect(player.position).toBe(12_345);
    expect(player.currentIndex).toBe(0);
  });

  it("sets the speed", async () => {
    const { player, handler } = await started();
    await handler.setSpeed(1.5);
    expect(player.speed).toBe(1.5);
    expect(handler.playbackState.getValue().speed).toBe(1.5);
  });

  // The step is 10,000 ms and the result is held within the item: 4,000 - 10,000 would be -6,000
  // and becomes 0, while 25,000 + 10,000 would be 35,000 and becomes 30,000, where the fake's item
  // ends.
  it.each([
    ["rewind near the start", 4_000, "rewind", 0],
    ["rewind", 15_000, "rewind", 5_000],
    ["fast forward", 5_000, "fastForward", 15_000],
    ["fast forward near the end", 25_000, "fastForward", 30_000],
  ] as const)("%s seeks relatively, within the item", async (_case, from, request, to) => {
    const { player, handler } = await started();
    player.position = from;
    await handler[request]();
    expect(player.position).toBe(to);
  });

  it("adds and removes queue items in the playlist and the queue", async () => {
    const { handler } = await started(2);
    const extra = audioTrack({ id: "https://example.test/x.mp3", title: "X" });
    await handler.addQueueItem(extra);
    expect(handler.queue.getValue().map((t) => t.title)).toEqual(["T0", "T1", "X"]);
    // The playlist child carries the very track object as its tag, hence `toBe`. Queue and
    // playlist must change together, or an index into one would point at another sound in the
    // other.
    expect(handler.playlist.children.at(-1)?.tag).toBe(extra);
    await handler.removeQueueItemAt(0);
    expect(handler.queue.getValue().map((t) => t.title)).toEqual(["T1", "X"]);
    expect(handler.playlist.length).toBe(2);
  });
});

describe("PlayerAudioHandler state broadcast", () => {
  it("shows pause while playing and play while paused, with previous, stop and next", async () => {
    const { handler } = await started();
    await handler.play();
    let state = handler.playbackState.getValue();
    expect(state.controls.map((c) => c.label)).toEqual(["Previous", "Pause", "Stop", "Next"]);
    // These are positions in `controls`: 0 is Previous, 1 is Pause or Play, 3 is Next, and Stop at
    // 2 is left out of the compact view. Reordering the controls means changing these numbers too.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect([...state.systemActions]).toEqual([MediaAction.seek]);
    expect(state.playing).toBe(true);
    expect(state.processingState).toBe(AudioProcessingState.ready);
    await handler.pause();
    state = handler.playbackState.getValue();
    expect(state.controls.map((c) => c.label)).toEqual(["Previous", "Play", "Stop", "Next"]);
    await handler.setRepeatMode(AudioServiceRepeatMode.one);
    expect(handler.playbackState.getValue().repeatMode).toBe(AudioServiceRepeatMode.one);
    await handler.setShuffleMode(AudioServiceShuffleMode.all);
    expect(handler.playbackState.getValue().shuffleMode).toBe(AudioServiceShuffleMode.all);
  });

  it("publishes the current item and the queue from the sequence", async () => {
    const { handler } = await started(3);
    expect(handler.mediaItem.getValue()?.title).toBe("T0");
    await handler.skipToQueueItem(2);
    expect(handler.mediaItem.getValue()?.title).toBe("T2");
    expect(handler.playbackState.getValue().queueIndex).toBe(2);
  });

  it("puts the background image on the current (shuffled) item", async () => {
    const { player, handler } = await started(3);
    await handler.setShuffleMode(AudioServiceShuffleMode.all);
    player.currentIndex = 0; // position 0 of the shuffle order [2, 1, 0]
    await handler.customAction("loadBackgroundImage", { path: "file:////tmp/music.png" });
    // The player's index 0 must be looked up in the shuffle order, giving queue item 2. Using it
    // directly would put the picture on T0, which is not the sound being played.
    expect(handler.queue.getValue()[2].artUri).toBe("file:////tmp/music.png");
    expect(handler.mediaItem.getValue()).toEqual(handler.queue.getValue()[2]);
  });
});

describe("PlayerAudioHandler errors", () => {
  // The failed first load does not count as a try of index 0: `undefined` fails, then 0 and 1
  // fail, and 2 succeeds. So index 0 is asked for twice, unlike after a stall.
  it("retries setting the source from index 0 and reports nothing on success", async () => {
    const { player, errors } = await started(4, (p) => {
      p.failingIndices = new Set([0, 1]);
    });
    expect(player.calls).toEqual([
      "setAudioSource(undefined)",
      "setAudioSource(0)",
      "setAudioSource(1)",
      "setAudioSource(2)",
    ]);
    expect(player.currentIndex).toBe(2);
    expect(errors).toEqual([]);
  });

  // Columns: start index, stalled sounds, indexes tried. An undefined start counts as sound 0, so
  // after its stall the next try is 1. Starting at 2, the order is 2, 0, 1, and sound 2 would not
  // come round again. When all three stall, each is tried once and the attempts end.
  it.each([
    ["the first", undefined, [0], ["undefined", "1"]],
    ["a later one", 2, [2, 0], ["2", "0", "1"]],
    ["every one", 0, [0, 1, 2], ["0", "1", "2"]],
  ])(
    "never tries a stalled sound again, going on to the next: %s",
    async (_case, start, stalledAt, tried) => {
      const { player } = await started(
        3,
        (p) => {
          p.stallingIndices = new Set(stalledAt);
        },
        start,
      );
      expect(player.calls.filter((call) => call.startsWith("setAudioSource"))).toEqual(
        tried.map((index) => `setAudioSource(${index})`),
      );
    },
  );

  // The attempts include the first load. Ten failing sounds give `undefined` and then 0 to 5,
  // which is 7; three give `undefined` and then 0 to 2, which is 4.
  it.each([
    ["stops after index 5", 10, 7],
    ["stops at the last source", 3, 4],
  ])("gives up with a player error: %s", async (_case, count, attempts) => {
    const { player, errors } = await started(count, (p) => {
      p.failingIndices = new Set(Array.from({ length: count }, (_, i) => i));
    });
    expect(player.calls.filter((call) => call.startsWith("setAudioSource")).length).toBe(attempts);
    // One message for the whole run of attempts, not one per failed source.
    expect(errors).toEqual([PLAYER_ERROR]);
    expect(player.playing).toBe(false);
  });

  it("takes a first load replaced by a skip for a set playlist, not a failure to retry", async () => {
    const { player, errors } = await started(3, (p) => {
      // Bound before the method is replaced, so that the replacement can still run the fake's own
      // load without calling itself.
      const setAudioSource = p.setAudioSource.bind(p);
      p.setAudioSource = async (source, options) => {
        await setAudioSource(source, options);
        // the user's Next arrived while the first sound loaded
        await p.seek(0, { index: 1 });
        // Thrown after the load and the seek have taken effect. If the handler took this for a
        // failure, it would set the source again from index 0 and undo the user's skip to item 1.
        throw new LoadInterruptedException();
      };
    });
    expect(player.calls.filter((call) => call.startsWith("setAudioSource"))).toEqual([
      "setAudioSource(undefined)",
    ]);
    expect(player.currentIndex).toBe(1);
    expect(errors).toEqual([]);
  });

  // Each of the three requests arms the report again: one message from the first pair of failures,
  // then one each after the skip to next, play and the skip to a queue item, four in all.
  it("tells the track error again after a request of the user's", async () => {
    const { player, handler, errors } = await started(3);
    player.fail();
    player.fail();
    expect(errors).toEqual([TRACK_ERROR]);
    await handler.skipToNext();
    player.fail();
    await handler.play();
    player.fail();
    await handler.skipToQueueItem(0);
    player.fail();
    expect(errors).toEqual([TRACK_ERROR, TRACK_ERROR, TRACK_ERROR, TRACK_ERROR]);
  });

  it("reports a track error once until re-armed by a player failure", async () => {
    const { player, handler, errors } = await started(3);
    player.fail();
    player.fail();
    expect(errors).toEqual([TRACK_ERROR]);
    expect(TRACK_ERROR.message).toBe("An error has occurred while trying to play audio tack");
    // A message (what the controller sends) is no failure: nothing changes.
    await handler.customAction("handleError", { error: TRACK_ERROR });
    // Still unarmed from the first failure, which is why the `fail` below adds no second message.
    expect(handler.trackErrorArmed).toBe(false);
    expect(handler.queue.getValue().length).toBe(3);
    player.fail();
    expect(errors.length).toBe(1);
  });

  // Three error classes with one outcome: unlike a `PlayerMessage`, each makes `handleError` drop
  // the current item.
  it.each([
    ["a player failure", new PlayerException(4, "bad")],
    ["a platform failure", new PlatformException("x", "y", null)],
    ["a socket failure", new SocketException("refused", { address: "1.2.3.4", port: 80 })],
  ])(
    "handleError with %s removes the current item and starts over at item 0",
    async (_c, error) => {
      const { player, handler, errors } = await started(3);
      await handler.skipToQueueItem(1);
      await handler.play();
      // Uses up the report that the skip and play above had left armed. Only `handleError` can arm
      // it again before the last failure, so the second `TRACK_ERROR` proves that it did.
      player.fail();
      await handler.customAction("handleError", { error });
      // T1 was current at index 1, so T0 and T2 remain. Playback then rests, paused, at item 0
      // instead of running on into T2.
      expect(handler.queue.getValue().map((t) => t.title)).toEqual(["T0", "T2"]);
      expect(handler.playlist.length).toBe(2);
      expect(player.playing).toBe(false);
      expect(player.currentIndex).toBe(0);
      expect(handler.trackErrorArmed).toBe(true);
      player.fail();
      expect(errors).toEqual([TRACK_ERROR, TRACK_ERROR]);
    },
  );

  it("dispose releases the player, stops listening and ends the service", async () => {
    const { player, handler } = await started(3);
    await handler.customAction("dispose");
    expect(player.disposed).toBe(true);
    expect(handler.playbackState.getValue().processingState).toBe(AudioProcessingState.idle);
    // Were the handler still listening, this index would publish T2; the item staying at T0 shows
    // that its subscription is gone.
    player.index.next(2);
    expect(handler.mediaItem.getValue()?.title).toBe("T0");
  });
});
