// A player page's first opening does work that no later opening repeats: the page's code runs
// (and is compiled) for the first time, and the style rules of its components are made and
// inserted into the document. The warm-up does that work once, when the first screen is idle, by
// drawing a player page into a container that is never in the document, in a transition (so it
// yields to taps), then removing it. The page it draws is inert: it draws nothing visible, loads
// and starts no sound, shows no ad, asks for no rating and takes no search result's sound.

import { ThemeProvider } from "@mui/material/styles";
import { type ReactNode, startTransition, useEffect } from "react";
import { createRoot } from "react-dom/client";
import { PageRouteProvider, type ShellValues, ShellValuesProvider } from "../core/appContext";
import type { AppDescriptor, AudioPlayerPageDescriptor } from "../core/descriptor";
import { NavigationCoordinator } from "../core/navigation";
import { RouteStateHolder } from "../core/routeState";
import { themeForPage } from "../core/theme";
import { AudioPlayerController, type AudioPlayerControllerDeps } from "./AudioPlayerController";
import AudioPlayerPage from "./AudioPlayerPage";
import { trackFromSource } from "./audioContentSource";
import { AudioHandlerHolder } from "./audioHandlerHolder";
import { PlayerLayout } from "./screen/PlayerLayout";
import {
  AudioPlayerControllerDepsContext,
  AudioPlayerControllerProvider,
} from "./screen/playerContext";
import { copyPlayerState, TracksStatus } from "./types";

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

let warmed: Promise<void> | undefined;

/** Draws a player page once, out of sight, so that the first real opening is as quick as the next. */
export function warmPlayerScreen(descriptor: AppDescriptor): Promise<void> {
  warmed ??= warm(descriptor).catch((error: unknown) => {
    // Only a head start: a real failure shows again, and is told, when a page really opens.
    console.warn("Player warm-up failed", error);
  });
  return warmed;
}

async function warm(descriptor: AppDescriptor): Promise<void> {
  const real = firstPlayerPage(descriptor);
  if (!real || typeof document === "undefined") return;
  // A route of its own (no search result's sound is meant for it), no banner, and no tracks:
  // the player itself is drawn on its own below, so that no part of the warm-up is a long task.
  const page: AudioPlayerPageDescriptor = {
    ...real,
    route: `${real.route}/warm-up`,
    showAds: false,
    content: { ...real.content, tracks: [] },
  };
  const shell = inertShell(descriptor);
  const route = { route: page.route, index: 1, isTop: false };
  await drawOnce(
    <ShellValuesProvider value={shell}>
      <PageRouteProvider value={route}>
        <AudioPlayerControllerDepsContext.Provider value={INERT_PLAYER}>
          <AudioPlayerPage page={page} />
        </AudioPlayerControllerDepsContext.Provider>
      </PageRouteProvider>
    </ShellValuesProvider>,
  );
  // The player with the real page's tracks, as a page shows it before any playback.
  const controller = new AudioPlayerController(page.route, shell.routeState, INERT_PLAYER);
  controller.holder.update((state) =>
    copyPlayerState(state, {
      tracks: real.content.tracks.map(trackFromSource),
      tracksStatus: TracksStatus.tracksLoaded,
    }),
  );
  try {
    await drawOnce(
      <ThemeProvider theme={themeForPage(real, descriptor.theme)}>
        <PageRouteProvider value={route}>
          <AudioPlayerControllerProvider controller={controller}>
            <PlayerLayout />
          </AudioPlayerControllerProvider>
        </PageRouteProvider>
      </ThemeProvider>,
    );
  } finally {
    controller.close();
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
