// Starts the sound a search result asked for, once this page's tracks are loaded: a new
// playback from that sound, or, when this page's playback already runs, a jump to it.
import { useEffect } from "react";
import { type SoundStartRequests, soundStartRequests } from "../../core/soundStartRequest";
import type { AudioPlayerController } from "../AudioPlayerController";
import { TracksStatus } from "../playerEnums";

export async function startRequestedSound(
  controller: AudioPlayerController,
  requests: SoundStartRequests = soundStartRequests,
): Promise<boolean> {
  const state = controller.state;
  if (state.tracksStatus !== TracksStatus.tracksLoaded) return false;
  const index = requests.take(controller.route);
  if (index === undefined || index < 0 || index >= state.tracks.length) return false;
  if (state.isActive) {
    await controller.skipToQueueItem(index);
    await controller.play();
  } else {
    await controller.playPressed(controller.route, state.tracks, index);
  }
  return true;
}

export function useRequestedSound(controller: AudioPlayerController): void {
  useEffect(() => {
    let started = false;
    const check = () => {
      if (started || controller.state.tracksStatus !== TracksStatus.tracksLoaded) return;
      started = true;
      // Not awaited: a failure to start shows as the player's own error state.
      void startRequestedSound(controller);
    };
    check();
    return controller.holder.listen(check);
  }, [controller]);
}
