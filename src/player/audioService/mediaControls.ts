// The media actions and notification controls of the background audio service.

/** The standard media actions a notification or lock screen can send. */
export enum MediaAction {
  stop = "stop",
  pause = "pause",
  play = "play",
  rewind = "rewind",
  skipToPrevious = "skipToPrevious",
  skipToNext = "skipToNext",
  fastForward = "fastForward",
  seek = "seek",
  setSpeed = "setSpeed",
}

export interface MediaControl {
  /** The service library's standard drawable for the action. */
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

export const MediaControls = {
  skipToPrevious: Object.freeze<MediaControl>({
    androidIcon: "drawable/audio_service_skip_previous",
    label: "Previous",
    action: MediaAction.skipToPrevious,
  }),
  pause: Object.freeze<MediaControl>({
    androidIcon: "drawable/audio_service_pause",
    label: "Pause",
    action: MediaAction.pause,
  }),
  play: Object.freeze<MediaControl>({
    androidIcon: "drawable/audio_service_play_arrow",
    label: "Play",
    action: MediaAction.play,
  }),
  stop: Object.freeze<MediaControl>({
    androidIcon: "drawable/audio_service_stop",
    label: "Stop",
    action: MediaAction.stop,
  }),
  skipToNext: Object.freeze<MediaControl>({
    androidIcon: "drawable/audio_service_skip_next",
    label: "Next",
    action: MediaAction.skipToNext,
  }),
} as const;
