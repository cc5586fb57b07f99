/*
 * Checks which state changes make each view of the player redraw. One base state of a playing page
 * is copied with one named change at a time, and each rule is asked to compare the base with the
 * copy. The names it answers true for must match its expected list exactly, so both a missed
 * redraw and a needless one fail. The body and the picture statuses have tests of their own, as
 * they depend on combinations or on a sequence of states.
 */
import { describe, expect, it } from "vitest";
import {
  AudioProcessingState,
  AudioServiceRepeatMode,
  copyPlaybackState,
  INITIAL_PLAYBACK_STATE,
} from "../audioService/playbackState";
import { audioTrack } from "../audioTrack";
import { ActivePlayerStatus, TracksStatus } from "../playerEnums";
import { type AudioPlayerState, copyPlayerState, INITIAL_PLAYER_STATE } from "../playerState";
import {
  artworkViewRebuild,
  bodyRebuild,
  playPauseRebuild,
  type RebuildRule,
  repeatRebuild,
  seekBarRebuild,
  skipRebuild,
  speedRebuild,
  titleLinesRebuild,
  trackListRebuild,
} from "./rebuildRules";

const a = audioTrack({ id: "asset:///a.mp3", title: "A" });
const b = audioTrack({ id: "asset:///b.mp3", title: "B" });
const ready = copyPlaybackState(INITIAL_PLAYBACK_STATE, {
  processingState: AudioProcessingState.ready,
});

/**
 * The left side of the table's comparisons. Each entry in `changes` has to differ from these
 * values, or its rule would see no change and the test would prove nothing.
 */
const playing: AudioPlayerState = copyPlayerState(INITIAL_PLAYER_STATE, {
  tracksStatus: TracksStatus.tracksLoaded,
  tracks: [a, b],
  queue: [a, b],
  currentTrack: a,
  isActive: true,
  isPlaying: true,
  playbackState: ready,
  duration: 30_000,
  activeStatus: ActivePlayerStatus.imageChanged,
  artwork: new Uint8Array([1]),
});

/**
 * Each entry sets one aspect alone, even where real playback would move several together, such as
 * the track and its index. That shows which field a rule reads. `imageLoading` is the exception:
 * it also drops the artwork.
 */
const changes: Record<string, Partial<AudioPlayerState>> = {
  position: { position: 200 },
  isActive: { isActive: false },
  isPlaying: { isPlaying: false },
  currentTrack: { currentTrack: b },
  currentIndex: { currentIndex: 1 },
  queue: { queue: [b, a] },
  duration: { duration: 40_000 },
  speed: { speed: 2 },
  processing: {
    playbackState: copyPlaybackState(ready, { processingState: AudioProcessingState.loading }),
  },
  repeatMode: {
    playbackState: copyPlaybackState(ready, { repeatMode: AudioServiceRepeatMode.one }),
  },
  bufferedOnly: { playbackState: copyPlaybackState(ready, { bufferedPosition: 900 }) },
  imageLoading: { activeStatus: ActivePlayerStatus.imageLoading, artwork: undefined },
  playerError: { activeStatus: ActivePlayerStatus.error },
  tracksStatus: { tracksStatus: TracksStatus.tracksLoading },
};

/**
 * The names are keys of `changes`. `bufferedOnly`, `playerError` and `tracksStatus` appear in no
 * list, so these views must stay still when only they change.
 */
const rules: [string, RebuildRule, string[]][] = [
  ["seek bar", seekBarRebuild, ["position", "isActive", "currentTrack", "duration"]],
  ["repeat", repeatRebuild, ["isActive", "repeatMode"]],
  ["previous and next", skipRebuild, ["isActive", "currentTrack"]],
  ["play/pause", playPauseRebuild, ["isActive", "isPlaying", "currentTrack", "processing"]],
  ["speed", speedRebuild, ["isActive", "speed"]],
  ["track list", trackListRebuild, ["isActive", "currentIndex", "queue"]],
  ["title lines", titleLinesRebuild, ["isActive", "currentTrack"]],
  ["artwork view", artworkViewRebuild, ["isActive", "currentTrack", "imageLoading"]],
];

describe("view rebuild rules", () => {
  it.each(rules)("%s redraws on exactly its changes", (_view, rule, expected) => {
    const redrawn = Object.entries(changes)
      .filter(([, change]) => rule(playing, copyPlayerState(playing, change)))
      .map(([name]) => name);
    // Both sides are sorted because the lists here follow no fixed order; only the set of names
    // matters.
    expect(redrawn.sort()).toEqual([...expected].sort());
  });

  it("the body redraws on anything except a change of isActive alone", () => {
    const redrawn = Object.entries(changes)
      .filter(([, change]) => bodyRebuild(playing, copyPlayerState(playing, change)))
      .map(([name]) => name);
    expect(redrawn).not.toContain("isActive");
    expect(redrawn).toContain("position");
    // Here `isActive` changes together with the tracks' status. The first half of the body's rule
    // is false, so the redraw comes from the second half.
    const both = copyPlayerState(playing, {
      isActive: false,
      tracksStatus: TracksStatus.tracksError,
    });
    expect(bodyRebuild(playing, both)).toBe(true);
  });

  it("the artwork view redraws when the status turns to a picture status", () => {
    // Only the status changes in both steps, so the track and artwork can't cause the redraw.
    // Turning to `error` is ignored, while going on from there to `imageError` counts, as that is
    // one of the picture's own statuses.
    const failed = copyPlayerState(playing, { activeStatus: ActivePlayerStatus.error });
    const noPicture = copyPlayerState(failed, { activeStatus: ActivePlayerStatus.imageError });
    expect(artworkViewRebuild(playing, failed)).toBe(false);
    expect(artworkViewRebuild(failed, noPicture)).toBe(true);
  });
});
