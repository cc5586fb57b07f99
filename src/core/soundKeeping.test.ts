/*
 * Checks which choice is in force for a stored text and a page count, at the limit and one page
 * past it, that a subscriber hears later writes, and how the sound choice decides whether pages
 * are kept.
 */
import { describe, expect, it } from "vitest";
import { createPreferences, memoryBackend } from "../platform/preferences";
import {
  KEEP_ALL_SOUNDS_UP_TO_PAGES,
  keepAllSoundsPreference,
  keepsAllPages,
  soundKeeping,
} from "./soundKeeping";
import { StoredPreferences } from "./storedPreferences";

describe("keeping all sounds for offline use", () => {
  // With nothing stored, 50 pages keep all sounds and 51 do not; a stored choice overrides the
  // count. The text "yes" parses to undefined, so 11,000 pages fall back to false.
  it.each([
    [undefined, KEEP_ALL_SOUNDS_UP_TO_PAGES, true],
    [undefined, KEEP_ALL_SOUNDS_UP_TO_PAGES + 1, false],
    ["false", 11, false],
    ["true", 11_000, true],
    ["yes", 11_000, false],
  ])("stored %s with %i pages keeps all: %s", async (stored, pages, expected) => {
    const backend = memoryBackend(
      stored === undefined ? {} : { [keepAllSoundsPreference.key]: stored },
    );
    const keeping = soundKeeping(new StoredPreferences(createPreferences(backend)), () => pages);
    expect(await keeping.current()).toBe(expected);
  });

  it("tells each change of the choice", async () => {
    const preferences = new StoredPreferences(createPreferences(memoryBackend()));
    const told: boolean[] = [];
    soundKeeping(preferences, () => 11).subscribe((keepAll) => told.push(keepAll));
    await preferences.write(keepAllSoundsPreference, false);
    await preferences.write(keepAllSoundsPreference, true);
    // Only the last two calls count, so one made on subscribing would not matter.
    expect(told.slice(-2)).toEqual([false, true]);
  });
});

describe("keeping every page's data and the search index for offline use", () => {
  it.each([
    [false, KEEP_ALL_SOUNDS_UP_TO_PAGES, true],
    [false, KEEP_ALL_SOUNDS_UP_TO_PAGES + 1, false],
    [true, 11_000, true],
  ])("keeping all sounds %s with %i pages keeps them: %s", (keepAll, pages, expected) => {
    expect(keepsAllPages(keepAll, pages)).toBe(expected);
  });
});
