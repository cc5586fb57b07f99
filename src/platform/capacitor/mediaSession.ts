// The media notification and lock-screen controls over the native media-session plugin, which
// the Android WebView needs (it has no navigator.mediaSession). Its calls are asynchronous and
// their failures only cost the notification an update, so they are logged, not thrown.
import type {
  MediaSessionActionInfo,
  MediaSessionActionName,
  MediaSessionBackend,
} from "../mediaSession";

export interface MediaSessionPlugin {
  setMetadata(options: {
    title?: string;
    artist?: string;
    album?: string;
    artwork?: { src: string }[];
  }): Promise<void>;
  setPlaybackState(options: { playbackState: "none" | "paused" | "playing" }): Promise<void>;
  setPositionState(options: {
    duration?: number;
    position?: number;
    playbackRate?: number;
  }): Promise<void>;
  setActionHandler(
    options: { action: MediaSessionActionName },
    handler: ((details: { action: string; seekTime?: number | null }) => void) | null,
  ): Promise<void>;
}

export function nativeMediaSession(
  plugin: MediaSessionPlugin,
  warn: (line: string) => void = (line) => console.warn(line),
): MediaSessionBackend {
  const quietly = (what: string, call: Promise<void>) =>
    void call.catch((error: unknown) => warn(`Media session ${what} failed: ${String(error)}`));
  return {
    setMetadata(metadata) {
      quietly(
        "metadata",
        plugin.setMetadata(
          metadata
            ? {
                title: metadata.title,
                artist: metadata.artist,
                album: metadata.album,
                artwork: metadata.artwork.map((src) => ({ src })),
              }
            : {},
        ),
      );
    },
    setPlaybackState(state) {
      quietly("state", plugin.setPlaybackState({ playbackState: state }));
    },
    setPositionState(position) {
      if (position && !(Number.isFinite(position.duration) && position.duration > 0)) return;
      quietly(
        "position",
        plugin.setPositionState(
          position
            ? {
                duration: position.duration,
                position: Math.min(Math.max(0, position.position), position.duration),
                playbackRate: position.playbackRate > 0 ? position.playbackRate : 1,
              }
            : {},
        ),
      );
    },
    setActionHandler(action, handler) {
      quietly(
        `action ${action}`,
        plugin.setActionHandler(
          { action },
          handler
            ? (details) => {
                const info: MediaSessionActionInfo = {
                  action,
                  seekTime: details.seekTime ?? undefined,
                };
                handler(info);
              }
            : null,
        ),
      );
    },
  };
}
