// The rating prompt's launch conditions, kept in the stored preferences under "rateApp_" keys:
// the earliest time the dialog may open, the number of app starts, and "never again".
import {
  booleanPreference,
  integerPreference,
  optionalIntegerPreference,
  type StoredPreferences,
} from "../core/storedPreferences";

export const RATING_KEYS = Object.freeze({
  minimumDate: "rateApp_minimumDate",
  launches: "rateApp_launches",
  doNotOpenAgain: "rateApp_doNotOpenAgain",
});

/** Missing, mistyped or negative values read as absent, 0 and false. */
export const RATING_PREFERENCES = Object.freeze({
  minimumDate: optionalIntegerPreference(RATING_KEYS.minimumDate, { min: 0 }),
  launches: integerPreference(RATING_KEYS.launches, 0, { min: 0 }),
  doNotOpenAgain: booleanPreference(RATING_KEYS.doNotOpenAgain, false),
});

/** A day of wall-clock time, with no calendar rules. */
export const DAY_MS = 86_400_000;

/** Starts needed before the dialog may open; "later" takes off this many (none). */
export const MINIMUM_LAUNCHES = 0;
export const REMIND_LAUNCHES = 0;

export interface RatingState {
  /** Whole milliseconds since the epoch; absent until the first start. */
  readonly minimumDate: number | undefined;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

export type RatingAnswer = "rate" | "later" | "no";

/** The stored states; a store that fails rejects. */
export async function readRatingState(preferences: StoredPreferences): Promise<RatingState> {
  const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
    preferences.read(RATING_PREFERENCES.minimumDate),
    preferences.read(RATING_PREFERENCES.launches),
    preferences.read(RATING_PREFERENCES.doNotOpenAgain),
  ]);
  return { minimumDate, launches, doNotOpenAgain };
}

/** Writes all three states, each under its key (an absent earliest time removes its key). */
export async function writeRatingState(
  preferences: StoredPreferences,
  state: RatingState,
): Promise<void> {
  await Promise.all([
    preferences.write(RATING_PREFERENCES.minimumDate, state.minimumDate),
    preferences.write(RATING_PREFERENCES.launches, state.launches),
    preferences.write(RATING_PREFERENCES.doNotOpenAgain, state.doNotOpenAgain),
  ]);
}

/** One app start: the first sets the earliest time `minDays` ahead; every start counts. */
export function afterLaunch(state: RatingState, now: number, minDays: number): RatingState {
  return {
    minimumDate: state.minimumDate ?? Math.trunc(now) + minDays * DAY_MS,
    launches: Math.min(Number.MAX_SAFE_INTEGER, state.launches + 1),
    doNotOpenAgain: state.doNotOpenAgain,
  };
}

/** All three conditions: strictly past the earliest time, enough starts, not "never again". */
export function mayOpen(state: RatingState, now: number): boolean {
  return (
    state.minimumDate !== undefined &&
    now > state.minimumDate &&
    state.launches >= MINIMUM_LAUNCHES &&
    !state.doNotOpenAgain
  );
}

export function afterAnswer(
  state: RatingState,
  answer: RatingAnswer,
  now: number,
  remindDays: number,
): RatingState {
  if (answer === "later") {
    return {
      ...state,
      minimumDate: Math.trunc(now) + remindDays * DAY_MS,
      launches: Math.max(0, state.launches - REMIND_LAUNCHES),
    };
  }
  return { ...state, doNotOpenAgain: true };
}

export function sameState(a: RatingState, b: RatingState): boolean {
  return (
    a.minimumDate === b.minimumDate &&
    a.launches === b.launches &&
    a.doNotOpenAgain === b.doNotOpenAgain
  );
}
