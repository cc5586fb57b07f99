// The sleep timer: pick a time in a bottom sheet, watch it count down, and playback pauses when
// it runs out. Pressing the running timer cancels it. The timer lives and dies with the page.
import Cancel from "@mui/icons-material/Cancel";
import NightlightRound from "@mui/icons-material/NightlightRound";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import { alpha, useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { memo, useEffect, useId, useMemo, useState } from "react";
import { useCloseOnBack } from "../../core/navigator/backInterceptor";
import { useHolder } from "../../core/useHolder";
import { sleepTimerLabel } from "./labels";
import { useAudioPlayerController } from "./playerContext";
import { sleepTimerRebuild } from "./rebuildRules";
import { noteRender } from "./renderProbe";
import { type CountdownView, SleepCountdown } from "./sleepCountdown";

export const SleepTimer = memo(function SleepTimer() {
  const controller = useAudioPlayerController();
  const state = useHolder(controller.holder, sleepTimerRebuild);
  noteRender("sleepTimer");
  const theme = useTheme();
  const countdown = useMemo(() => new SleepCountdown(() => void controller.pause()), [controller]);
  const [view, setView] = useState<CountdownView>(countdown.view);
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    setView(countdown.view);
    const stop = countdown.listen(setView);
    return () => {
      stop();
      countdown.cancel();
    };
  }, [countdown]);

  // The timer belongs to this page's playback: once another page plays, it ends here rather
  // than pausing that page's playback later.
  useEffect(() => {
    if (!state.isActive) countdown.cancel();
  }, [state.isActive, countdown]);

  const press = () => {
    if (!controller.state.isActive) return;
    if (countdown.running) {
      countdown.cancel();
      return;
    }
    // The picker opens at 0, so the countdown starts from what it shows.
    countdown.setRemaining(0);
    setSheetOpen(true);
  };

  const label = view.running ? sleepTimerLabel(view.remaining) : "Sleep timer";
  return (
    <>
      <Button
        variant="outlined"
        aria-label={view.running ? `Sleep timer, ${label}, press to cancel` : "Sleep timer"}
        disabled={!state.isActive}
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
        onChange={(seconds) => countdown.setRemaining(seconds)}
        onCancel={() => setSheetOpen(false)}
        onOk={() => {
          countdown.start();
          setSheetOpen(false);
        }}
      />
    </>
  );
});

const range = (count: number) => Array.from({ length: count }, (_, i) => i);
const HOURS = range(24);
const SIXTY = range(60);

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
    if (open) setTime({ hours: 0, minutes: 0, seconds: 0 });
  }, [open]);

  const change = (part: keyof typeof time, value: number) => {
    const next = { ...time, [part]: value };
    setTime(next);
    onChange(next.hours * 3600 + next.minutes * 60 + next.seconds);
  };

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
