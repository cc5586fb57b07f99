// An audio player page: makes the page's controller, loads its tracks, and shows the player
// screen inside the common page frame. The controller is closed with the page; playback goes on.
import { useContext, useEffect, useMemo, useRef, useState } from "react";
import { useRouteStateHolder } from "../core/appContext";
import type { AudioPlayerContent, AudioPlayerPageDescriptor } from "../core/descriptor";
import type { RouteStateHolder } from "../core/routeState";
import { PageFrame } from "../pages/frame/PageFrame";
import { useOwnedHolder } from "../pages/search/searchContext";
import { SetAsHostView } from "../ringtone/SetAsAction";
import { SetAsHost } from "../ringtone/setAsHost";
import { AudioPlayerController, type AudioPlayerControllerDeps } from "./AudioPlayerController";
import { playerAppBarActions } from "./screen/appBarActions";
import { CentredProgress, PlayerScreen } from "./screen/PlayerScreen";
import {
  AudioPlayerControllerDepsContext,
  AudioPlayerControllerProvider,
} from "./screen/playerContext";

interface Owned {
  readonly controller: AudioPlayerController;
  readonly route: string;
  readonly routeState: RouteStateHolder;
  readonly deps: AudioPlayerControllerDeps;
  closeTimer?: ReturnType<typeof setTimeout>;
}

/**
 * The page's own controller, made after the page mounts and closed when it unmounts. React's
 * strict mode unmounts and remounts at once: the close is put off to the next task, and a
 * remount in between keeps the controller instead of making a second one.
 */
function usePageController(
  route: string,
  routeState: RouteStateHolder,
  deps: AudioPlayerControllerDeps,
): AudioPlayerController | null {
  const owned = useRef<Owned | null>(null);
  const [controller, setController] = useState<AudioPlayerController | null>(null);

  useEffect(() => {
    let current = owned.current;
    if (current?.closeTimer !== undefined) clearTimeout(current.closeTimer);
    if (
      !current ||
      current.controller.closed ||
      current.route !== route ||
      current.routeState !== routeState ||
      current.deps !== deps
    ) {
      current?.controller.close();
      current = {
        controller: new AudioPlayerController(route, routeState, deps),
        route,
        routeState,
        deps,
      };
    }
    current.closeTimer = undefined;
    owned.current = current;
    setController(current.controller);
    const mine = current;
    return () => {
      mine.closeTimer = setTimeout(() => mine.controller.close(), 0);
    };
  }, [route, routeState, deps]);

  return controller && !controller.closed && controller.route === route ? controller : null;
}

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

export default function AudioPlayerPage(props: { page: AudioPlayerPageDescriptor }) {
  const { page } = props;
  const routeState = useRouteStateHolder();
  const deps = useContext(AudioPlayerControllerDepsContext);
  const controller = usePageController(page.route, routeState, deps);
  usePageTracks(controller, page.content);
  const setAs = useOwnedHolder(() => new SetAsHost());
  const leadingActions = useMemo(() => playerAppBarActions(page, setAs), [page, setAs]);

  return (
    <AudioPlayerControllerProvider controller={controller}>
      <PageFrame
        page={page}
        leadingActions={leadingActions}
        content={
          controller ? (
            <PlayerScreen key={contentKey(page.content)} content={page.content} />
          ) : (
            <CentredProgress />
          )
        }
      />
      <SetAsHostView host={setAs} page={page} />
    </AudioPlayerControllerProvider>
  );
}
