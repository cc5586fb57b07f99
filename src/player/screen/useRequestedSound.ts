// Starts the sound a search result or a kept sound asked for, once this page's tracks are
// loaded: a new playback from that sound, or, when this page's playback already runs, a jump to
// it. A sound a link named becomes the page's current one, ready for the first tap.
import { useEffect } from "react";
import { type SoundStartRequests, soundStartRequests } from "../../core/soundStartRequest";
import { soundFileOf } from "../../pages/soundboard/soundLists";
import type { AudioPlayerController } from "../AudioPlayerController";
import { TracksStatus } from "../playerEnums";
import { cuedTrackOf } from "./cuedTrack";
import { takeLaunchSound } from "./soundLink";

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

/** Shows the sound a link named as the page's current one; an unknown one leaves the first. */
export function cueLinkedSound(
  controller: AudioPlayerController,
  take: (route: string) => string | undefined = takeLaunchSound,
): void {
  const sound = take(controller.route);
  if (sound === undefined) return;
  const index = controller.state.tracks.findIndex((track) => soundFileOf(track.id) === sound);
  if (index >= 0) cuedTrackOf(controller).set(index);
}

export function useRequestedSound(controller: AudioPlayerController): void {
  useEffect(() => {
    let started = false;
    const check = () => {
      if (started || controller.state.tracksStatus !== TracksStatus.tracksLoaded) return;
      started = true;
      cueLinkedSound(controller);
      // Not awaited: a failure to start shows as the player's own error state.
      void startRequestedSound(controller);
    };
    check();
    return controller.holder.listen(check);
  }, [controller]);
}
