// What the play/pause control (and the keyboard's Space) does.
import type { AudioPlayerController } from "../AudioPlayerController";
import { cuedTrackOf } from "./cuedTrack";

/** Pauses the page's playback while it plays; otherwise starts or resumes it. */
export function pressPlayPause(controller: AudioPlayerController): void {
  const state = controller.state;
  if (state.isActive && state.isPlaying) void controller.pause();
  else {
    // A new playback starts at the cued track (the first, unless a link named another).
    const cue = cuedTrackOf(controller).state;
    void controller.playPressed(controller.route, state.tracks, cue > 0 ? cue : undefined);
  }
}
