// The top of the player, taking the free height: the placeholder note and the track's picture
// while this page plays (the track list panel opens over both).
import MusicNote from "@mui/icons-material/MusicNote";
import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import { memo } from "react";
import { useHolder } from "../../core/useHolder";
import { ArtworkView } from "./ArtworkView";
import { useAudioPlayerController } from "./playerContext";
import { artworkAreaRebuild } from "./rebuildRules";
import { noteRender } from "./renderProbe";

/**
 * The note is drawn all the time and the picture's box is laid over it, so ArtworkView can return
 * an empty box while it has no picture and the note shows through. The minimum height of 0 lets
 * the area shrink below its content when the other rows need the height.
 */
export const ArtworkArea = memo(function ArtworkArea() {
  const controller = useAudioPlayerController();
  // Only `isActive` is read here; which picture to show, and when, is left to ArtworkView, which
  // follows the holder under a rule of its own.
  const state = useHolder(controller.holder, artworkAreaRebuild);
  noteRender("artworkArea");
  const iconColour = useTheme().gigglecall.iconTheme.color;
  return (
    <Box
      sx={{
        position: "relative",
        gridRow: 1,
        gridColumn: 1,
        minHeight: 0,
        width: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <MusicNote aria-hidden sx={{ fontSize: 100, color: alpha(iconColour, 0.54) }} />
      {state.isActive && (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            p: "48px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <ArtworkView />
        </Box>
      )}
    </Box>
  );
});
