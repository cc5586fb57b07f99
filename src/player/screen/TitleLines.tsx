// The title and artist of the track being played, or of the cued track (the first, unless a link
// named another) before this page plays; the heart that keeps it among the favourites.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { useHolder } from "../../core/useHolder";
import { FavouriteButton } from "../../pages/soundboard/FavouriteButton";
import { soundFileOf } from "../../pages/soundboard/soundLists";
import type { AudioPlayerState } from "../playerState";
import { cuedTrack, cuedTrackOf } from "./cuedTrack";
import { useAudioPlayerController } from "./playerContext";
import { titleLinesRebuild } from "./rebuildRules";
import { noteRender } from "./renderProbe";

export function titleLines(state: AudioPlayerState, cue = 0): { title: string; artist?: string } {
  const track = state.isActive ? state.currentTrack : cuedTrack(state, cue);
  const artist = track?.artist;
  if (state.isActive) return { title: track?.title ?? "", artist: artist ?? undefined };
  return { title: track?.title ?? "", artist: artist ? artist : undefined };
}

export const TitleLines = memo(function TitleLines() {
  const controller = useAudioPlayerController();
  const state = useHolder(controller.holder, titleLinesRebuild);
  const cue = useHolder(cuedTrackOf(controller));
  noteRender("titleLines");
  const { title, artist } = titleLines(state, cue);
  const track = state.isActive ? state.currentTrack : cuedTrack(state, cue);
  return (
    <Box sx={{ textAlign: "center", px: 2 }}>
      {/* The heart sits beside the title, balanced by a space of its width on the other side. */}
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.5 }}>
        {track && <Box aria-hidden sx={{ width: 40, flexShrink: 0 }} />}
        <Typography variant="h6" component="h2" data-line="title" sx={{ minHeight: "1.6em" }}>
          {title}
        </Typography>
        {track && (
          <FavouriteButton
            sound={{ page: controller.route, sound: soundFileOf(track.id) }}
            title={track.title}
          />
        )}
      </Box>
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
