// A player page's first opening does work that no later opening repeats: the page's code runs
// (and is compiled) for the first time, and the style rules of its components are made and
// inserted into the document. The warm-up does that work once, when the first screen is idle:
// it draws a player page's frame and then each part of the player, every one at a quiet moment,
// in a transition (so it yields to taps) and into a container that is never in the document,
// and removes it again. What it draws is inert: nothing visible, no sound loaded or started, no
// ad, no rating check, no search result's sound taken.

import { type ComponentType, type ReactNode, startTransition, useEffect } from "react";
import { createRoot } from "react-dom/client";
import { PageRouteProvider, type ShellValues, ShellValuesProvider } from "../core/appContext";
import type { AppDescriptor, AudioPlayerPageDescriptor } from "../core/descriptor";
import { NavigationCoordinator } from "../core/navigation";
import { loadPageData } from "../core/pageData";
import { RemoteSettings } from "../core/remoteSettings";
import { RouteStateHolder } from "../core/routeState";
import { StoredPreferences } from "../core/storedPreferences";
import { ThemeProvider } from "../core/ThemeProvider";
import { themeForPage } from "../core/theme";
import { PageFrame } from "../pages/frame/PageFrame";
import { createPreferences, memoryBackend } from "../platform/preferences";
import { AudioPlayerController, type AudioPlayerControllerDeps } from "./AudioPlayerController";
import { AudioHandlerHolder } from "./audioHandlerHolder";
import { type PlayerPageExtras, playerAppBarActions } from "./pageExtras";
import { ArtworkArea } from "./screen/ArtworkArea";
import { ControlRow } from "./screen/ControlRow";
import { PlayerScreen } from "./screen/PlayerScreen";
import { TrackListPanelContext, TrackListPanelState } from "./screen/panelState";
import { AudioPlayerControllerProvider } from "./screen/playerContext";
import { SeekBar } from "./screen/SeekBar";
import { SleepTimer } from "./screen/SleepTimer";
import { SpeedControl } from "./screen/SpeedControl";
import { TitleLines } from "./screen/TitleLines";
import { TrackListPanel } from "./screen/TrackListPanel";

const playsNothing = () => {
  throw new Error("The warm-up plays nothing");
};

/** Nothing the warm-up draws may reach playback: every way to it fails. */
const INERT_PLAYER: AudioPlayerControllerDeps = {
  handlerHolder: new AudioHandlerHolder(),
  audioService: {
    start: () => Promise.reject(new Error("The warm-up plays nothing")),
    position: playsNothing,
  },
  createPlayer: playsNothing,
  primesSound: false,
  developerLog: () => {},
};

function inertShell(descriptor: AppDescriptor): ShellValues {
  return {
    descriptor,
    routeState: new RouteStateHolder(),
    coordinator: new NavigationCoordinator(),
    navigator: { push: () => {}, pop: () => {}, canPop: () => false },
    rating: { setUp: () => {}, check: () => {} },
    preferences: new StoredPreferences(createPreferences(memoryBackend())),
    remoteSettings: new RemoteSettings(),
  };
}

/** Tells when the page drawn before it has been committed and its effects have run. */
function Committed(props: { onCommit: () => void }) {
  const { onCommit } = props;
  useEffect(() => onCommit(), [onCommit]);
  return null;
}

/** Resolves at the browser's next quiet moment. */
const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === "function") {
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    } else {
      setTimeout(resolve, 50);
    }
  });

function firstPlayerPage(descriptor: AppDescriptor): AudioPlayerPageDescriptor | undefined {
  for (const entry of descriptor.pages) {
    if (entry.page.kind === "audioplayer") return entry.page;
  }
  return undefined;
}

/** The views of the player layout (the layout itself only places them). */
const PLAYER_PARTS: readonly ComponentType[] = [
  ArtworkArea,
  TitleLines,
  SeekBar,
  ControlRow,
  SpeedControl,
  SleepTimer,
  TrackListPanel,
];

let warmed: Promise<void> | undefined;

/** Draws a player page once, out of sight, so that the first real opening is as quick as the next. */
export function warmPlayerScreen(
  descriptor: AppDescriptor,
  extras: PlayerPageExtras,
): Promise<void> {
  warmed ??= warm(descriptor, extras).catch((error: unknown) => {
    // Only a head start: a real failure shows again, and is told, when a page really opens.
    console.warn("Player warm-up failed", error);
  });
  return warmed;
}

async function warm(descriptor: AppDescriptor, extras: PlayerPageExtras): Promise<void> {
  const real = firstPlayerPage(descriptor);
  if (!real || typeof document === "undefined") return;
  // Its tracks are read below (and by the copy): they come with its page data.
  await loadPageData(real.route);
  // A route of its own (no search result's sound is meant for it) and no banner.
  const page: AudioPlayerPageDescriptor = {
    ...real,
    route: `${real.route}/warm-up`,
    showAds: false,
  };
  const shell = inertShell(descriptor);
  const route = { route: page.route, index: 1, isTop: false };
  const extra = extras.open();
  // The page's frame with its app bar and actions, then each part of the player on its own, so
  // that none of the drawings is a long task.
  try {
    await drawOnce(
      <ShellValuesProvider value={shell}>
        <PageRouteProvider value={route}>
          <PageFrame page={page} leadingActions={playerAppBarActions(page, extra)} content={null} />
        </PageRouteProvider>
      </ShellValuesProvider>,
    );
  } finally {
    extra.close();
  }
  // The page's body while its tracks load, then, once the controller has loaded them (it loads
  // no sound here), the player's parts as a page shows them before any playback.
  const controller = new AudioPlayerController(page.route, shell.routeState, INERT_PLAYER);
  const panel = new TrackListPanelState("warm-up-track-list");
  const theme = themeForPage(real, descriptor.theme);
  const inPlayer = (view: ReactNode) => (
    <ShellValuesProvider value={shell}>
      <ThemeProvider theme={theme}>
        <PageRouteProvider value={route}>
          <AudioPlayerControllerProvider controller={controller}>
            <TrackListPanelContext.Provider value={panel}>{view}</TrackListPanelContext.Provider>
          </AudioPlayerControllerProvider>
        </PageRouteProvider>
      </ThemeProvider>
    </ShellValuesProvider>
  );
  try {
    await drawOnce(inPlayer(<PlayerScreen content={real.content} />));
    await controller.loadTracks(real.content);
    for (const Part of PLAYER_PARTS) await drawOnce(inPlayer(<Part />));
  } finally {
    controller.close();
    panel.close();
  }
}

/** Draws `view` at a quiet moment, out of the document, in a transition; removes it when drawn. */
async function drawOnce(view: ReactNode): Promise<void> {
  await idle();
  const root = createRoot(document.createElement("div"));
  try {
    await new Promise<void>((committed) => {
      startTransition(() => {
        root.render(
          <>
            {view}
            <Committed onCommit={committed} />
          </>,
        );
      });
    });
    // Effects and the updates they make (a page loading its tracks) get a frame.
    await new Promise((frame) => requestAnimationFrame(frame));
  } finally {
    root.unmount();
  }
}
