// Space plays or pauses on a desktop keyboard, on the top page only, unless the key is meant for
// whatever has focus (a text field, a button, the slider, a menu).
import { useEffect } from "react";
import { type KeyPresses, windowKeyPresses } from "../../platform/keyPresses";
import type { AudioPlayerController } from "../AudioPlayerController";
import { pressPlayPause } from "./playPause";

const KEY_OWNERS =
  'input, textarea, select, button, a[href], [contenteditable=""], [contenteditable="true"], ' +
  '[role="button"], [role="slider"], [role="menuitem"], [role="option"], [role="textbox"], ' +
  '[role="dialog"], [role="menu"], [role="listbox"]';

const appKeyPresses = windowKeyPresses();

export function ownsSpace(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(KEY_OWNERS) !== null;
}

export function usePlayPauseKey(
  controller: AudioPlayerController,
  enabled: boolean,
  keys: KeyPresses = appKeyPresses,
): void {
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== " " && event.code !== "Space") return;
      if (event.defaultPrevented || event.repeat || event.isComposing) return;
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (ownsSpace(event.target)) return;
      event.preventDefault();
      pressPlayPause(controller);
    };
    return keys.onKeyDown(onKeyDown);
  }, [controller, enabled, keys]);
}
