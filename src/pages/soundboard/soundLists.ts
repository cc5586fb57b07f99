// The sounds a user keeps: favourites (in the order they were added) and the last ten distinct
// sounds played (newest first). A sound is named by its page's route and its file name, which
// stay the same across versions of the app; a name that no longer resolves is dropped quietly.
import type { AudioPlayerPageDescriptor, PageEntry } from "../../core/descriptor";
import { findEntryByRoute } from "../../core/lookup";
import { isPageDataLoaded } from "../../core/pageData";
import type { SoundRef } from "./keptSoundKeys";

export interface KeptSound {
  readonly ref: SoundRef;
  readonly page: AudioPlayerPageDescriptor;
  readonly trackIndex: number;
  readonly title: string;
}

export const RECENT_LIMIT = 10;

/** The file name of a location or a playable address, without a query or a fragment. */
export function soundFileOf(location: string): string {
  const path = location.replace(/[?#].*$/, "");
  const name = path.slice(path.lastIndexOf("/") + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

export const sameSound = (a: SoundRef, b: SoundRef) => a.page === b.page && a.sound === b.sound;

/** One text per sound, for sets of kept sounds (a route holds no line break). */
export const soundKey = (ref: SoundRef) => `${ref.page}\n${ref.sound}`;

interface SoundIndex {
  readonly list: readonly PageEntry[];
  /** Route → the player page, for the routes asked about (a route that names none: null). */
  readonly pages: Map<string, AudioPlayerPageDescriptor | null>;
  /** Route → file name → track index (the first track of that file), once the page's data is in. */
  readonly tracks: Map<string, Map<string, number>>;
}

// A descriptor's page list never changes: a page is found through the list's route index and
// kept here when first asked for, so that resolving a kept list costs its own length, not the
// catalogue's, and builds the records of only the pages it names; a page's sounds are indexed
// when first asked for, once its data has loaded.
const indexes = new WeakMap<readonly PageEntry[], SoundIndex>();

function indexOf(pages: readonly PageEntry[]): SoundIndex {
  let index = indexes.get(pages);
  if (!index) {
    index = { list: pages, pages: new Map(), tracks: new Map() };
    indexes.set(pages, index);
  }
  return index;
}

/** The player page of a route, or undefined when the route names none. */
function pageOf(index: SoundIndex, route: string): AudioPlayerPageDescriptor | undefined {
  let page = index.pages.get(route);
  if (page === undefined) {
    const found = findEntryByRoute(index.list, route)?.page;
    page = found?.kind === "audioplayer" ? found : null;
    index.pages.set(route, page);
  }
  return page ?? undefined;
}

/** The page's file names → track index; undefined while its data has not loaded. */
function filesOf(index: SoundIndex, route: string): Map<string, number> | undefined {
  const known = index.tracks.get(route);
  if (known) return known;
  const page = pageOf(index, route);
  if (!page || !isPageDataLoaded(route)) return undefined;
  const files = new Map<string, number>();
  page.content.tracks.forEach((track, i) => {
    const file = soundFileOf(track.location);
    if (!files.has(file)) files.set(file, i);
  });
  index.tracks.set(route, files);
  return files;
}

/** The track index of a sound of a page, or undefined when the page has no such sound. */
export function trackIndexOf(ref: SoundRef, pages: readonly PageEntry[]): number | undefined {
  return filesOf(indexOf(pages), ref.page)?.get(ref.sound);
}

/** The pages a kept list names whose data has yet to load (each once). */
export function pagesToLoad(refs: readonly SoundRef[], pages: readonly PageEntry[]): string[] {
  const index = indexOf(pages);
  const routes = new Set<string>();
  for (const ref of refs) {
    if (pageOf(index, ref.page) && !isPageDataLoaded(ref.page)) routes.add(ref.page);
  }
  return [...routes];
}

/**
 * The sounds of a kept list that exist, in its order, each once. A sound of a page whose data has
 * not loaded is left out until it has.
 */
export function resolveSounds(refs: readonly SoundRef[], pages: readonly PageEntry[]): KeptSound[] {
  const index = indexOf(pages);
  const found: KeptSound[] = [];
  const seen = new Set<string>();
  for (const ref of refs) {
    const page = pageOf(index, ref.page);
    const trackIndex = filesOf(index, ref.page)?.get(ref.sound);
    if (!page || trackIndex === undefined) continue;
    const key = soundKey(ref);
    if (seen.has(key)) continue;
    seen.add(key);
    const track = page.content.tracks[trackIndex];
    found.push({ ref, page, trackIndex, title: track.info.title ?? ref.sound });
  }
  return found;
}

/**
 * A kept list without the sounds known to be gone (their page, or their sound on a loaded page),
 * each once. A sound of a page whose data has not loaded stays: it is not known to be gone.
 */
export function keptRefs(refs: readonly SoundRef[], pages: readonly PageEntry[]): SoundRef[] {
  const index = indexOf(pages);
  const kept: SoundRef[] = [];
  const seen = new Set<string>();
  for (const ref of refs) {
    if (!pageOf(index, ref.page)) continue;
    const files = filesOf(index, ref.page);
    if (files && !files.has(ref.sound)) continue;
    const key = soundKey(ref);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(ref);
  }
  return kept;
}

/** The sound of a page's track. */
export function soundRefOf(page: AudioPlayerPageDescriptor, trackIndex: number): SoundRef {
  return { page: page.route, sound: soundFileOf(page.content.tracks[trackIndex].location) };
}

/** Favourites with the sound added at the end, or taken out when it is there. */
export function toggledFavourite(list: readonly SoundRef[], ref: SoundRef): SoundRef[] {
  return list.some((kept) => sameSound(kept, ref))
    ? list.filter((kept) => !sameSound(kept, ref))
    : [...list, ref];
}

/** Recently played with the sound put first, each sound once, at most `RECENT_LIMIT`. */
export function withRecent(list: readonly SoundRef[], ref: SoundRef): SoundRef[] {
  return [ref, ...list.filter((kept) => !sameSound(kept, ref))].slice(0, RECENT_LIMIT);
}
