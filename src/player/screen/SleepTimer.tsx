// The sleep timer: pick a time in a bottom sheet, watch it count down, and playback pauses when
// it runs out. Pressing the running timer cancels it. The timer belongs to the playback (its
// handler keeps it): it runs on while the page is closed, and shows again when it comes back.
import Cancel from "@mui/icons-material/Cancel";
import NightlightRound from "@mui/icons-material/NightlightRound";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import { alpha, useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { memo, useCallback, useEffect, useId, useRef, useState, useSyncExternalStore } from "react";
import { useCloseOnBack } from "../../core/navigator/backInterceptor";
import { useHolder } from "../../core/useHolder";
import type { CountdownView, SleepCountdown } from "../sleepCountdown";
import { liveControlState, softDisabled } from "./controlState";
import { sleepTimerLabel } from "./labels";
import { useAudioPlayerController } from "./playerContext";
import { sleepTimerRebuild } from "./rebuildRules";
import { noteRender } from "./renderProbe";

/**
 * One frozen object stands for every missing countdown, so no caller can alter the idle view that
 * the others read.
 */
const IDLE: CountdownView = Object.freeze({ running: false, remaining: 0 });

/** The countdown's view, redrawn on each of its changes (idle without a countdown). */
function useCountdown(countdown: SleepCountdown | undefined): CountdownView {
  // The view last handed to React, kept with the countdown it came from. It is a ref because it is
  // written while React reads the snapshot, where setting state would ask for another redraw.
  const last = useRef<{ countdown: SleepCountdown | undefined; view: CountdownView }>(null);
  // React subscribes again whenever this function's identity changes. Tying it to the countdown
  // moves the listening to a new countdown, and keeps one subscription across plain redraws.
  // Without a countdown there is nothing to stop, so the unsubscribe does nothing.
  const subscribe = useCallback(
    (notify: () => void) => countdown?.listen(notify) ?? (() => {}),
    [countdown],
  );
  const snapshot = useCallback(() => {
    const view = countdown?.view ?? IDLE;
    const kept = last.current;
    // React compares snapshots by identity and would keep redrawing if each read gave a new
    // object. Equal contents therefore give back the earlier object: two reads of a running view
    // with 90 remaining return the same one, and a read with 89 replaces it.
    if (
      kept &&
      kept.countdown === countdown &&
      kept.view.running === view.running &&
      kept.view.remaining === view.remaining
    ) {
      return kept.view;
    }
    last.current = { countdown, view };
    return view;
  }, [countdown]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export const SleepTimer = memo(function SleepTimer() {
  const controller = useAudioPlayerController();
  const state = useHolder(controller.holder, sleepTimerRebuild);
  noteRender("sleepTimer");
  const theme = useTheme();
  // The running playback's timer, while this page is the one that plays.
  const countdown = controller.state.isActive ? controller.handler?.sleepTimer : undefined;
  const view = useCountdown(countdown);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A ref, not state: nothing drawn here depends on the picked time, so a choice in the sheet does
  // not redraw the button. It is read only when Ok is pressed.
  const picked = useRef(0);

  // Asks the live state rather than the drawn one, because the button is only marked disabled and
  // still receives presses. A running timer is cancelled at once, without opening the sheet.
  const press = () => {
    if (!liveControlState(controller).isActive) return;
    if (view.running) {
      countdown?.cancel();
      return;
    }
    // The picker opens at 0, so the countdown starts from what it shows.
    picked.current = 0;
    setSheetOpen(true);
  };

  // With 90 seconds left the button reads "1 min : 30 sec", and its accessible name adds what the
  // text alone doesn't say: that this is the sleep timer and that a press cancels it.
  const label = view.running ? sleepTimerLabel(view.remaining) : "Sleep timer";
  return (
    <>
      <Button
        variant="outlined"
        aria-label={view.running ? `Sleep timer, ${label}, press to cancel` : "Sleep timer"}
        {...softDisabled(!state.isActive)}
        onClick={press}
        startIcon={view.running ? <Cancel /> : <NightlightRound />}
        sx={{
          borderRadius: "3px",
          border: `0.3px solid ${alpha(theme.palette.primary.main, 0.5)}`,
          "&:hover": { border: `0.3px solid ${alpha(theme.palette.primary.main, 0.5)}` },
          color: "text.primary",
          textTransform: "none",
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {label}
      </Button>
      <SleepTimerSheet
        open={sheetOpen}
        onChange={(seconds) => {
          picked.current = seconds;
        }}
        onCancel={() => setSheetOpen(false)}
        onOk={() => {
          // Starts with the total last reported by the sheet, or 0 when no field was changed. The
          // call is not awaited, so the sheet closes without waiting for the timer to start.
          void controller.startSleepTimer(picked.current);
          setSheetOpen(false);
        }}
      />
    </>
  );
});

/**
 * Counts from 0, so 24 gives 0 to 23 and 60 gives 0 to 59. The longest time that can be picked is
 * 23 hours, 59 minutes and 59 seconds, or 86399 seconds.
 */
const range = (count: number) => Array.from({ length: count }, (_, i) => i);
const HOURS = range(24);
const SIXTY = range(60);

/**
 * Holds the three fields itself and reports their total upwards on each change. Leaving through
 * Cancel only closes the sheet; the time is used on Ok alone.
 */
function SleepTimerSheet(props: {
  open: boolean;
  onChange: (seconds: number) => void;
  onCancel: () => void;
  onOk: () => void;
}) {
  const [time, setTime] = useState({ hours: 0, minutes: 0, seconds: 0 });
  const titleId = useId();
  const { open, onChange } = props;
  useCloseOnBack(open, props.onCancel);

  // Every opening starts from 0.
  useEffect(() => {
    // This component stays mounted while the drawer is closed, so the old fields would otherwise
    // come back. The reset doesn't call onChange: the caller zeroes its own total on opening, and
    // the two must stay in step or Ok would start a time other than the one shown.
    if (open) setTime({ hours: 0, minutes: 0, seconds: 0 });
  }, [open]);

  // Computes the total from the new object, since `time` still holds the old fields until the next
  // render. With 1 hour and 1 minute set, choosing 5 seconds reports 3600 + 60 + 5 = 3665.
  const change = (part: keyof typeof time, value: number) => {
    const next = { ...time, [part]: value };
    setTime(next);
    onChange(next.hours * 3600 + next.minutes * 60 + next.seconds);
  };

  // A plain function returning elements, not a component: a component defined here would be a new
  // type on each render, and its select would be remounted and lose focus. The select gives its
  // value as text, hence the conversion to a number.
  const column = (part: keyof typeof time, label: string, values: readonly number[]) => (
    <TextField
      select
      label={label}
      value={time[part]}
      onChange={(event) => change(part, Number(event.target.value))}
      slotProps={{ select: { native: true } }}
      sx={{ flex: 1 }}
    >
      {values.map((n) => (
        <option key={n} value={n}>
          {n}
        </option>
      ))}
    </TextField>
  );

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={props.onCancel}
      slotProps={{ paper: { role: "dialog", "aria-labelledby": titleId } }}
    >
      <Box sx={{ p: 2, pb: "calc(16px + env(safe-area-inset-bottom, 0px))" }}>
        <Typography id={titleId} variant="subtitle2" component="h2" sx={{ mb: 2 }}>
          Sleep timer
        </Typography>
        <Box sx={{ display: "flex", gap: 2 }}>
          {column("hours", "Hours", HOURS)}
          {column("minutes", "Minutes", SIXTY)}
          {column("seconds", "Seconds", SIXTY)}
        </Box>
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
          <Button onClick={props.onCancel} sx={{ textTransform: "none" }}>
            Cancel
          </Button>
          <Button onClick={props.onOk} sx={{ textTransform: "none" }}>
            Ok
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
