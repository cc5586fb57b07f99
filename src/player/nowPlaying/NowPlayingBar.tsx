// The slim bar over the banner of every page but the playing one, while a sound plays or is
// paused: its title and page, Play/Pause, and a tap anywhere else opens the playing page (which
// attaches to the running playback).
import Pause from "@mui/icons-material/Pause";
import PlayArrow from "@mui/icons-material/PlayArrow";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import {
  useAppDescriptor,
  useNavigationCoordinator,
  useRouteNavigator,
  useRouteStateHolder,
} from "../../core/appContext";
import { findEntryByRoute } from "../../core/lookup";
import { useHolder, useHolderSelect } from "../../core/useHolder";
import { SoundLabel } from "../../pages/SoundLabel";
import { appNowPlaying } from "./nowPlaying";

/**
 * A plain number for `height` in `sx` means pixels. With `flexShrink: 0` on the box, a flex column
 * that runs short of room cannot squeeze the bar below this height.
 */
export const NOW_PLAYING_BAR_HEIGHT = 56;

/**
 * `route` is the route of the page the bar is drawn on, not of the page that plays; the two are
 * compared below to hide the bar on the playing page.
 */
export function NowPlayingBar(props: { route: string }) {
  const now = useHolder(appNowPlaying());
  const playingRoute = useHolderSelect(useRouteStateHolder(), (s) => s.activePlayerRoute);
  const { pages } = useAppDescriptor();
  const navigator = useRouteNavigator();
  const coordinator = useNavigationCoordinator();
  // Undefined while no player route is active, or when that route has no entry in `pages`. The bar
  // needs the entry for both its page title and its tap target.
  const page = playingRoute ? findEntryByRoute(pages, playingRoute)?.page : undefined;
  const { handler, track } = now;
  // This return must stay below the hooks, which React needs to run in the same order on each
  // render. `live` already implies a handler and a track, but the type does not say so; the extra
  // tests narrow both for the code below.
  if (!now.live || !handler || !track || !page || page.route === props.route) return null;

  return (
    <Box
      role="region"
      aria-label="Now playing"
      data-now-playing=""
      sx={{
        height: NOW_PLAYING_BAR_HEIGHT,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        bgcolor: "background.paper",
        borderTop: 1,
        borderColor: "divider",
      }}
    >
      <ButtonBase
        onClick={() => void coordinator.open(navigator, page)}
        sx={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          px: 2,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          justifyContent: "center",
          textAlign: "start",
        }}
      >
        <SoundLabel title={track.title} pageTitle={page.title} size="compact" />
      </ButtonBase>
      <IconButton
        aria-label={now.playing ? "Pause" : "Play"}
        onClick={() => void (now.playing ? handler.pause() : handler.play())}
        sx={{ mx: 1 }}
      >
        {now.playing ? <Pause /> : <PlayArrow />}
      </IconButton>
    </Box>
  );
}
