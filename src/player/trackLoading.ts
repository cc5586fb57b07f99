// Loading a page's tracks: the outcome of one fetch as the change it makes to the page's state.
import { debugLog } from "../core/debugLog";
import type { ContentSourceResponse } from "./audioContentSource";
import {
  HTTP_ERROR_MESSAGE,
  LOAD_ERROR_MESSAGE,
  NO_TRACKS_MESSAGE,
  SOCKET_ERROR_MESSAGE,
} from "./controllerMessages";
import { HttpRequestException, SocketException } from "./errors";
import { TracksStatus } from "./playerEnums";
import type { AudioPlayerState } from "./playerState";

export interface ContentSource {
  fetch(): Promise<ContentSourceResponse>;
}

export type LoadOutcome = Pick<AudioPlayerState, "tracksStatus"> &
  Partial<Pick<AudioPlayerState, "tracks" | "message">>;

/** Fetches the tracks; never fails: a failure is the message the user sees. */
export async function fetchTracks(source: ContentSource): Promise<LoadOutcome> {
  try {
    const { data } = await source.fetch();
    if (data.length > 0) return { tracks: data, tracksStatus: TracksStatus.tracksLoaded };
    return { message: NO_TRACKS_MESSAGE, tracksStatus: TracksStatus.tracksEmpty };
  } catch (error) {
    let message = LOAD_ERROR_MESSAGE;
    if (error instanceof HttpRequestException) message = HTTP_ERROR_MESSAGE;
    else if (error instanceof SocketException) message = SOCKET_ERROR_MESSAGE;
    else debugLog(String(error));
    return { tracksStatus: TracksStatus.tracksError, message };
  }
}
