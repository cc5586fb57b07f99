// The page's controls while a start plays its sound ahead of its start sequence: they act as on
// the playing page (a press joins the start, then acts) instead of letting the press fall
// through. Nothing is redrawn for that moment: a control that looks disabled is only marked so
// (`softDisabled`), and its press asks the controller's live state (`liveControlState`).
import type { AudioPlayerController } from "../AudioPlayerController";
import { type AudioPlayerState, copyPlayerState } from "../playerState";
import type { StartWindow } from "../startSequence";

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

/** The state a press acts on, at the moment of the press. */
export function liveControlState(controller: AudioPlayerController): AudioPlayerState {
  return withStartWindow(controller.state, controller.startWindow);
}

/**
 * Props for a control that is drawn disabled but still gets its presses (the press checks the
 * live state): a disabled button would let a press in the start window fall through.
 */
export function softDisabled(disabled: boolean) {
  return disabled
    ? {
        "aria-disabled": true,
        className: "Mui-disabled",
        disableRipple: true,
        // The toolkit's disabled look also stops pointer events, which would drop the press.
        style: { pointerEvents: "auto", cursor: "default" } as const,
      }
    : { "aria-disabled": undefined, className: undefined, disableRipple: false, style: undefined };
}
