// An audio player page: makes the page's controller, loads its tracks, and shows the player
// screen inside the common page frame, with the extras the composition root hands in (their
// actions first in the app bar, their view in the page's main landmark). The controller is
// closed with the page; playback goes on.
import Box from "@mui/material/Box";
import { useContext, useEffect, useMemo, useRef } from "react";
import { useAppDescriptor, useRouteStateHolder, useStoredPreferences } from "../core/appContext";
import type { AudioPlayerContent, AudioPlayerPageDescriptor } from "../core/descriptor";
import { useOwned, useOwnedHolder } from "../core/useOwned";
import { PageDataBoundary, usePageData } from "../core/usePageData";
import { registerNowPlayingBar } from "../pages/frame/nowPlayingSlot";
import { PageFrame } from "../pages/frame/PageFrame";
import { NoticeBar, NoticeBoardProvider } from "../pages/notices/NoticeBar";
import { NoticeBoard } from "../pages/notices/noticeBoard";
import { AudioPlayerController } from "./AudioPlayerController";
import { NowPlayingBar } from "./nowPlaying/NowPlayingBar";
import { appNowPlaying } from "./nowPlaying/nowPlaying";
import { keepRecentlyPlayed } from "./nowPlaying/recordPlayed";
import { noPlayerPageExtras, type PlayerPageExtras, playerAppBarActions } from "./pageExtras";
import { CentredProgress, PlayerScreen } from "./screen/PlayerScreen";
import {
  AudioPlayerControllerDepsContext,
  AudioPlayerControllerProvider,
} from "./screen/playerContext";

export { warmPlayerScreen } from "./warmUp";

// The bar comes with the player's code: nothing plays before that code is there.
registerNowPlayingBar(NowPlayingBar);

/** Loads the content's tracks once per controller and content. */
function usePageTracks(controller: AudioPlayerController | null, content: AudioPlayerContent) {
  const loaded = useRef<{ controller: AudioPlayerController; content: AudioPlayerContent }>(null);
  useEffect(() => {
    if (!controller) return;
    const last = loaded.current;
    if (last?.controller === controller && last.content === content) return;
    loaded.current = { controller, content };
    void controller.loadTracks(content);
  }, [controller, content]);
}

const contentKeys = new WeakMap<AudioPlayerContent, string>();
let lastContentKey = 0;

/** A key for the body that changes when the page's content does. */
function contentKey(content: AudioPlayerContent): string {
  let key = contentKeys.get(content);
  if (!key) {
    key = `content-${++lastContentKey}`;
    contentKeys.set(content, key);
  }
  return key;
}

interface AudioPlayerPageProps {
  page: AudioPlayerPageDescriptor;
  extras?: PlayerPageExtras;
}

/** The page once its data (its tracks) is there; until then its placeholder, or its failure. */
export default function AudioPlayerPage(props: AudioPlayerPageProps) {
  return (
    <PageDataBoundary route={props.page.route}>
      <PageWithData {...props} />
    </PageDataBoundary>
  );
}

function PageWithData(props: AudioPlayerPageProps) {
  usePageData(props.page.route);
  return <LoadedAudioPlayerPage {...props} />;
}

function LoadedAudioPlayerPage(props: AudioPlayerPageProps) {
  const { page, extras = noPlayerPageExtras } = props;
  const routeState = useRouteStateHolder();
  const deps = useContext(AudioPlayerControllerDepsContext);
  // The page's own controller: closed with the page, while playback goes on.
  const controller = useOwned(
    () => new AudioPlayerController(page.route, routeState, deps),
    [page.route, routeState, deps],
  );
  usePageTracks(controller, page.content);
  const preferences = useStoredPreferences();
  const { pages } = useAppDescriptor();
  useEffect(() => {
    keepRecentlyPlayed(appNowPlaying(), preferences, pages, routeState);
  }, [preferences, pages, routeState]);
  const extra = useOwnedHolder(() => extras.open());
  // One notice at a time for the whole page: playback errors, Share and the extras' own.
  const notices = useOwnedHolder(() => new NoticeBoard());
  const leadingActions = useMemo(() => playerAppBarActions(page, extra), [page, extra]);

  return (
    <AudioPlayerControllerProvider controller={controller}>
      <NoticeBoardProvider board={notices}>
        <PageFrame
          page={page}
          leadingActions={leadingActions}
          content={
            // The page's main landmark holds the player and the set-as menu and sheet.
            <Box component="main" sx={{ position: "relative", height: "100%" }}>
              {controller ? (
                <PlayerScreen key={contentKey(page.content)} content={page.content} />
              ) : (
                <CentredProgress />
              )}
              <extra.View page={page} />
            </Box>
          }
        />
        <NoticeBar board={notices} page={page} />
      </NoticeBoardProvider>
    </AudioPlayerControllerProvider>
  );
}
