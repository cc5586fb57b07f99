/*
 * Drives the preference cache through real declarations, with a map of texts standing in for the
 * device's storage. Each case builds its own cache, because a value once read is remembered and
 * would hide a text changed later. Expectations look at three places: what the promise settles
 * with, what the snapshot holds, and what text is left in the map. The last case swaps the map for
 * a backend that throws.
 */
import { describe, expect, it } from "vitest";
import { createPreferences, type PreferencesBackend } from "../platform/preferences";
import {
  booleanPreference,
  integerPreference,
  jsonPreference,
  optionalIntegerPreference,
  StoredPreferences,
  textPreference,
} from "./storedPreferences";

const isIdList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((id) => typeof id === "string");

const FLAG = booleanPreference("flag", true);
/**
 * The lower bound applies to reading only: "-1" reads as 3, while writing checks just that the
 * number is a safe integer.
 */
const COUNT = integerPreference("count", 3, { min: 0 });
const SINCE = optionalIntegerPreference("since");
const NAME = textPreference("name", "none");
const IDS = jsonPreference<string[]>("ids", [], isIdList);

/**
 * The returned map is the one the backend works on, so a test sees the stored texts directly,
 * without going through the cache under test.
 */
function over(initial: Record<string, string> = {}) {
  const texts = new Map(Object.entries(initial));
  const backend: PreferencesBackend = {
    get: async (key) => texts.get(key) ?? null,
    set: async (key, value) => void texts.set(key, value),
    remove: async (key) => void texts.delete(key),
  };
  return { texts, preferences: new StoredPreferences(createPreferences(backend)) };
}

describe("StoredPreferences", () => {
  it.each([
    ["absent", FLAG, undefined, true],
    ["a truth value", FLAG, "false", false],
    ["a corrupt truth value", FLAG, "1", true],
    ["a whole number", COUNT, "12", 12],
    ["a fraction", COUNT, "1.5", 3],
    ["a number below the range", COUNT, "-1", 3],
    ["a number beyond whole-number precision", COUNT, "99999999999999999999", 3],
    ["an optional number", SINCE, "42", 42],
    ["a corrupt optional number", SINCE, "soon", undefined],
    ["text", NAME, "", ""],
    ["a JSON list", IDS, '["a","b"]', ["a", "b"]],
    ["JSON of the wrong shape", IDS, '{"a":1}', []],
    ["text that is not JSON", IDS, "[a", []],
  ] as const)("reads %s", async (_name, preference, stored, expected) => {
    const { preferences } = over(stored === undefined ? {} : { [preference.key]: stored });
    expect(await preferences.read<unknown>(preference)).toEqual(expected);
    expect(preferences.snapshot<unknown>(preference)).toEqual({ value: expected, loaded: true });
  });

  it("writes each type as the text store keeps it, and removes an absent optional value", async () => {
    const { texts, preferences } = over({ since: "5" });
    await preferences.write(FLAG, false);
    await preferences.write(COUNT, 7);
    await preferences.write(IDS, ["x"]);
    await preferences.write(SINCE, undefined);
    expect(Object.fromEntries(texts)).toEqual({ flag: "false", count: "7", ids: '["x"]' });
    // The formatter throws before the store is called, and inside the queued step, so the caller
    // gets a rejection and the text stays "7".
    await expect(preferences.write(COUNT, 1.5)).rejects.toThrow(RangeError);
    expect(texts.get("count")).toBe("7");
  });

  it("tells subscribers of the value read and of each change, and not after they leave", async () => {
    const { preferences } = over({ count: "1" });
    const heard: number[] = [];
    const leave = preferences.subscribe(COUNT, (value) => heard.push(value));
    // Subscribing has only queued its read, so the fallback 3 still shows here.
    expect(preferences.snapshot(COUNT)).toEqual({ value: 3, loaded: false });
    await preferences.read(COUNT);
    await preferences.write(COUNT, 2);
    // An equal value is stored again but not announced, hence a single 2 in the list.
    await preferences.write(COUNT, 2);
    leave();
    await preferences.write(COUNT, 4);
    expect(heard).toEqual([1, 2]);
  });

  it("runs updates of one key in order, so none is lost", async () => {
    const { texts, preferences } = over({ ids: '["a"]' });
    const add = (id: string) => preferences.update(IDS, (ids) => [...ids, id]);
    // All four are queued before the first runs. The list goes from a to a,b, then a,b,c; the
    // write replaces it with z, and the last update adds d to that.
    const toggled = await Promise.all([
      add("b"),
      add("c"),
      preferences.write(IDS, ["z"]),
      add("d"),
    ]);
    expect(toggled[1]).toEqual(["a", "b", "c"]);
    expect(texts.get("ids")).toBe('["z","d"]');
  });

  it("rejects when the store fails, keeping the value it had", async () => {
    const failing = new StoredPreferences(
      createPreferences({
        get: async () => {
          throw new Error("storage refused");
        },
        set: async () => {
          throw new Error("storage full");
        },
        remove: async () => {},
      }),
    );
    await expect(failing.read(FLAG)).rejects.toThrow("storage refused");
    // The failed read does not block the key's queue, so this write still runs and fails with its
    // own error, before any value is published.
    await expect(failing.write(FLAG, false)).rejects.toThrow("storage full");
    expect(failing.snapshot(FLAG)).toEqual({ value: true, loaded: false });
  });
});
