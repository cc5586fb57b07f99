// The home of what the app keeps on the device between runs: the values of the stored
// preferences, read and written through the text store. Features declare their preferences with
// the helpers of core/storedPreferences.ts and import everything from there; the first screen
// imports this module alone, which holds no declaration helper.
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

/** What a screen draws of one preference: the default until the stored value has been read. */
export interface PreferenceSnapshot<T> {
  readonly value: T;
  readonly loaded: boolean;
}

interface Entry<T> {
  readonly preference: StoredPreference<T>;
  snapshot: PreferenceSnapshot<T>;
  /** The last read, write or update of this key; the next one waits for it. */
  queue: Promise<unknown>;
  readonly listeners: Set<(value: T) => void>;
}

/**
 * The app's stored preferences over the text store. It remembers each value once read or
 * written, tells subscribers of every change it makes, and runs the reads and writes of one key
 * in the order they were asked for. A store that fails rejects the read or write (a write's
 * value is then not taken).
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
    return this.#enqueue(preference, (entry) => this.#load(entry));
  }

  /** Stores a value; subscribers hear of it once the store has taken it. */
  write<T>(preference: StoredPreference<T>, value: T): Promise<void> {
    return this.#enqueue(preference, async (entry) => {
      await this.#save(entry, value);
    });
  }

  /** Stores the value `change` makes of the current one; resolves with what was stored. */
  update<T>(preference: StoredPreference<T>, change: (current: T) => T): Promise<T> {
    return this.#enqueue(preference, async (entry) => {
      const next = change(await this.#load(entry));
      await this.#save(entry, next);
      return next;
    });
  }

  /** The value known now: the default, not loaded, until it has been read. */
  snapshot<T>(preference: StoredPreference<T>): PreferenceSnapshot<T> {
    return this.#entry(preference).snapshot;
  }

  /** Calls `listener` with each value the preference takes from now on (reading it if need be). */
  subscribe<T>(preference: StoredPreference<T>, listener: (value: T) => void): () => void {
    const { listeners } = this.#entry(preference);
    listeners.add(listener);
    // A store that cannot be read leaves the default drawn; the warning says why.
    this.read(preference).catch(console.warn);
    return () => listeners.delete(listener);
  }

  async #load<T>(entry: Entry<T>): Promise<T> {
    const { preference, snapshot } = entry;
    if (snapshot.loaded) return snapshot.value;
    const text = await this.store.getString(preference.key);
    const parsed = text === undefined ? undefined : preference.parse(text);
    this.#publish(entry, parsed === undefined ? preference.fallback : parsed);
    return entry.snapshot.value;
  }

  async #save<T>(entry: Entry<T>, value: T): Promise<void> {
    const { key, format } = entry.preference;
    const text = format(value);
    await (text === undefined ? this.store.remove(key) : this.store.setString(key, text));
    this.#publish(entry, value);
  }

  #enqueue<T, R>(
    preference: StoredPreference<T>,
    run: (entry: Entry<T>) => Promise<R>,
  ): Promise<R> {
    const entry = this.#entry(preference);
    const result = entry.queue.then(() => run(entry));
    entry.queue = result.catch(() => {});
    return result;
  }

  #publish<T>(entry: Entry<T>, value: T): void {
    const { snapshot } = entry;
    entry.snapshot = { value, loaded: true };
    if (snapshot.loaded && Object.is(snapshot.value, value)) return;
    for (const listener of [...entry.listeners]) listener(value);
  }

  #entry<T>(preference: StoredPreference<T>): Entry<T> {
    let entry = this.#entries.get(preference.key) as Entry<T> | undefined;
    if (!entry) {
      entry = {
        preference,
        snapshot: { value: preference.fallback, loaded: false },
        queue: Promise.resolve(),
        listeners: new Set(),
      };
      this.#entries.set(preference.key, entry as Entry<unknown>);
    }
    return entry;
  }
}
