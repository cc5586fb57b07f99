// The playlist player in a real Chromium: our player over audio elements, with small generated
// sounds.
import { describe, expect, it } from "vitest";
import { sleep } from "../../testing/time";
import {
  elements,
  newPlayer,
  playingElements,
  playlistOf,
  resolveUrl,
  waitFor,
} from "../testing/soundFixtures";
import { HtmlPlaylistPlayer } from "./htmlPlaylistPlayer";
import { LoadInterruptedException, LoopMode, ProcessingState } from "./types";

describe("HtmlPlaylistPlayer", () => {
  // The whole test runs on one player, so each step starts from the item, speed and position that
  // the step before it left.
  it("plays, moves between items, seeks, changes speed and repeats one", async () => {
    const player = newPlayer();
    const duration = await player.setAudioSource(
      playlistOf("fx/withPicture.mp3", "fx/noPicture.mp3", "fx/untagged.mp3"),
    );
    expect(duration).toBeGreaterThan(2000);
    // The index stream replays its latest value to a new subscriber, so the list begins with 0
    // although the subscription comes after the load.
    const indices: (number | undefined)[] = [];
    player.currentIndexStream.subscribe((index) => indices.push(index));
    await player.play();
    await waitFor(
      () => player.position,
      (p) => p > 200,
    );
    expect(player.processingState).toBe(ProcessingState.ready);

    // With three items, no shuffle and no loop, nextIndex is 1 here and previousIndex is 0 on the
    // way back, which gives the sequence 0, 1, 0, 2 checked below.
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
    // Going back to 100 ms leaves room for the measurement: at double speed the two sleeps use up
    // about 1400 ms of sound.
    await player.seek(100);
    await player.setSpeed(2);
    await sleep(100);
    // The rate is sound milliseconds per wall clock millisecond, so speed 2 would give about 2.
    // The bound of 1.5 leaves slack for timers and for the element's own delay.
    const [from, at] = [player.position, performance.now()];
    await sleep(600);
    const rate = (player.position - from) / (performance.now() - at);
    expect(rate).toBeGreaterThan(1.5);

    await player.setSpeed(1);
    await player.setLoopMode(LoopMode.one);
    // The sound is 150 ms from its end, so a position below 500 ms shows that it began again, and
    // the unchanged index shows that it is the same item.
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
    // Both items are the same file, so the index is what tells them apart.
    await player.setAudioSource(playlistOf("fx/untagged.mp3", "fx/untagged.mp3"));
    await player.play();
    // Starting 200 ms before the end brings the ended event quickly without waiting through the
    // sound.
    await player.seek((player.duration ?? 0) - 200);
    await waitFor(
      () => player.currentIndex,
      (i) => i === 1,
    );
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
    // The player's constructor creates its active element before its standby one, so the active
    // element is the second from the end.
    const element = elements.at(-2);
    // Waiting for enough data first means that the play below starts from a loaded element.
    await waitFor(
      () => element?.readyState ?? 0,
      (state) => state >= HTMLMediaElement.HAVE_ENOUGH_DATA,
    );
    // No playlist is set yet, so there is no current index to reload and play starts the element
    // directly.
    await player.play();
    await waitFor(
      () => element?.currentTime ?? 0,
      (time) => time > 0.2,
    );
    const before = element?.currentTime ?? 0;
    await player.setAudioSource(playlistOf("fx/untagged.mp3", "fx/noPicture.mp3"));
    // The same element goes on from where it was: no reload, no jump back to the start.
    expect(playingElements()).toEqual([element]);
    expect(element?.currentTime ?? 0).toBeGreaterThanOrEqual(before);
    expect(player.currentIndex).toBe(0);
    expect(player.playing).toBe(true);
    await player.dispose();
  });

  it("rejects a source that cannot be played and reports the error", async () => {
    const player = newPlayer();
    const errors: unknown[] = [];
    player.errorStream.subscribe((error) => errors.push(error));
    await expect(player.setAudioSource(playlistOf("fx/corrupt.mp3"))).rejects.toThrow();
    // One failure reaches the caller twice, as the rejection above and as a single event on the
    // error stream.
    expect(errors.length).toBe(1);
    expect(player.processingState).toBe(ProcessingState.idle);
    await player.dispose();
  });
});

