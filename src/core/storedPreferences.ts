// What the app keeps on the device between runs. Each stored preference is declared once, by
// the feature it belongs to, with its key, its default and how its text is read and written
// (`booleanPreference`, `integerPreference`, `jsonPreference`, ...); every read and write goes
// through `StoredPreferences` (core/storedPreferenceCache.ts), which the shell offers to screens
// (`useStoredPreference`). A stored text that does not parse reads as the default: a corrupt
// value never stops a feature.
import type { StoredPreference } from "./storedPreferenceCache";

export {
  type PreferenceSnapshot,
  type StoredPreference,
  StoredPreferences,
} from "./storedPreferenceCache";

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
