/*
 * Runs the preferences store over two kinds of backend. The first two tests use the in-memory one,
 * where typed values go in and come out as text and badly formed text is refused. The last goes
 * through the local storage backend with a Map behind it, to see the exact keys that reach storage
 * and how a refused access comes back. A new store is made for each case, so no values carry over.
 */
import { describe, expect, it } from "vitest";
import {
  createPreferences,
  localStorageBackend,
  memoryBackend,
  PreferenceTypeError,
} from "./preferences";

describe("preferences", () => {
  it("reads back what it wrote, by type, and absent keys as undefined", async () => {
    const store = createPreferences(memoryBackend());
    expect(await store.getBool("flag")).toBeUndefined();
    await store.setBool("flag", false);
    await store.setInt("count", -12);
    // The text "true" must come back as a string: no type is stored with a value, so the getter
    // alone decides how the text is read.
    await store.setString("name", "true");
    expect(await store.getBool("flag")).toBe(false);
    expect(await store.getInt("count")).toBe(-12);
    expect(await store.getString("name")).toBe("true");
    await store.remove("flag");
    expect(await store.getBool("flag")).toBeUndefined();
  });

  it("refuses a value of another type, and a number that is not whole", async () => {
    // Raw text placed in the backend bypasses setBool and setInt: "1" is neither "true" nor
    // "false", and "2.5" does not match the whole-number pattern.
    const store = createPreferences(memoryBackend({ flag: "1", count: "2.5" }));
    await expect(store.getBool("flag")).rejects.toBeInstanceOf(PreferenceTypeError);
    await expect(store.getInt("count")).rejects.toBeInstanceOf(PreferenceTypeError);
    await expect(store.setInt("count", 1.5)).rejects.toBeInstanceOf(RangeError);
  });

  it("keeps its keys under a prefix in local storage, and rejects when storage is refused", async () => {
    const items = new Map<string, string>();
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    } as Storage;
    await createPreferences(localStorageBackend(() => storage)).setBool(
      "FIREBASE_ANALYTICS_ENABLED",
      true,
    );
    expect([...items]).toEqual([["gigglecall.FIREBASE_ANALYTICS_ENABLED", "true"]]);
    // Building the store does not open storage. The opener runs inside each async backend method,
    // so its throw arrives as a rejected promise.
    const refused = createPreferences(
      localStorageBackend(() => {
        throw new DOMException("denied", "SecurityError");
      }),
    );
    await expect(refused.getBool("x")).rejects.toThrow("denied");
  });
});
