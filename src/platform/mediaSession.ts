// The media notification / lock-screen controls. In the browser this is the Media Session API;
// the native shell installs its media-session plugin's form (the Android WebView has none).

export type MediaSessionActionName =
  | "play"
  | "pause"
  | "stop"
  | "previoustrack"
  | "nexttrack"
  | "seekto"
  | "seekbackward"
  | "seekforward";

export const MEDIA_SESSION_ACTIONS: readonly MediaSessionActionName[] = [
  "play",
  "pause",
  "stop",
  "previoustrack",
  "nexttrack",
  "seekto",
  "seekbackward",
  "seekforward",
];

export interface MediaSessionActionInfo {
  readonly action: MediaSessionActionName;
  /** seconds, for "seekto" */
  readonly seekTime?: number;
  /** seconds, for "seekbackward"/"seekforward" */
  readonly seekOffset?: number;
}

export interface MediaSessionMetadataInfo {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** URLs the browser can show. */
  readonly artwork: readonly string[];
}

export interface MediaSessionPositionInfo {
  /** seconds */
  readonly duration: number;
  /** seconds */
  readonly position: number;
  readonly playbackRate: number;
}

export interface MediaSessionBackend {
  setMetadata(metadata: MediaSessionMetadataInfo | null): void;
  setPlaybackState(state: "none" | "paused" | "playing"): void;
  setPositionState(position: MediaSessionPositionInfo | null): void;
  setActionHandler(
    action: MediaSessionActionName,
    handler: ((info: MediaSessionActionInfo) => void) | null,
  ): void;
}

/** The browser's Media Session; does nothing where the API is missing. */
export function browserMediaSession(): MediaSessionBackend {
  const session = typeof navigator !== "undefined" ? navigator.mediaSession : undefined;
  if (!session) return inertMediaSession;
  return {
    setMetadata(metadata) {
      session.metadata = metadata
        ? new MediaMetadata({
            title: metadata.title,
            artist: metadata.artist,
            album: metadata.album,
            artwork: metadata.artwork.map((src) => ({ src })),
          })
        : null;
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPositionState(position) {
      try {
        if (!position) session.setPositionState();
        else if (Number.isFinite(position.duration) && position.duration > 0) {
          session.setPositionState({
            duration: position.duration,
            position: Math.min(Math.max(0, position.position), position.duration),
            playbackRate: position.playbackRate > 0 ? position.playbackRate : 1,
          });
        }
      } catch {
        // an inconsistent position is dropped; the next one corrects it
      }
    },
    setActionHandler(action, handler) {
      try {
        session.setActionHandler(
          action as MediaSessionAction,
          handler
            ? (details) =>
                handler({
                  action,
                  seekTime: details.seekTime ?? undefined,
                  seekOffset: details.seekOffset ?? undefined,
                })
            : null,
        );
      } catch {
        // this browser does not know the action
      }
    },
  };
}

const inertMediaSession: MediaSessionBackend = {
  setMetadata() {},
  setPlaybackState() {},
  setPositionState() {},
  setActionHandler() {},
};

let installed: MediaSessionBackend | undefined;

/** The app's media session: the installed platform's, else the browser's. */
export function appMediaSession(): MediaSessionBackend {
  return installed ?? browserMediaSession();
}

/** Installs another platform's media session (the native shell's). */
export function setAppMediaSession(backend: MediaSessionBackend | undefined): void {
  installed = backend;
}
