// The kept sound lists as screens draw and change them, through the app's stored preferences.
import { useCallback, useEffect, useMemo, useState } from "react";
import { useAppDescriptor, useStoredPreferences } from "../../core/appContext";
import type { PageEntry } from "../../core/descriptor";
import { loadPageData } from "../../core/pageData";
import type { StoredPreference, StoredPreferences } from "../../core/storedPreferences";
import { useStoredPreference } from "../../core/useStoredPreference";
import { FAVOURITE_SOUNDS, RECENT_SOUNDS, type SoundRef } from "./keptSoundKeys";
import {
  type KeptSound,
  keptRefs,
  pagesToLoad,
  resolveSounds,
  soundKey,
  toggledFavourite,
  withRecent,
} from "./soundLists";

type KeptList = StoredPreference<readonly SoundRef[]>;

/**
 * The list's sounds that exist, in its order; empty until the stored list has been read. The data
 * of the pages the list names (only those) is loaded, and their sounds appear once it has; a
 * page whose data failed to load is asked for again when the list changes.
 */
function useKeptList(list: KeptList): {
  readonly refs: readonly SoundRef[];
  readonly sounds: readonly KeptSound[];
} {
  const { value } = useStoredPreference(list);
  const { pages } = useAppDescriptor();
  const [arrivals, setArrivals] = useState(0);
  useEffect(() => {
    const routes = pagesToLoad(value, pages);
    if (routes.length === 0) return;
    let live = true;
    void Promise.allSettled(routes.map(loadPageData)).then(() => {
      if (live) setArrivals((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [value, pages]);
  return useMemo(
    () => ({ refs: value, sounds: resolveSounds(value, pages), arrivals }),
    [value, pages, arrivals],
  );
}

export function useKeptSounds(list: KeptList): readonly KeptSound[] {
  return useKeptList(list).sounds;
}

/** Changes a stored list; sounds that no longer exist leave it with the change. */
function changeList(
  preferences: StoredPreferences,
  pages: readonly PageEntry[],
  list: KeptList,
  change: (known: readonly SoundRef[]) => readonly SoundRef[],
): void {
  preferences
    .update(list, (current) => change(keptRefs(current, pages)))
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
  const { refs, sounds } = useKeptList(FAVOURITE_SOUNDS);
  const preferences = useStoredPreferences();
  const { pages } = useAppDescriptor();
  const toggle = useCallback(
    (ref: SoundRef) =>
      changeList(preferences, pages, FAVOURITE_SOUNDS, (known) => toggledFavourite(known, ref)),
    [preferences, pages],
  );
  return useMemo(() => {
    // Every heart on screen asks: one set per list, not a walk of the list per heart. A heart is
    // full for a kept sound whose page's data is still on its way.
    const kept = new Set(keptRefs(refs, pages).map(soundKey));
    return { sounds, has: (ref) => kept.has(soundKey(ref)), toggle };
  }, [refs, sounds, pages, toggle]);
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
