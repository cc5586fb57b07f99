// The enumerations of the audio player: loading, artwork and error status, kinds of location
// and layout.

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
