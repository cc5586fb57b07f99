// The player on a desktop keyboard, on the top page only: Space plays or pauses, ←/→ seek 5 s,
// N and P go to the next and previous sound. A key meant for whatever has focus (a text field, a
// button, the slider, a menu) is left to it.
import { useEffect } from "react";
import { type KeyPresses, windowKeyPresses } from "../../platform/keyPresses";
import type { AudioPlayerController } from "../AudioPlayerController";
import { pressPlayPause } from "./playPause";

const KEY_OWNERS =
  'input, textarea, select, button, a[href], [contenteditable=""], [contenteditable="true"], ' +
  '[role="button"], [role="slider"], [role="menuitem"], [role="option"], [role="textbox"], ' +
  '[role="dialog"], [role="menu"], [role="listbox"]';

/** What a field, control or open menu takes for itself: text, arrows, Space. */
const TYPING_OWNERS =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [role="slider"], ' +
  '[role="textbox"], [role="dialog"], [role="menu"], [role="listbox"]';

const appKeyPresses = windowKeyPresses();

export const SEEK_STEP_MS = 5000;

export function ownsSpace(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(KEY_OWNERS) !== null;
}

function ownsKey(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(TYPING_OWNERS) !== null;
}

/** The command a key press stands for, or undefined when it is none of the player's. */
export function playerKeyCommand(
  event: Pick<KeyboardEvent, "key" | "code" | "target">,
): "playPause" | "back" | "forward" | "next" | "previous" | undefined {
  if (event.key === " " || event.code === "Space") {
    return ownsSpace(event.target) ? undefined : "playPause";
  }
  if (ownsKey(event.target)) return undefined;
  switch (event.key) {
    case "ArrowLeft":
      return "back";
    case "ArrowRight":
      return "forward";
    case "n":
    case "N":
      return "next";
    case "p":
    case "P":
      return "previous";
    default:
      return undefined;
  }
}

function run(
  controller: AudioPlayerController,
  command: NonNullable<ReturnType<typeof playerKeyCommand>>,
) {
  const state = controller.state;
  switch (command) {
    case "playPause":
      pressPlayPause(controller);
      return;
    case "back":
    case "forward": {
      if (!state.isActive) return;
      const step = command === "back" ? -SEEK_STEP_MS : SEEK_STEP_MS;
      const end = state.duration > 0 ? state.duration : Number.POSITIVE_INFINITY;
      void controller.seekTo(Math.min(end, Math.max(0, state.position + step)));
      return;
    }
    case "next":
      if (state.isActive) void controller.skipToNext();
      return;
    case "previous":
      if (state.isActive) void controller.skipToPrevious();
      return;
  }
}

export function usePlayerKeys(
  controller: AudioPlayerController,
  enabled: boolean,
  keys: KeyPresses = appKeyPresses,
): void {
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.repeat || event.isComposing) return;
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const command = playerKeyCommand(event);
      if (!command) return;
      event.preventDefault();
      run(controller, command);
    };
    return keys.onKeyDown(onKeyDown);
  }, [controller, enabled, keys]);
}
