// The media notification and lock-screen controls over the native media-session plugin, which
// the Android WebView needs (it has no navigator.mediaSession). Its calls are asynchronous and
// their failures only cost the notification an update, so they are logged, not thrown. The
// plugin reads artwork itself, so pictures that only the WebView can read (object URLs, the
// app's own files) go to it as data URLs.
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

/** Whether the plugin can read the picture itself: data URLs, and pages of other hosts. */
function readableNatively(src: string, origin: string): boolean {
  if (src.startsWith("data:")) return true;
  if (src.startsWith("blob:")) return false;
  try {
    return new URL(src, origin).origin !== origin;
  } catch {
    return false;
  }
}

/** The picture at a URL the WebView can read, as a data URL. */
export async function fetchAsDataUrl(src: string): Promise<string> {
  const blob = await (await fetch(src)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

export function nativeMediaSession(
  plugin: MediaSessionPlugin,
  warn: (line: string) => void = (line) => console.warn(line),
  options: { origin?: string; toDataUrl?: (src: string) => Promise<string> } = {},
): MediaSessionBackend {
  const origin = options.origin ?? globalThis.location?.origin ?? "";
  const toDataUrl = options.toDataUrl ?? fetchAsDataUrl;
  const quietly = (what: string, call: Promise<void>) =>
    void call.catch((error: unknown) => warn(`Media session ${what} failed: ${String(error)}`));
  // Pictures are converted on the way: only the newest metadata reaches the plugin.
  let metadataSequence = 0;
  return {
    setMetadata(metadata) {
      const sequence = ++metadataSequence;
      const send = async () => {
        const artwork = metadata
          ? await Promise.all(
              metadata.artwork.map(async (src) => ({
                src: readableNatively(src, origin) ? src : await toDataUrl(src),
              })),
            )
          : [];
        if (sequence !== metadataSequence) return;
        await plugin.setMetadata(
          metadata
            ? { title: metadata.title, artist: metadata.artist, album: metadata.album, artwork }
            : {},
        );
      };
      quietly("metadata", send());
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
