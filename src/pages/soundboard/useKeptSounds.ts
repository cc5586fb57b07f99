// The kept sound lists as screens draw and change them, through the app's stored preferences.
import { useCallback, useMemo } from "react";
import { useAppDescriptor, useStoredPreferences } from "../../core/appContext";
import type { PageEntry } from "../../core/descriptor";
import type { StoredPreference, StoredPreferences } from "../../core/storedPreferences";
import { useStoredPreference } from "../../core/useStoredPreference";
import { FAVOURITE_SOUNDS, RECENT_SOUNDS, type SoundRef } from "./keptSoundKeys";
import {
  type KeptSound,
  resolveSounds,
  soundKey,
  toggledFavourite,
  withRecent,
} from "./soundLists";

type KeptList = StoredPreference<readonly SoundRef[]>;

/** The list's sounds that exist, in its order; empty until the stored list has been read. */
export function useKeptSounds(list: KeptList): readonly KeptSound[] {
  const { value } = useStoredPreference(list);
  const { pages } = useAppDescriptor();
  return useMemo(() => resolveSounds(value, pages), [value, pages]);
}

/** Changes a stored list; sounds that no longer exist leave it with the change. */
function changeList(
  preferences: StoredPreferences,
  pages: readonly PageEntry[],
  list: KeptList,
  change: (known: readonly SoundRef[]) => readonly SoundRef[],
): void {
  preferences
    .update(list, (current) => change(resolveSounds(current, pages).map((kept) => kept.ref)))
    .catch((error: unknown) => {
      // The store refused the write: the list stays as it was, on screen as on the device.
      console.warn(`${list.key} could not be stored`, error);
    });
}

export interface Favourites {
  readonly sounds: readonly KeptSound[];
  has(ref: SoundRef): boolean;
  toggle(ref: SoundRef): void;
}

export function useFavourites(): Favourites {
  const sounds = useKeptSounds(FAVOURITE_SOUNDS);
  const preferences = useStoredPreferences();
  const { pages } = useAppDescriptor();
  const toggle = useCallback(
    (ref: SoundRef) =>
      changeList(preferences, pages, FAVOURITE_SOUNDS, (known) => toggledFavourite(known, ref)),
    [preferences, pages],
  );
  return useMemo(() => {
    // Every heart on screen asks: one set per list, not a walk of the list per heart.
    const kept = new Set(sounds.map((sound) => soundKey(sound.ref)));
    return { sounds, has: (ref) => kept.has(soundKey(ref)), toggle };
  }, [sounds, toggle]);
}

/** Puts a sound first in Recently played. */
export function recordPlayed(
  preferences: StoredPreferences,
  pages: readonly PageEntry[],
  ref: SoundRef,
): void {
  changeList(preferences, pages, RECENT_SOUNDS, (known) => withRecent(known, ref));
}

/** Empties Recently played. */
export function clearRecent(preferences: StoredPreferences): void {
  preferences.write(RECENT_SOUNDS, []).catch((error: unknown) => {
    console.warn(`${RECENT_SOUNDS.key} could not be stored`, error);
  });
}
