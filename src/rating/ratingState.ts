// The rating prompt's launch conditions, kept in the preferences store under "rateApp_" keys:
// the earliest time the dialog may open, the number of app starts, and "never again".
import { type PreferencesStore, PreferenceTypeError } from "../platform/preferences";

export const RATING_KEYS = Object.freeze({
  minimumDate: "rateApp_minimumDate",
  launches: "rateApp_launches",
  doNotOpenAgain: "rateApp_doNotOpenAgain",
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

const isCount = (value: number | undefined): value is number =>
  value !== undefined && Number.isSafeInteger(value) && value >= 0;

/** A value of the wrong type reads as absent; a store that fails rejects. */
async function readOrAbsent<T>(read: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof PreferenceTypeError) return undefined;
    throw error;
  }
}

/** The stored states; missing, mistyped or out-of-range values read as absent, 0 and false. */
export async function readRatingState(store: PreferencesStore): Promise<RatingState> {
  const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
    readOrAbsent(() => store.getInt(RATING_KEYS.minimumDate)),
    readOrAbsent(() => store.getInt(RATING_KEYS.launches)),
    readOrAbsent(() => store.getBool(RATING_KEYS.doNotOpenAgain)),
  ]);
  return {
    minimumDate: isCount(minimumDate) ? minimumDate : undefined,
    launches: isCount(launches) ? launches : 0,
    doNotOpenAgain: doNotOpenAgain ?? false,
  };
}

/** Writes all three states, each under its key. */
export async function writeRatingState(store: PreferencesStore, state: RatingState): Promise<void> {
  await Promise.all([
    state.minimumDate === undefined
      ? store.remove(RATING_KEYS.minimumDate)
      : store.setInt(RATING_KEYS.minimumDate, state.minimumDate),
    store.setInt(RATING_KEYS.launches, state.launches),
    store.setBool(RATING_KEYS.doNotOpenAgain, state.doNotOpenAgain),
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
