// The page's controller, offered to the views of its page (the screen and the app bar actions).
import { createContext, type ReactNode, useContext } from "react";
import type { AudioPlayerController, AudioPlayerControllerDeps } from "../AudioPlayerController";

const ControllerContext = createContext<AudioPlayerController | null>(null);

export function AudioPlayerControllerProvider(props: {
  controller: AudioPlayerController | null;
  children: ReactNode;
}) {
  return (
    <ControllerContext.Provider value={props.controller}>
      {props.children}
    </ControllerContext.Provider>
  );
}

/** The controller of the player page around this view. */
export function useAudioPlayerController(): AudioPlayerController {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error("This view is not inside an audio player page");
  return controller;
}

/** The controller of the page around this view, or null before the page has made it. */
export function useOptionalAudioPlayerController(): AudioPlayerController | null {
  return useContext(ControllerContext);
}

/**
 * What the page builds its controller with. The app leaves it empty (the app-wide handler
 * holder, audio service and players); tests hand in fakes.
 */
export const AudioPlayerControllerDepsContext = createContext<AudioPlayerControllerDeps>({});
