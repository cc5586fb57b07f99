// The body of a player page by the loading status of its tracks: the player, an error panel
// with "Try again", or a progress indicator; playback errors go to the page's notices.
import Alert from "@mui/material/Alert";
import AlertTitle from "@mui/material/AlertTitle";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useEffect } from "react";
import type { AudioPlayerContent } from "../../core/descriptor";
import { useHolder } from "../../core/useHolder";
import { useNoticeBoard } from "../../pages/notices/NoticeBar";
import type { NoticeBoard } from "../../pages/notices/noticeBoard";
import type { AudioPlayerController } from "../AudioPlayerController";
import { ActivePlayerStatus, TracksStatus } from "../playerEnums";
import { sameMessage } from "../playerMessage";
import type { AudioPlayerState } from "../playerState";
import { PlayerLayout } from "./PlayerLayout";
import { useAudioPlayerController } from "./playerContext";
import { bodyRebuild } from "./rebuildRules";
import { noteRender } from "./renderProbe";
import { useRequestedSound } from "./useRequestedSound";

/**
 * Playback errors don't replace the body: they go through a separate listener to the notice board,
 * while the body is chosen by the tracks' status alone. Retry calls loadTracks again with the same
 * content, and its promise is dropped, so any outcome reaches this screen through the controller's
 * state.
 */
export function PlayerScreen(props: { content: AudioPlayerContent }) {
  const controller = useAudioPlayerController();
  const state = useHolder(controller.holder, bodyRebuild);
  useRequestedSound(controller);
  usePlaybackErrorNotices(controller, useNoticeBoard());
  noteRender("body");
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      <Body state={state} retry={() => void controller.loadTracks(props.content)} />
    </Box>
  );
}

function Body(props: { state: AudioPlayerState; retry: () => void }) {
  const { state } = props;
  switch (state.tracksStatus) {
    case TracksStatus.tracksLoaded:
      return <PlayerLayout />;
    case TracksStatus.tracksEmpty:
    // An empty result shares the error panel, so both offer a retry. The text comes from the
    // state's message, and the title row is left out when the title is undefined.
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
    // Any status not named above shows progress, so a newly added status would spin here until it
    // gets its own case.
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
  // Leaving the error state re-arms the notice: error "A" to error "A" gives false, but error "A",
  // then playing, then error "A" gives true.
  if (next.activeStatus !== ActivePlayerStatus.error) return false;
  return (
    previous.activeStatus !== ActivePlayerStatus.error ||
    !sameMessage(previous.message, next.message)
  );
}

/** Tells each new playback error on the page's notice board. */
function usePlaybackErrorNotices(controller: AudioPlayerController, board: NoticeBoard | null) {
  useEffect(() => {
    if (!board) return;
    // Starting from the current state means an error already present when listening begins is not
    // announced until its message changes.
    let previous = controller.state;
    // The function returned by listen becomes the effect's cleanup, so a changed controller or
    // board ends the old subscription before a new one starts.
    return controller.holder.listen((next) => {
      if (isNewError(previous, next)) board.show({ text: next.message.message ?? "" });
      // Updated on every state, not just errors; otherwise a repeat of the same error after
      // recovery would be missed.
      previous = next;
    });
  }, [controller, board]);
}
