// Whether this page is playing a sound, from the running playback handler's own player state
// (kept apart from the player code, so the first screen can ask without loading it).
import { type AudioHandlerHolder, appAudioHandlerHolder } from "./audioHandlerHolder";
import { ProcessingState } from "./playlistPlayer/types";

/** True while a sound plays or is starting; false when paused, finished, stopped or never started. */
export function isPlaybackActive(holder: AudioHandlerHolder = appAudioHandlerHolder()): boolean {
  const handler = holder.handler;
  if (!handler || handler.disposed) return false;
  const { player } = handler;
  return player.playing && player.processingState !== ProcessingState.completed;
}
