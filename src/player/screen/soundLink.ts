// Links to one sound: "…#/<page route>?sound=<file name>", the query before the hash, or the
// path form "…/<page route>?sound=<file name>". The page a link opened the app on shows that
// sound as its current one, once.
import { hashOf, LAUNCH_ADDRESS, routeOfAddress } from "../../core/navigator/history";
import { soundFileOf } from "../../pages/soundboard/soundLists";
import type { AudioTrack } from "../audioTrack";

export interface SoundLink {
  readonly route: string;
  readonly sound: string;
}

/** The page route and sound file name an address names, or undefined when it names no sound. */
export function soundLinkOf(address: string): SoundLink | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const query = url.hash.indexOf("?");
  const sound =
    (query >= 0 ? new URLSearchParams(url.hash.slice(query + 1)).get("sound") : null) ??
    url.searchParams.get("sound");
  const route = routeOfAddress(url);
  return sound && route ? { route, sound } : undefined;
}

/** The address that opens a page of the app on one of its sounds. */
export function soundLink(route: string, track: AudioTrack, here: string): string {
  const query = new URLSearchParams({ sound: soundFileOf(track.id) });
  return new URL(`${hashOf(route)}?${query}`, here).href;
}

let launchLink = soundLinkOf(LAUNCH_ADDRESS);

/** The sound the app's opening link named for this route, once; undefined otherwise. */
export function takeLaunchSound(route: string): string | undefined {
  if (launchLink?.route !== route) return undefined;
  const { sound } = launchLink;
  launchLink = undefined;
  return sound;
}
