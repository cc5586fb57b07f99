/*
 * Pins down how a configured track becomes a playable one: the id comes from the trimmed location,
 * the fallback title from the untrimmed one. It also checks that a list keeps its order and
 * duplicates, and that one bad entry fails the whole fetch.
 */
import { describe, expect, it } from "vitest";
import { AudioSourceType } from "../core/descriptor";
import { AudioContentSource, trackFromSource } from "./audioContentSource";

/**
 * Without a title the artist is left out too, so the title has to come from the location.
 */
const source = (sourceType: AudioSourceType, location: string, title?: string) => ({
  sourceType,
  location,
  info: { title, artist: title ? "Gigglecall" : undefined },
});

describe("trackFromSource", () => {
  it.each([
    [
      "an asset gets the prefix",
      source(AudioSourceType.assets, "a/b.mp3", "B"),
      "asset:///a/b.mp3",
      "B",
    ],
    [
      "spaces are trimmed from the id, not from the file-name title",
      source(AudioSourceType.assets, "  dir/sound one.mp3  "),
      "asset:///dir/sound one.mp3",
      "sound one.mp3  ",
    ],
    [
      "a network URL is the id itself",
      source(AudioSourceType.network, " https://x.test/s.mp3\n"),
      "https://x.test/s.mp3",
      "s.mp3\n",
    ],
    [
      "a location without / is the whole title",
      source(AudioSourceType.assets, "boing.mp3"),
      "asset:///boing.mp3",
      "boing.mp3",
    ],
  ])("%s", (_case, from, id, title) => {
    const track = trackFromSource(from);
    expect(track).toMatchObject({ id, title, album: "", playable: true });
    expect(track.duration).toBeUndefined();
    expect(track.artUri).toBeUndefined();
  });

  it("keeps order and duplicates, and fails the fetch for an unknown type", async () => {
    const a = source(AudioSourceType.assets, "a.mp3");
    const { data } = await new AudioContentSource({ tracks: [a, a] }).fetch();
    expect(data.map((t) => t.id)).toEqual(["asset:///a.mp3", "asset:///a.mp3"]);
    // The cast gets a value outside the handled cases past the type checker. The valid first track
    // does not save the fetch, because the error ends the mapping of the list.
    const bad = new AudioContentSource({ tracks: [a, source(5 as AudioSourceType, "x")] });
    await expect(bad.fetch()).rejects.toThrow("Wrong audio type");
  });
});
