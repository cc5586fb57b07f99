// The title and artist of the track being played, or of the first track before this page plays.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { useHolder } from "../../core/useHolder";
import type { AudioPlayerState } from "../playerState";
import { useAudioPlayerController } from "./playerContext";
import { titleLinesRebuild } from "./rebuildRules";
import { noteRender } from "./renderProbe";

export function titleLines(state: AudioPlayerState): { title: string; artist?: string } {
  const track = state.isActive ? state.currentTrack : state.tracks[0];
  const artist = track?.artist;
  if (state.isActive) return { title: track?.title ?? "", artist: artist ?? undefined };
  return { title: track?.title ?? "", artist: artist ? artist : undefined };
}

export const TitleLines = memo(function TitleLines() {
  const controller = useAudioPlayerController();
  const state = useHolder(controller.holder, titleLinesRebuild);
  noteRender("titleLines");
  const { title, artist } = titleLines(state);
  return (
    <Box sx={{ textAlign: "center", px: 2 }}>
      <Typography variant="h6" component="h2" data-line="title" sx={{ minHeight: "1.6em" }}>
        {title}
      </Typography>
      {artist !== undefined && (
        <Typography
          variant="subtitle2"
          // A line of text under the title, not a heading of its own.
          component="p"
          data-line="artist"
          sx={{ mt: "5px", color: "text.secondary" }}
        >
          {artist}
        </Typography>
      )}
    </Box>
  );
});
