// When each view of the player screen redraws: given the state it last drew and a new state,
// each rule says whether the view must draw again. Everything else the view ignores.

import { sameTrack, sameTracks } from "../audioTrack";
import { ActivePlayerStatus } from "../playerEnums";
import type { AudioPlayerState } from "../playerState";

export type RebuildRule = (previous: AudioPlayerState, next: AudioPlayerState) => boolean;

/** The body redraws unless `isActive` changed on its own (the views inside follow their rules). */
export const bodyRebuild: RebuildRule = (a, b) =>
  a.isActive === b.isActive || a.tracksStatus !== b.tracksStatus;

export const titleLinesRebuild: RebuildRule = (a, b) =>
  a.isActive !== b.isActive ||
  !sameTrack(a.currentTrack, b.currentTrack) ||
  !sameTracks(a.tracks, b.tracks);

export const artworkAreaRebuild: RebuildRule = (a, b) => a.isActive !== b.isActive;

const ARTWORK_STATUSES: ReadonlySet<ActivePlayerStatus> = new Set([
  ActivePlayerStatus.imageChanged,
  ActivePlayerStatus.imageLoading,
  ActivePlayerStatus.imageError,
]);

/** Redraws on a new track or picture, or when the status moves to one of the picture's own. */
export const artworkViewRebuild: RebuildRule = (a, b) =>
  a.isActive !== b.isActive ||
  !sameTrack(a.currentTrack, b.currentTrack) ||
  a.artwork !== b.artwork ||
  (a.activeStatus !== b.activeStatus && ARTWORK_STATUSES.has(b.activeStatus));

export const repeatRebuild: RebuildRule = (a, b) =>
  a.isActive !== b.isActive || a.playbackState?.repeatMode !== b.playbackState?.repeatMode;

export const skipRebuild: RebuildRule = (a, b) =>
  a.isActive !== b.isActive || !sameTrack(a.currentTrack, b.currentTrack);

export const playPauseRebuild: RebuildRule = (a, b) =>
  a.isActive !== b.isActive ||
  a.isPlaying !== b.isPlaying ||
  a.playbackState?.processingState !== b.playbackState?.processingState ||
  !sameTrack(a.currentTrack, b.currentTrack);

export const seekBarRebuild: RebuildRule = (a, b) =>
  a.isActive !== b.isActive ||
  a.position !== b.position ||
  a.duration !== b.duration ||
  !sameTrack(a.currentTrack, b.currentTrack);

export const speedRebuild: RebuildRule = (a, b) => a.isActive !== b.isActive || a.speed !== b.speed;

/** Also on a restart of the playback (its handler, and so its timer, is a new one). */
export const sleepTimerRebuild: RebuildRule = (a, b) =>
  a.isActive !== b.isActive ||
  a.playbackState?.processingState !== b.playbackState?.processingState;

export const trackListRebuild: RebuildRule = (a, b) =>
  a.isActive !== b.isActive ||
  a.currentIndex !== b.currentIndex ||
  !sameTracks(a.queue, b.queue) ||
  // the rows list the loaded tracks until this page plays
  (!b.isActive && !sameTracks(a.tracks, b.tracks));
