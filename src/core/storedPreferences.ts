// What the app keeps on the device between runs. Each stored preference is declared once, by
// the feature it belongs to, with its key, its default and how its text is read and written
// (`booleanPreference`, `integerPreference`, `jsonPreference`, ...); every read and write goes
// through `StoredPreferences`, which the shell offers to screens (`useStoredPreference`).
// A stored text that does not parse reads as the default: a corrupt value never stops a feature.
import type { PreferencesStore } from "../platform/preferences";

export interface StoredPreference<T> {
  /** The key in the preferences store. */
  readonly key: string;
  /** What an absent or corrupt value reads as. */
  readonly fallback: T;
  /** The value a stored text stands for; undefined when the text is not one. */
  parse(text: string): T | undefined;
  /** The text that stands for a value; undefined removes the key (the value is the default). */
  format(value: T): string | undefined;
}

/** Declares a stored preference of a type of its own. */
export function storedPreference<T>(definition: StoredPreference<T>): StoredPreference<T> {
  return Object.freeze({ ...definition });
}

/** "true" or "false". */
export function booleanPreference(key: string, fallback: boolean): StoredPreference<boolean> {
  return storedPreference({
    key,
    fallback,
    parse: (text) => (text === "true" ? true : text === "false" ? false : undefined),
    format: (value) => (value ? "true" : "false"),
  });
}

export interface IntegerRange {
  readonly min?: number;
  readonly max?: number;
}

function parseInteger(text: string, range: IntegerRange): number | undefined {
  if (!/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return undefined;
  if (range.min !== undefined && value < range.min) return undefined;
  if (range.max !== undefined && value > range.max) return undefined;
  return value;
}

function formatInteger(key: string, value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${key}: not a whole number: ${value}`);
  return String(value);
}

/** A whole number in decimal; one outside `range` reads as the default. */
export function integerPreference(
  key: string,
  fallback: number,
  range: IntegerRange = {},
): StoredPreference<number> {
  return storedPreference({
    key,
    fallback,
    parse: (text) => parseInteger(text, range),
    format: (value) => formatInteger(key, value),
  });
}

/** A whole number that may be absent: writing undefined removes the key. */
export function optionalIntegerPreference(
  key: string,
  range: IntegerRange = {},
): StoredPreference<number | undefined> {
  return storedPreference<number | undefined>({
    key,
    fallback: undefined,
    parse: (text) => parseInteger(text, range),
    format: (value) => (value === undefined ? undefined : formatInteger(key, value)),
  });
}

/** Text as it is stored. */
export function textPreference(key: string, fallback: string): StoredPreference<string> {
  return storedPreference({ key, fallback, parse: (text) => text, format: (value) => value });
}

/** A JSON value that `isValue` accepts (for example a list of ids). */
export function jsonPreference<T>(
  key: string,
  fallback: T,
  isValue: (value: unknown) => value is T,
): StoredPreference<T> {
  return storedPreference({
    key,
    fallback,
    parse: (text) => {
      try {
        const value: unknown = JSON.parse(text);
        return isValue(value) ? value : undefined;
      } catch {
        return undefined;
      }
    },
    format: (value) => JSON.stringify(value),
  });
}

/** What a screen draws of one preference: the default until the stored value has been read. */
export interface PreferenceSnapshot<T> {
  readonly value: T;
  readonly loaded: boolean;
}

interface Entry<T> {
  readonly preference: StoredPreference<T>;
  snapshot: PreferenceSnapshot<T>;
  loading: Promise<T> | undefined;
  /** The last write or update of this key; the next one waits for it. */
  queue: Promise<unknown>;
  readonly listeners: Set<(value: T) => void>;
}

/**
 * The app's stored preferences over the text store. It remembers each value once read or
 * written, tells subscribers of every change it makes, and runs the writes of one key in the
 * order they were asked for. A store that fails rejects the read or write (a write's value is
 * then not taken).
 */
export class StoredPreferences {
  /** The text store below, for a reader that must tell a corrupt value from an absent one. */
  readonly store: PreferencesStore;
  readonly #entries = new Map<string, Entry<unknown>>();

  constructor(store: PreferencesStore) {
    this.store = store;
  }

  /** The stored value, or the default when it is absent or does not parse. */
  read<T>(preference: StoredPreference<T>): Promise<T> {
    const entry = this.#entry(preference);
    if (entry.snapshot.loaded) return Promise.resolve(entry.snapshot.value);
    entry.loading ??= this.store.getString(preference.key).then(
      (text) => {
        entry.loading = undefined;
        // A write that finished meanwhile holds the newer value.
        if (!entry.snapshot.loaded) {
          const parsed = text === undefined ? undefined : preference.parse(text);
          this.#publish(entry, parsed === undefined ? preference.fallback : parsed);
        }
        return entry.snapshot.value;
      },
      (error: unknown) => {
        entry.loading = undefined;
        throw error;
      },
    );
    return entry.loading;
  }

  /** Stores a value; subscribers hear of it once the store has taken it. */
  write<T>(preference: StoredPreference<T>, value: T): Promise<void> {
    return this.#enqueue(preference, async (entry) => {
      await this.#save(preference, value);
      this.#publish(entry, value);
    });
  }

  /** Stores the value `change` makes of the current one; resolves with what was stored. */
  update<T>(preference: StoredPreference<T>, change: (current: T) => T): Promise<T> {
    return this.#enqueue(preference, async (entry) => {
      const next = change(await this.read(preference));
      await this.#save(preference, next);
      this.#publish(entry, next);
      return next;
    });
  }

  /** The value known now: the default, not loaded, until it has been read. */
  snapshot<T>(preference: StoredPreference<T>): PreferenceSnapshot<T> {
    return this.#entry(preference).snapshot;
  }

  /** Calls `listener` with each value the preference takes from now on (reading it if need be). */
  subscribe<T>(preference: StoredPreference<T>, listener: (value: T) => void): () => void {
    const entry = this.#entry(preference);
    entry.listeners.add(listener);
    if (!entry.snapshot.loaded) {
      this.read(preference).catch((error: unknown) => {
        console.warn(`Preference ${preference.key} could not be read`, error);
      });
    }
    return () => {
      entry.listeners.delete(listener);
    };
  }

  async #save<T>(preference: StoredPreference<T>, value: T): Promise<void> {
    const text = preference.format(value);
    if (text === undefined) await this.store.remove(preference.key);
    else await this.store.setString(preference.key, text);
  }

  #enqueue<T, R>(
    preference: StoredPreference<T>,
    run: (entry: Entry<T>) => Promise<R>,
  ): Promise<R> {
    const entry = this.#entry(preference);
    const result = entry.queue.then(
      () => run(entry),
      () => run(entry),
    );
    entry.queue = result.catch(() => {});
    return result;
  }

  #publish<T>(entry: Entry<T>, value: T): void {
    const changed = !entry.snapshot.loaded || !Object.is(entry.snapshot.value, value);
    entry.snapshot = { value, loaded: true };
    if (!changed) return;
    for (const listener of [...entry.listeners]) listener(value);
  }

  #entry<T>(preference: StoredPreference<T>): Entry<T> {
    const known = this.#entries.get(preference.key);
    if (known) {
      if (known.preference !== preference) {
        throw new Error(`Preference ${preference.key} is declared twice`);
      }
      return known as Entry<T>;
    }
    const entry: Entry<T> = {
      preference,
      snapshot: { value: preference.fallback, loaded: false },
      loading: undefined,
      queue: Promise.resolve(),
      listeners: new Set(),
    };
    this.#entries.set(preference.key, entry as Entry<unknown>);
    return entry;
  }
}
