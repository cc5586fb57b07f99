// Settings with which the background audio service is started.

export interface AudioServiceConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription?: string;
  readonly notificationColor?: number;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth?: number;
  readonly artDownscaleHeight?: number;
  /** ms */
  readonly fastForwardInterval: number;
  /** ms */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  /**
   * `Readonly` covers only the top-level keys; nested values inside the extras stay mutable.
   */
  readonly androidBrowsableRootExtras?: Readonly<Record<string, unknown>>;
}

/**
 * `AudioService.start` stores this reference uncopied and its `config` getter hands the same
 * object back, so freezing keeps one holder from changing the settings for another. The freeze is
 * shallow, which suffices while each value is a primitive or undefined. The 10_000 ms intervals
 * are 10 s; the service calls `rewind()` and `fastForward()` without passing them on.
 */
export const PLAYER_SERVICE_CONFIG: AudioServiceConfig = Object.freeze({
  androidResumeOnClick: true,
  androidNotificationChannelId: "com.gigglecall.app",
  androidNotificationChannelName: "Audio Service Demo",
  androidNotificationChannelDescription: undefined,
  notificationColor: undefined,
  androidNotificationIcon: "mipmap/ic_launcher",
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: undefined,
  artDownscaleHeight: undefined,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
  androidBrowsableRootExtras: undefined,
});
