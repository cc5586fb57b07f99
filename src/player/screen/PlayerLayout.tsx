// The player: artwork area, title lines, seek bar, transport row and the bottom row, top to bottom.
// The track list opens over the artwork area but follows its toggle in the document, so that
// Tab reaches its rows right after the toggle.
import Box from "@mui/material/Box";
import { memo, useId, useState } from "react";
import { usePageRoute } from "../../core/appContext";
import { PLAYER_MAX_WIDTH } from "../../pages/frame/contentWidth";
import { ArtworkArea } from "./ArtworkArea";
import { ControlRow } from "./ControlRow";
import { TrackListPanelContext, TrackListPanelState } from "./panelState";
import { useAudioPlayerController } from "./playerContext";
import { noteRender } from "./renderProbe";
import { SeekBar } from "./SeekBar";
import { SleepTimer } from "./SleepTimer";
import { SpeedControl } from "./SpeedControl";
import { TitleLines } from "./TitleLines";
import { TrackListPanel } from "./TrackListPanel";
import { usePlayerKeys } from "./usePlayerKeys";

export const PlayerLayout = memo(function PlayerLayout() {
  const controller = useAudioPlayerController();
  const listId = useId();
  const [panel] = useState(() => new TrackListPanelState(listId));
  usePlayerKeys(controller, usePageRoute().isTop);
  noteRender("layout");
  return (
    <TrackListPanelContext.Provider value={panel}>
      <Box
        data-player="layout"
        sx={{
          height: "100%",
          // On wide screens artwork, times and controls stay together at a readable width.
          maxWidth: PLAYER_MAX_WIDTH,
          mx: "auto",
          display: "grid",
          // The artwork area takes the free height; every other row its own.
          gridTemplateRows: "minmax(0, 1fr)",
          gridAutoRows: "auto",
          gridTemplateColumns: "minmax(0, 1fr)",
          textAlign: "center",
        }}
      >
        <ArtworkArea />
        <Box sx={{ height: 16, flex: "none" }} />
        <TitleLines />
        <Box sx={{ height: 24, flex: "none" }} />
        <SeekBar />
        <Box sx={{ height: 20, flex: "none" }} />
        <ControlRow />
        <TrackListPanel />
        <Box sx={{ height: 25, flex: "none" }} />
        <Box
          sx={{
            px: "12px",
            pb: "8px",
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
          }}
        >
          <SpeedControl />
          <SleepTimer />
          <Box sx={{ width: 48 }} />
        </Box>
      </Box>
    </TrackListPanelContext.Provider>
  );
});
