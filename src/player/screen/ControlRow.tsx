// The transport row: repeat, previous, play/pause, next and the track list toggle. Each control
// follows the controller's state on its own, so a position tick redraws none of them.
import FormatListBulleted from "@mui/icons-material/FormatListBulleted";
import Loop from "@mui/icons-material/Loop";
import RepeatOne from "@mui/icons-material/RepeatOne";
import SkipNext from "@mui/icons-material/SkipNext";
import SkipPrevious from "@mui/icons-material/SkipPrevious";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { alpha, useTheme } from "@mui/material/styles";
import { memo } from "react";
import { useHolder } from "../../core/useHolder";
import type { AudioPlayerController } from "../AudioPlayerController";
import { AudioProcessingState, AudioServiceRepeatMode } from "../audioService/playbackState";
import type { AudioPlayerState } from "../playerState";
import { liveControlState, softDisabled } from "./controlState";
import { PlayPauseIcon } from "./PlayPauseIcon";
import { useTrackListPanel } from "./panelState";
import { useAudioPlayerController } from "./playerContext";
import { pressPlayPause } from "./playPause";
import { playPauseRebuild, repeatRebuild, skipRebuild } from "./rebuildRules";
import { noteRender } from "./renderProbe";

export const ControlRow = memo(function ControlRow() {
  noteRender("controlRow");
  return (
    <Box
      sx={{
        px: "12px",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      <RepeatButton />
      <SkipButton direction="previous" />
      <PlayPauseButton />
      <SkipButton direction="next" />
      <PlaylistToggle />
    </Box>
  );
});

function useIconColour(): string {
  return useTheme().gigglecall.iconTheme.color;
}

const RepeatButton = memo(function RepeatButton() {
  const controller = useAudioPlayerController();
  const state = useHolder(controller.holder, repeatRebuild);
  noteRender("repeat");
  const theme = useTheme();
  const iconColour = useIconColour();
  // The mode the player itself reports, so a restart or a page that attaches to running
  // playback never shows a mode the player does not have.
  const one = state.isActive && state.playbackState?.repeatMode === AudioServiceRepeatMode.one;
  const toggle = () => {
    const live = liveControlState(controller);
    if (!live.isActive) return;
    const on = live.playbackState?.repeatMode === AudioServiceRepeatMode.one;
    void controller.setRepeatMode(on ? AudioServiceRepeatMode.none : AudioServiceRepeatMode.one);
  };
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={one}
      {...softDisabled(!state.isActive)}
      onClick={toggle}
      sx={{
        color: one ? theme.palette.secondary.main : alpha(iconColour, 0.7),
        "&.Mui-disabled": { color: alpha(iconColour, one ? 0.38 : 0.26) },
      }}
    >
      {/* On is shown by the "repeat one" glyph as well as by the tint. */}
      {one ? <RepeatOne sx={{ fontSize: 24 }} /> : <Loop sx={{ fontSize: 24 }} />}
    </IconButton>
  );
});

/** Previous/next are enabled while this page plays a track that has a neighbour on that side. */
export function canSkip(state: AudioPlayerState, direction: "previous" | "next"): boolean {
  const { currentTrack, queue } = state;
  if (!state.isActive || !currentTrack || queue.length === 0) return false;
  const edge = direction === "previous" ? queue[0] : queue[queue.length - 1];
  return currentTrack.id !== edge?.id;
}

const SKIPS = {
  previous: {
    label: "Previous",
    Icon: SkipPrevious,
    skip: (controller: AudioPlayerController) => controller.skipToPrevious(),
  },
  next: {
    label: "Next",
    Icon: SkipNext,
    skip: (controller: AudioPlayerController) => controller.skipToNext(),
  },
} as const;

/** The previous or the next button (`canSkip` says when it is enabled). */
const SkipButton = memo(function SkipButton(props: { direction: "previous" | "next" }) {
  const { direction } = props;
  const { label, Icon, skip } = SKIPS[direction];
  const controller = useAudioPlayerController();
  const state = useHolder(controller.holder, skipRebuild);
  noteRender(direction);
  return (
    <IconButton
      aria-label={label}
      {...softDisabled(!canSkip(state, direction))}
      onClick={() => {
        if (canSkip(liveControlState(controller), direction)) void skip(controller);
      }}
      sx={{ color: useIconColour() }}
    >
      <Icon sx={{ fontSize: 26 }} />
    </IconButton>
  );
});

/** The ring is full unless this page plays and its playback is (or may be) still loading. */
export function ringSpins(state: AudioPlayerState): boolean {
  if (!state.isActive) return false;
  const processing = state.playbackState?.processingState;
  return processing === undefined || processing === AudioProcessingState.loading;
}

const RING_SIZE = 50;
// The ring's thickness is given in its 44-unit view box; this makes the stroke 2 px at 50 px.
const RING_THICKNESS = (2 * 44) / RING_SIZE;

const PlayPauseButton = memo(function PlayPauseButton() {
  const controller = useAudioPlayerController();
  const state = useHolder(controller.holder, playPauseRebuild);
  noteRender("playPause");
  const iconColour = useIconColour();
  const pausing = state.isActive && state.isPlaying;
  const spinning = ringSpins(state);
  return (
    <Box
      sx={{
        position: "relative",
        width: RING_SIZE,
        height: RING_SIZE,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CircularProgress
        aria-hidden
        size={RING_SIZE}
        thickness={RING_THICKNESS}
        data-ring={spinning ? "spinning" : "full"}
        {...(spinning ? { variant: "indeterminate" } : { variant: "determinate", value: 100 })}
        sx={{ position: "absolute", inset: 0, color: "secondary.main" }}
      />
      {/* No ripple and no pressed style: their redraw and the frame they need would hold back
          the sound the tap starts, which (with the icon turning to pause) is the tap's answer.
          A keyboard's focus still shows. */}
      <IconButton
        aria-label={pausing ? "Pause" : "Play"}
        onClick={() => pressPlayPause(controller)}
        disableRipple
        disableTouchRipple
        sx={{
          color: iconColour,
          transition: "none",
          "&.Mui-focusVisible": { bgcolor: alpha(iconColour, 0.16) },
        }}
      >
        <PlayPauseIcon pause={pausing} size={30} />
      </IconButton>
    </Box>
  );
});

const PlaylistToggle = memo(function PlaylistToggle() {
  const panel = useTrackListPanel();
  // Redraws when the panel starts opening or has closed.
  const status = useHolder(panel, (_, next) => next === "opening" || next === "closed");
  noteRender("playlistToggle");
  const theme = useTheme();
  const lit = status !== "closed";
  return (
    <IconButton
      id={panel.toggleId}
      aria-label="Track list"
      aria-expanded={lit}
      aria-controls={panel.listId}
      onClick={() => panel.toggle()}
      onKeyDown={(event) => {
        if (event.key === "Escape" && panel.wantsOpen) panel.collapse();
      }}
      sx={{ p: "6px", color: useIconColour() }}
    >
      <Box
        sx={{
          display: "flex",
          p: "2px",
          borderRadius: "3px",
          bgcolor: lit ? alpha(theme.palette.primary.main, 0.2) : "transparent",
          transition: theme.transitions.create("background-color"),
        }}
      >
        <FormatListBulleted
          sx={{ fontSize: 22, transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }}
        />
      </Box>
    </IconButton>
  );
});
