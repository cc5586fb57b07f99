// The body of a player page by the loading status of its tracks: the player, an error panel
// with "Try again", or a progress indicator; and the snack bar that tells of playback errors.
import Alert from "@mui/material/Alert";
import AlertTitle from "@mui/material/AlertTitle";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Snackbar from "@mui/material/Snackbar";
import { useEffect, useState } from "react";
import type { AudioPlayerContent } from "../../core/descriptor";
import { useHolder } from "../../core/useHolder";
import { ActivePlayerStatus, TracksStatus } from "../playerEnums";
import { sameMessage } from "../playerMessage";
import type { AudioPlayerState } from "../playerState";
import { PlayerLayout } from "./PlayerLayout";
import { useAudioPlayerController } from "./playerContext";
import { bodyRebuild } from "./rebuildRules";
import { noteRender } from "./renderProbe";
import { useRequestedSound } from "./useRequestedSound";

export function PlayerScreen(props: { content: AudioPlayerContent }) {
  const controller = useAudioPlayerController();
  const state = useHolder(controller.holder, bodyRebuild);
  useRequestedSound(controller);
  noteRender("body");
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      <Body state={state} retry={() => void controller.loadTracks(props.content)} />
      <ErrorSnackbar />
    </Box>
  );
}

function Body(props: { state: AudioPlayerState; retry: () => void }) {
  const { state } = props;
  switch (state.tracksStatus) {
    case TracksStatus.tracksLoaded:
      return <PlayerLayout />;
    case TracksStatus.tracksEmpty:
    case TracksStatus.tracksError:
      return (
        <Centred>
          <Alert
            severity="error"
            sx={{ mx: 2, maxWidth: 480 }}
            action={
              <Button color="inherit" onClick={props.retry} sx={{ textTransform: "none" }}>
                Try again
              </Button>
            }
          >
            {state.message.title !== undefined && <AlertTitle>{state.message.title}</AlertTitle>}
            {state.message.message}
          </Alert>
        </Centred>
      );
    default:
      return <CentredProgress />;
  }
}

function Centred(props: { children: React.ReactNode }) {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      {props.children}
    </Box>
  );
}

export function CentredProgress() {
  return (
    <Centred>
      <CircularProgress aria-label="Loading tracks" />
    </Centred>
  );
}

/** A new error is shown when the state turns to error or its message changes. */
export function isNewError(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  if (next.activeStatus !== ActivePlayerStatus.error) return false;
  return (
    previous.activeStatus !== ActivePlayerStatus.error ||
    !sameMessage(previous.message, next.message)
  );
}

const SNACK_MS = 4000;

function ErrorSnackbar() {
  const controller = useAudioPlayerController();
  const [notice, setNotice] = useState<{ text: string; serial: number } | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let previous = controller.state;
    let serial = 0;
    return controller.holder.listen((next) => {
      if (isNewError(previous, next)) {
        serial += 1;
        setNotice({ text: next.message.message ?? "", serial });
        setOpen(true);
      }
      previous = next;
    });
  }, [controller]);

  return (
    <Snackbar
      key={notice?.serial}
      open={open && notice !== null}
      autoHideDuration={SNACK_MS}
      onClose={(_, reason) => {
        if (reason !== "clickaway") setOpen(false);
      }}
      message={notice?.text}
    />
  );
}
