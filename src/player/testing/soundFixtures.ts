// The small generated sounds and pictures of the browser tests, a playlist player that plays
// them, and a wait for a value read from the page.

import { sleep } from "../../testing/time";
import corruptUrl from "../__fixtures__/corrupt.mp3?url";
import malformedTagUrl from "../__fixtures__/malformedTag.mp3?url";
import musicUrl from "../__fixtures__/music.png?url";
import noPictureUrl from "../__fixtures__/noPicture.mp3?url";
import truncatedUrl from "../__fixtures__/truncated.mp3?url";
import untaggedUrl from "../__fixtures__/untagged.mp3?url";
import withPictureUrl from "../__fixtures__/withPicture.mp3?url";
import { audioTrack } from "../audioTrack";
import { HtmlPlaylistPlayer } from "../playlistPlayer/htmlPlaylistPlayer";
import { ConcatenatingAudioSource, UriAudioSource } from "../playlistPlayer/sources";

const FIXTURES: Record<string, string> = {
  "fx/withPicture.mp3": withPictureUrl,
  "fx/noPicture.mp3": noPictureUrl,
  "fx/untagged.mp3": untaggedUrl,
  "fx/corrupt.mp3": corruptUrl,
  "fx/truncated.mp3": truncatedUrl,
  "fx/malformedTag.mp3": malformedTagUrl,
  "assets/samples/music-icon.png": musicUrl,
};

/** The address of a fixture by its asset key (a missing one answers 404). */
export const fixtureUrl = (key: string) =>
  new URL(FIXTURES[key] ?? `/missing/${key}`, location.href).href;

export const resolveUrl = (uri: string) =>
  uri.startsWith("asset:///") ? fixtureUrl(uri.slice(9)) : new URL(uri, location.href).href;

/** Every audio element the players made by `newPlayer` created. */
export const elements: HTMLAudioElement[] = [];

export const newPlayer = () =>
  new HtmlPlaylistPlayer({
    resolveUrl,
    createElement: () => {
      const element = new Audio();
      elements.push(element);
      return element;
    },
  });

export const playingElements = () => elements.filter((element) => !element.paused);

export function playlistOf(...keys: string[]) {
  return new ConcatenatingAudioSource(
    keys.map((key) => new UriAudioSource(`asset:///${key}`, audioTrack({ id: key, title: key }))),
  );
}

/** Reads a value every 20 ms until it passes the test; fails with the last value read. */
export async function waitFor<T>(
  read: () => T,
  test: (value: T) => boolean,
  ms = 6000,
): Promise<T> {
  const end = performance.now() + ms;
  for (;;) {
    const value = read();
    if (test(value)) return value;
    if (performance.now() > end) throw new Error(`timed out, last value ${String(value)}`);
    await sleep(20);
  }
}
