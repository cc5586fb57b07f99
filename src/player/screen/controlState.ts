// The state the page's controls are drawn from. While a start plays its sound ahead of its start
// sequence, the controls act as on the playing page: a press joins the start, then acts, instead
// of falling through a disabled control.
import { useHolder } from "../../core/useHolder";
import type { AudioPlayerController } from "../AudioPlayerController";
import { type AudioPlayerState, copyPlayerState } from "../playerState";
import type { StartWindow } from "../startSequence";
import type { RebuildRule } from "./rebuildRules";

/** The state as the start under way will make it: this page active, its tracks queued. */
export function withStartWindow(
  state: AudioPlayerState,
  window: StartWindow | undefined,
): AudioPlayerState {
  if (!window || state.isActive) return state;
  return copyPlayerState(state, {
    isActive: true,
    queue: window.tracks,
    currentIndex: window.index,
    currentTrack: window.tracks[window.index],
  });
}

export function useControlState(
  controller: AudioPlayerController,
  rebuildWhen: RebuildRule,
): AudioPlayerState {
  const state = useHolder(controller.holder, rebuildWhen);
  const window = useHolder(controller.startWindow);
  return withStartWindow(state, window);
}
