// What the play/pause control (and the keyboard's Space) does.
import type { AudioPlayerController } from "../AudioPlayerController";

/** Pauses the page's playback while it plays; otherwise starts or resumes it. */
export function pressPlayPause(controller: AudioPlayerController): void {
  const state = controller.state;
  if (state.isActive && state.isPlaying) void controller.pause();
  else void controller.playPressed(controller.route, state.tracks);
}
