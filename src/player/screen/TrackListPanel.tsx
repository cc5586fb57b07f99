// The list of the page's tracks, growing over the artwork area when the playlist toggle opens it.
// Escape closes it, as back does, and gives the focus back to the toggle.
import Collapse from "@mui/material/Collapse";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Paper from "@mui/material/Paper";
import { Fragment, memo, useCallback } from "react";
import { useCloseOnBack } from "../../core/navigator/backInterceptor";
import { useHolder } from "../../core/useHolder";
import { FavouriteButton } from "../../pages/soundboard/FavouriteButton";
import { soundFileOf } from "../../pages/soundboard/soundLists";
import type { AudioTrack } from "../audioTrack";
import { liveControlState, softDisabled } from "./controlState";
import { cuedTrackOf } from "./cuedTrack";
import { useTrackListPanel } from "./panelState";
import { useAudioPlayerController } from "./playerContext";
import { trackListRebuild } from "./rebuildRules";
import { noteRender } from "./renderProbe";

/** A row's one line: "title - artist", or the title alone. */
export function trackRowText(track: AudioTrack): string {
  // An empty artist counts as none, so no row ends in a dangling " - ".
  return track.artist ? `${track.title} - ${track.artist}` : track.title;
}

/** Fast-out-slow-in, the toolkit's standard curve. */
const EASING = "cubic-bezier(0.4, 0, 0.2, 1)";

/**
 * The status moves from closed through opening to open, and through closing back to closed. The
 * toggle, Escape and back set only the moving states; the end of the Collapse animation settles
 * the resting ones. Both opening and open keep the Collapse in, so a panel that is closing can
 * turn round midway.
 */
export const TrackListPanel = memo(function TrackListPanel() {
  const panel = useTrackListPanel();
  const status = useHolder(panel);
  useCloseOnBack(status === "opening" || status === "open", () => panel.collapse());
  return (
    <Collapse
      in={status === "opening" || status === "open"}
      easing={EASING}
      onEntered={() => panel.settle("open")}
      onExited={() => panel.settle("closed")}
      onKeyDown={(event) => {
        // Asks the panel itself, not the drawn status. While the panel is closed or already
        // closing, Escape is left to the handlers above.
        if (event.key !== "Escape" || !panel.wantsOpen) return;
        // An Escape used here must not also reach the key handlers of the views above, which could
        // close something else with the same press.
        event.stopPropagation();
        panel.collapse();
        // The toggle is drawn elsewhere, so it is found by the id that the shared panel state
        // derives from the list's id. Focus has to leave the rows, because they become inert once
        // the panel is closed.
        document.getElementById(panel.toggleId)?.focus();
      }}
      sx={{
        // Over the artwork area, the first row of the player's grid.
        gridRow: 1,
        gridColumn: 1,
        alignSelf: "start",
        position: "relative",
        maxHeight: "100%",
        zIndex: 1,
        "&.MuiCollapse-entered": { overflowY: "auto" },
      }}
    >
      <Paper
        id={panel.listId}
        square
        elevation={0}
        sx={{ bgcolor: "background.default" }}
        inert={status === "closed"}
      >
        <TrackRows />
      </Paper>
    </Collapse>
  );
});

/**
 * Takes no props and is memoised, so the panel's status changes don't redraw the rows. They follow
 * the track list rule and the cue instead.
 */
const TrackRows = memo(function TrackRows() {
  const controller = useAudioPlayerController();
  const state = useHolder(controller.holder, trackListRebuild);
  noteRender("trackList");
  const cue = useHolder(cuedTrackOf(controller));
  // An active page lists the queue it plays, which may differ from its loaded tracks in content or
  // order. The selected index below must come from the same side as the rows.
  const rows = state.isActive ? state.queue : state.tracks;
  // A cue beyond the loaded tracks falls back to the first: with 3 tracks and a cue of 5, row 0 is
  // marked. Selection goes by position, so a track listed twice is marked only once.
  const selected = state.isActive ? state.currentIndex : state.tracks[cue] ? cue : 0;
  const choose = useCallback(
    async (index: number) => {
      // Rows drawn as disabled still receive presses, so the check is made at the moment of the
      // press, when a start may already be under way.
      if (!liveControlState(controller).isActive) return;
      // Playing waits for the skip, so that it acts on the chosen row; if the skip fails, play is
      // not called. A press on a row also resumes a paused playback.
      await controller.skipToQueueItem(index);
      await controller.play();
    },
    [controller],
  );
  return (
    <List disablePadding aria-label="Tracks">
      {rows.map((track, index) => (
        // Rows may repeat a track; the position tells them apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the list
        <Fragment key={index}>
          {index > 0 && <Divider component="li" aria-hidden sx={{ mx: 2 }} />}
          <ListItem
            disablePadding
            secondaryAction={
              <FavouriteButton
                sound={{ page: controller.route, sound: soundFileOf(track.id) }}
                title={track.title}
                edge="end"
              />
            }
          >
            <ListItemButton
              selected={index === selected}
              {...softDisabled(!state.isActive)}
              aria-current={index === selected ? "true" : undefined}
              onClick={() => void choose(index)}
            >
              <ListItemText
                primary={trackRowText(track)}
                slotProps={{ primary: { noWrap: true } }}
              />
            </ListItemButton>
          </ListItem>
        </Fragment>
      ))}
    </List>
  );
});
