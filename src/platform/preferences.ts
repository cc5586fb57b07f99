// The key-value preferences store. Values are kept as text by a backend that can be local
// storage in the browser or the native preferences plugin in the app shell; typed reads and
// writes sit on top. Every operation is asynchronous, as the native store's are.

export interface PreferencesBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferencesStore {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A stored value that is not of the type it is read as. */
export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`Preference "${key}" is not a ${expected}`);
    this.name = "PreferenceTypeError";
  }
}

export function createPreferences(backend: PreferencesBackend): PreferencesStore {
  const read = async (key: string) => (await backend.get(key)) ?? undefined;
  return {
    getString: read,
    async getBool(key) {
      const text = await read(key);
      if (text === undefined) return undefined;
      if (text === "true") return true;
      if (text === "false") return false;
      throw new PreferenceTypeError(key, "truth value");
    },
    async getInt(key) {
      const text = await read(key);
      if (text === undefined) return undefined;
      if (!/^-?\d+$/.test(text)) throw new PreferenceTypeError(key, "whole number");
      return Number(text);
    },
    setString: (key, value) => backend.set(key, value),
    setBool: (key, value) => backend.set(key, value ? "true" : "false"),
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new RangeError(`Not a whole number: ${value}`);
      await backend.set(key, String(value));
    },
    remove: (key) => backend.remove(key),
  };
}

const PREFIX = "gigglecall.";

/** Local storage under a prefix of ours; a storage that refuses access rejects each call. */
export function localStorageBackend(storage: () => Storage = () => window.localStorage) {
  const backend: PreferencesBackend = {
    get: async (key) => storage().getItem(PREFIX + key),
    set: async (key, value) => storage().setItem(PREFIX + key, value),
    remove: async (key) => storage().removeItem(PREFIX + key),
  };
  return backend;
}

/** A backend in memory (tests, and storage-less contexts). */
export function memoryBackend(initial: Record<string, string> = {}): PreferencesBackend {
  const values = new Map(Object.entries(initial));
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

let shared: PreferencesStore | undefined;
let installedBackend: PreferencesBackend | undefined;

/** The app's store, opened on first use: over local storage unless a backend was installed. */
export function appPreferences(): PreferencesStore {
  shared ??= createPreferences(installedBackend ?? localStorageBackend());
  return shared;
}

/** Installs another platform's backend (the native shell's), before the store's first use. */
export function setPreferencesBackend(backend: PreferencesBackend): void {
  if (shared) throw new Error("The preferences store is already open");
  installedBackend = backend;
}