describe("HtmlPlaylistPlayer play order", () => {
  it("shuffles with the current item first, and follows items added to and removed from the playlist", async () => {
    // A constant random source makes the shuffled order the same on each run.
    const player = new HtmlPlaylistPlayer({ resolveUrl, random: () => 0 });
    const playlist = playlistOf("fx/withPicture.mp3", "fx/noPicture.mp3", "fx/untagged.mp3");
    const uris = (sources: readonly { uri: string }[] | undefined) => sources?.map((s) => s.uri);
    await player.setAudioSource(playlist, { initialIndex: 1 });
    await player.setShuffleModeEnabled(true);
    await player.shuffle();
    expect(player.shuffleIndices).toEqual([1, 2, 0]);
    expect(uris(player.sequenceState?.effectiveSequence)).toEqual([
      "asset:///fx/noPicture.mp3",
      "asset:///fx/untagged.mp3",
      "asset:///fx/withPicture.mp3",
    ]);
    // Both values are playlist indices, not places in the play order: item 1 is first in [1, 2,
    // 0], so nothing comes before it and item 2 follows.
    expect([player.previousIndex, player.nextIndex]).toEqual([undefined, 2]);

    // An item before the current one goes: the current one moves up with the order.
    playlist.removeAt(0);
    expect(player.currentIndex).toBe(0);
    // Removing item 0 from [1, 2, 0] drops the 0 and lowers the indices above it by one, which
    // gives [0, 1].
    expect(player.shuffleIndices).toEqual([0, 1]);
    // An added item plays last.
    playlist.add(playlistOf("fx/withPicture.mp3").children[0]);
    expect(player.shuffleIndices).toEqual([0, 1, 2]);
    // The current item goes: the one that takes its place loads.
    playlist.removeAt(0);
    expect(player.currentIndex).toBe(0);
    expect(uris(player.sequenceState?.sequence)).toEqual([
      "asset:///fx/untagged.mp3",
      "asset:///fx/withPicture.mp3",
    ]);
    // removeAt does not wait for the load of the replacing item, so the test waits for the state
    // to become ready.
    await waitFor(
      () => player.processingState,
      (state) => state === ProcessingState.ready,
    );
    expect(player.duration).toBeGreaterThan(0);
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
    // The failure of a skip is swallowed by seek itself, so the test has to learn of it from the
    // error stream.
    await player.seek(0, { index: 1 });
    await waitFor(
      () => errors.length,
      (n) => n === 1,
    );
    // This load came from a skip and not from a new playlist, so its failure also ends the wish to
    // play.
    expect(player.playing).toBe(false);
    expect(player.processingState).toBe(ProcessingState.idle);
    expect(playingElements()).toEqual([]);
    // the next press works
    await player.seek(0, { index: 2 });
    // The failure paused the player, so choosing a good item is not enough and play must be called
    // again.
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
    // A dispatched event does not stop the element by itself and leaves its error property empty,
    // so the pause checked below must come from the player.
    element.dispatchEvent(new Event("error"));
    expect(errors.length).toBe(1);
    expect(player.playing).toBe(false);
    // The short wait would also catch an element that is started again after the error.
    await sleep(50);
    expect(element.paused).toBe(true);
    await player.dispose();
  });

  it("a load replaced by a skip is interrupted, not failed, and the skip plays", async () => {
    const player = newPlayer();
    const errors: unknown[] = [];
    player.errorStream.subscribe((error) => errors.push(error));
    // The handler is attached at once, so the rejection is turned into a value to inspect and is
    // not reported as unhandled.
    const first = player
      .setAudioSource(playlistOf("fx/untagged.mp3", "fx/noPicture.mp3"))
      .catch((error: unknown) => error);
    // setAudioSource reaches its load without waiting, so the first load is already pending when
    // this skip replaces it.
    await player.seek(0, { index: 1 });
    expect(await first).toBeInstanceOf(LoadInterruptedException);
    await player.play();
    await waitFor(
      () => player.position,
      (p) => p > 100,
    );
    expect(player.currentIndex).toBe(1);
    // An interruption goes to the caller's promise alone; a listener of the error stream must not
    // hear of it.
    expect(errors).toEqual([]);
    await player.dispose();
  });

  it("a load that receives nothing for the stall limit fails with an error", async () => {
    const url = hanging();
    const player = new HtmlPlaylistPlayer({
      // Just the first item hangs; the second resolves normally, so the test can show that the
      // player recovers.
      resolveUrl: (uri) => (uri.endsWith("hang.mp3") ? url : resolveUrl(uri)),
      stallLimitMs: 400,
    });
    const errors: unknown[] = [];
    player.errorStream.subscribe((error) => errors.push(error));
    const loading = player.setAudioSource(playlistOf("fx/hang.mp3", "fx/untagged.mp3"));
    // Asking to play during the first load records the wish that the last part of the test relies
    // on.
    void player.play();
    await expect(loading).rejects.toThrow("stalled");
    expect(errors.length).toBe(1);
    expect(player.processingState).toBe(ProcessingState.idle);
    // the next item still plays
    await player.seek(0, { index: 1 });
    await waitFor(
      () => player.position,
      (p) => p > 100,
    );
    expect(player.playing).toBe(true);
    await player.dispose();
    URL.revokeObjectURL(url);
  });
});
