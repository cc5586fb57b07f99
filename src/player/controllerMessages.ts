// The messages a player page's controller shows when its tracks or its playback cannot start.
import { type PlayerMessage, playerMessage } from "./playerMessage";

export const NO_TRACKS_MESSAGE = playerMessage(
  "No audio tracks found",
  "No audio tracks have been added yet. Please, contact the developer.",
);
export const HTTP_ERROR_MESSAGE = playerMessage(
  "Network error",
  "Failed to get audio tracks. Is the device online?.",
);
export const SOCKET_ERROR_MESSAGE = playerMessage(
  "Network error",
  "Failed to get audio track. Is the device online?.",
);
export const LOAD_ERROR_MESSAGE = playerMessage(
  "Error",
  "There was an error while trying to open audio tracks.",
);
export const HANDLER_START_ERROR_MESSAGE = playerMessage(
  "Error",
  "An error has occurred while initializing audio handler.",
);

/**
 * A sound that failed while the device is offline: it has not been kept for offline use yet
 * (a kept one plays offline). The message says so beside its own text.
 */
export function notOfflineYet(message: PlayerMessage): PlayerMessage {
  return playerMessage(
    message.title,
    `${message.message ?? ""} (this sound is not available offline yet)`.trimStart(),
  );
}
