// Records of the audio player: tracks, the controller's state, messages and the playback state
// that the background audio service reports. Durations and positions are in milliseconds.

export enum TracksStatus {
  initial = "initial",
  tracksLoading = "tracksLoading",
  tracksLoaded = "tracksLoaded",
  tracksEmpty = "tracksEmpty",
  tracksError = "tracksError",
}

export enum ActivePlayerStatus {
  initial = "initial",
  error = "error",
  imageLoading = "imageLoading",
  imageError = "imageError",
  imageChanged = "imageChanged",
}

/** The kind of one playable location. */
export enum AudioType {
  asset = "asset",
  network = "network",
}

/** Layout variant of a player page. */
export enum AudioPlayerType {
  regular = "regular",
}

/** One playable track: the media item of the background service and the notification. */
export interface AudioTrack {
  /** The playable URI; also the track's identity. */
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly genre?: string;
  readonly duration?: number;
  /** The picture shown for the track ("file:///…", "https://…"). */
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: undefined;
  readonly extras?: Readonly<Record<string, unknown>>;
}

const TRACK_FIELDS = [
  "id",
  "title",
  "album",
  "artist",
  "genre",
  "duration",
  "artUri",
  "playable",
  "displayTitle",
  "displaySubtitle",
  "displayDescription",
  "rating",
] as const;

export function audioTrack(fields: AudioTrack): AudioTrack {
  return Object.freeze({ ...fields });
}

export function copyTrack(track: AudioTrack, change: Partial<AudioTrack>): AudioTrack {
  return Object.freeze({ ...track, ...change });
}

function sameExtras(
  a: Readonly<Record<string, unknown>> | undefined,
  b: Readonly<Record<string, unknown>> | undefined,
): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

export function sameTrack(a: AudioTrack | undefined, b: AudioTrack | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    TRACK_FIELDS.every((field) => Object.is(a[field], b[field])) && sameExtras(a.extras, b.extras)
  );
}

export function sameTracks(a: readonly AudioTrack[], b: readonly AudioTrack[]): boolean {
  if (a === b) return true;
  return a.length === b.length && a.every((track, index) => sameTrack(track, b[index]));
}

/** A titled message for the user; the empty message has neither. */
export interface PlayerMessage {
  readonly title?: string;
  readonly message?: string;
}

export const EMPTY_MESSAGE: PlayerMessage = Object.freeze({});

export function playerMessage(title?: string, message?: string): PlayerMessage {
  return Object.freeze({ title, message });
}

export function sameMessage(a: PlayerMessage, b: PlayerMessage): boolean {
  return a.title === b.title && a.message === b.message;
}

export function isPlayerMessage(value: unknown): value is PlayerMessage {
  if (typeof value !== "object" || value === null) return false;
  const keys = Object.keys(value);
  return keys.every((key) => key === "title" || key === "message");
}

// ---- Playback state of the background audio service ----

export enum AudioProcessingState {
  idle = "idle",
  loading = "loading",
  buffering = "buffering",
  ready = "ready",
  completed = "completed",
  error = "error",
}

export enum AudioServiceRepeatMode {
  none = "none",
  one = "one",
  all = "all",
  group = "group",
}

export enum AudioServiceShuffleMode {
  none = "none",
  all = "all",
  group = "group",
}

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

export interface PlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly androidCompactActionIndices?: readonly number[];
  readonly systemActions: ReadonlySet<MediaAction>;
  /** Position at `updateTime` (ms). */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** `performance.now()`-style clock time at which `updatePosition` was taken. */
  readonly updateTime: number;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  readonly queueIndex?: number;
}

export const INITIAL_PLAYBACK_STATE: PlaybackState = Object.freeze({
  processingState: AudioProcessingState.idle,
  playing: false,
  controls: [],
  androidCompactActionIndices: undefined,
  systemActions: new Set<MediaAction>(),
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
  repeatMode: AudioServiceRepeatMode.none,
  shuffleMode: AudioServiceShuffleMode.none,
  queueIndex: undefined,
});

export function copyPlaybackState(state: PlaybackState, change: Partial<PlaybackState>) {
  return Object.freeze({ ...state, ...change });
}

function sameNumbers(a: readonly number[] | undefined, b: readonly number[] | undefined) {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

export function samePlaybackState(a: PlaybackState | undefined, b: PlaybackState | undefined) {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.processingState === b.processingState &&
    a.playing === b.playing &&
    a.controls.length === b.controls.length &&
    a.controls.every((control, index) => control === b.controls[index]) &&
    sameNumbers(a.androidCompactActionIndices, b.androidCompactActionIndices) &&
    a.systemActions.size === b.systemActions.size &&
    [...a.systemActions].every((action) => b.systemActions.has(action)) &&
    a.updatePosition === b.updatePosition &&
    a.bufferedPosition === b.bufferedPosition &&
    a.speed === b.speed &&
    a.updateTime === b.updateTime &&
    a.repeatMode === b.repeatMode &&
    a.shuffleMode === b.shuffleMode &&
    a.queueIndex === b.queueIndex
  );
}

// ---- The controller's state ----

export interface AudioPlayerState {
  readonly tracks: readonly AudioTrack[];
  readonly queue: readonly AudioTrack[];
  readonly currentTrack: AudioTrack | undefined;
  readonly currentIndex: number;
  readonly position: number;
  readonly activeStatus: ActivePlayerStatus;
  readonly playbackState: PlaybackState | undefined;
  readonly isActive: boolean;
  readonly isPlaying: boolean;
  readonly duration: number;
  readonly message: PlayerMessage;
  readonly tracksStatus: TracksStatus;
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;
}

export const INITIAL_PLAYER_STATE: AudioPlayerState = Object.freeze({
  tracks: [],
  queue: [],
  currentTrack: undefined,
  currentIndex: 0,
  position: 0,
  activeStatus: ActivePlayerStatus.initial,
  playbackState: undefined,
  isActive: false,
  isPlaying: false,
  duration: 0,
  message: EMPTY_MESSAGE,
  tracksStatus: TracksStatus.initial,
  artwork: undefined,
  speed: 1.0,
});

export function copyPlayerState(
  state: AudioPlayerState,
  change: Partial<AudioPlayerState>,
): AudioPlayerState {
  return Object.freeze({ ...state, ...change });
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Value equality of two states, field by field in a fixed order. */
export function samePlayerState(a: AudioPlayerState, b: AudioPlayerState): boolean {
  if (a === b) return true;
  return (
    a.tracksStatus === b.tracksStatus &&
    sameTracks(a.tracks, b.tracks) &&
    sameTracks(a.queue, b.queue) &&
    a.currentIndex === b.currentIndex &&
    sameTrack(a.currentTrack, b.currentTrack) &&
    a.position === b.position &&
    a.activeStatus === b.activeStatus &&
    samePlaybackState(a.playbackState, b.playbackState) &&
    a.isActive === b.isActive &&
    a.isPlaying === b.isPlaying &&
    a.duration === b.duration &&
    sameMessage(a.message, b.message) &&
    sameBytes(a.artwork, b.artwork) &&
    a.speed === b.speed
  );
}
