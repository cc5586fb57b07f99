// The seek bar: a slider over the current track in milliseconds with the position and the
// remaining time beneath it. Dragging shows the thumb's value and seeks once, on release.
import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { type KeyboardEvent, memo, useEffect, useState } from "react";
import { useHolder } from "../../core/useHolder";
import type { AudioPlayerState } from "../playerState";
import { useAudioPlayerController } from "./playerContext";
import { seekBarRebuild } from "./rebuildRules";
import { noteRender } from "./renderProbe";
import { timeText } from "./timeText";

/** Duration and position as the bar shows them: the state's while this page plays, else 0. */
export function seekBarTimes(state: AudioPlayerState): { duration: number; position: number } {
  if (!state.isActive) return { duration: 0, position: 0 };
  return { duration: Math.max(0, state.duration), position: Math.max(0, state.position) };
}

/** How far the keyboard moves the thumb: arrows by a second, Page keys and Shift by five. */
const KEY_STEP_MS = 1000;
const KEY_LEAP_MS = 5000;

function keyTarget(event: KeyboardEvent, value: number, max: number): number | undefined {
  const leap = event.shiftKey ? KEY_LEAP_MS : KEY_STEP_MS;
  switch (event.key) {
    case "ArrowRight":
    case "ArrowUp":
      return Math.min(max, value + leap);
    case "ArrowLeft":
    case "ArrowDown":
      return Math.max(0, value - leap);
    case "PageUp":
      return Math.min(max, value + KEY_LEAP_MS);
    case "PageDown":
      return Math.max(0, value - KEY_LEAP_MS);
    case "Home":
      return 0;
    case "End":
      return max;
    default:
      return undefined;
  }
}

interface Drag {
  /** The thumb's value while it moves, and after release until the next redraw. */
  readonly value: number;
  readonly dragging: boolean;
  /** The state drawn when the move ended: the first redraw after it clears the value. */
  readonly releasedOn?: AudioPlayerState;
}

export const SeekBar = memo(function SeekBar() {
  const controller = useAudioPlayerController();
  const state = useHolder(controller.holder, seekBarRebuild);
  noteRender("seekBar");
  const [drag, setDrag] = useState<Drag>();
  const { duration, position } = seekBarTimes(state);

  const stale = drag !== undefined && !drag.dragging && drag.releasedOn !== state;
  useEffect(() => {
    if (stale) setDrag(undefined);
  }, [stale]);

  const shown = drag && !stale ? drag.value : position;
  const value = Math.min(Math.max(0, shown), duration);
  const enabled = state.isActive && duration > 0;

  const release = (target: number) => {
    setDrag({ value: target, dragging: false, releasedOn: state });
    void controller.seekTo(Math.round(target));
  };

  const onKeyDownCapture = (event: KeyboardEvent) => {
    if (!enabled) return;
    const target = keyTarget(event, value, duration);
    if (target === undefined) return;
    // The slider's own keys step by its step (1 ms); seek by listenable amounts instead.
    event.preventDefault();
    event.stopPropagation();
    release(target);
  };

  return (
    <Box sx={{ position: "relative", px: "16px", pb: "18px" }}>
      <Slider
        aria-label="Seek"
        min={0}
        max={enabled ? duration : 1}
        step={1}
        value={enabled ? value : 0}
        disabled={!enabled}
        getAriaValueText={(v) => `${timeText(v)} of ${timeText(duration)}`}
        onChange={(_, next) => setDrag({ value: next as number, dragging: true })}
        onChangeCommitted={(_, next) => release(next as number)}
        onKeyDownCapture={onKeyDownCapture}
        sx={{ display: "block", py: "14px" }}
      />
      <Typography
        variant="caption"
        data-time="position"
        sx={{ position: "absolute", left: 16, bottom: 0, color: "text.secondary" }}
      >
        {timeText(position)}
      </Typography>
      <Typography
        variant="caption"
        data-time="remaining"
        sx={{ position: "absolute", right: 16, bottom: 0, color: "text.secondary" }}
      >
        {timeText(Math.max(0, duration - position))}
      </Typography>
    </Box>
  );
});
