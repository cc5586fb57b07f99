/*
 * Drives `NowPlaying` through one long session with two fake handlers and checks the state it
 * publishes and the starts it announces. The fakes are stored in a real `AudioHandlerHolder`,
 * which is how `NowPlaying` learns of them. The steps build on each other: the last check lists
 * the starts of the whole run, so a step added in between can change it.
 */
import { BehaviorSubject } from "rxjs";
import { describe, expect, it } from "vitest";
import { AudioHandlerHolder } from "../audioHandlerHolder";
import { AudioProcessingState, type PlaybackState } from "../audioService/playbackState";
import type { AudioTrack } from "../audioTrack";
import type { PlayerAudioHandler } from "../playerAudioHandler";
import { NowPlaying } from "./nowPlaying";

/** What the view of the playback reads of a handler. */
function fakeHandler() {
  // These must be `BehaviorSubject`s: `NowPlaying` reads them with `getValue()` and relies on the
  // value sent at subscription to publish a state at once.
  const handler = {
    disposed: false,
    playbackState: new BehaviorSubject({
      processingState: AudioProcessingState.idle,
      playing: false,
    } as PlaybackState),
    mediaItem: new BehaviorSubject<AudioTrack | undefined>(undefined),
    customAction: async () => undefined,
  };
  // `next` calls subscribers synchronously, so `now.state` can be checked right after without
  // awaiting.
  const play = (processingState: AudioProcessingState, playing: boolean) =>
    handler.playbackState.next({ processingState, playing } as PlaybackState);
  return { handler, asHandler: handler as unknown as PlayerAudioHandler, play };
}

const track = (id: string): AudioTrack => ({ id, title: id });

describe("what plays", () => {
  it("follows the stored handler: live while playing or paused, gone when stopped or ended", () => {
    const holder = new AudioHandlerHolder();
    const now = new NowPlaying(holder);
    const started: string[] = [];
    now.onSoundStarted((t) => started.push(t.id));
    expect(now.state.live).toBe(false);

    const first = fakeHandler();
    holder.store(first.asHandler, holder.beginStart());
    // Still idle here, so setting the item announces nothing; "a.mp3" counts as started only when
    // the next line makes it ready and playing.
    first.handler.mediaItem.next(track("a.mp3"));
    first.play(AudioProcessingState.ready, true);
    expect(now.state).toMatchObject({ live: true, playing: true, track: { id: "a.mp3" } });
    first.play(AudioProcessingState.ready, false);
    expect(now.state).toMatchObject({ live: true, playing: false });
    // A resume: same handler and same id as the last start, so "a.mp3" is not announced again.
    first.play(AudioProcessingState.ready, true);
    first.handler.mediaItem.next(track("b.mp3"));
    // Stopped from the media controls, then ended.
    first.play(AudioProcessingState.idle, false);
    expect(now.state.live).toBe(false);
    first.play(AudioProcessingState.ready, true);
    // The player still says `playing: true` at the end of a sound, yet the view reports false,
    // because `playing` is only passed on while live.
    first.play(AudioProcessingState.completed, true);
    expect(now.state).toMatchObject({ live: false, playing: false });

    // Another page's playback takes over; the same sound there counts as a new start.
    const second = fakeHandler();
    holder.store(second.asHandler, holder.beginStart());
    second.handler.mediaItem.next(track("b.mp3"));
    // Buffering is not among the ended states, so a sound waiting for data is live and counts as
    // started.
    second.play(AudioProcessingState.buffering, true);
    expect(now.state.handler).toBe(second.asHandler);
    // Following the second handler unsubscribed from the first, so a late event of the old
    // playback cannot take the view back.
    first.play(AudioProcessingState.ready, true);
    expect(now.state.handler).toBe(second.asHandler);
    // The second "b.mp3" comes from the second handler: a start is told apart by handler and id
    // together. Replaying "b.mp3" on the first handler after its stop added nothing.
    expect(started).toEqual(["a.mp3", "b.mp3", "b.mp3"]);
  });
});
