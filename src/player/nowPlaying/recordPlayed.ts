// Recently played is kept for the whole app: each sound the playback starts is put first, on
// whichever page the user is, for as long as the app runs.
import type { PageEntry } from "../../core/descriptor";
import type { RouteStateHolder } from "../../core/routeState";
import type { StoredPreferences } from "../../core/storedPreferences";
import { soundFileOf } from "../../pages/soundboard/soundLists";
import { recordPlayed } from "../../pages/soundboard/useKeptSounds";
import type { NowPlaying } from "./nowPlaying";

const recording = new WeakMap<NowPlaying, StoredPreferences>();

/** Starts keeping what `playback` plays (once per playback and preferences store). */
export function keepRecentlyPlayed(
  playback: NowPlaying,
  preferences: StoredPreferences,
  pages: readonly PageEntry[],
  routes: RouteStateHolder,
): void {
  if (recording.get(playback) === preferences) return;
  recording.set(playback, preferences);
  playback.onSoundStarted((track) => {
    const page = routes.state.activePlayerRoute;
    if (page) recordPlayed(preferences, pages, { page, sound: soundFileOf(track.id) });
  });
}
