// Time texts of the seek bar: a duration's standard text form, reduced to what a listener reads.

const TWO = (n: number) => String(n).padStart(2, "0");

/**
 * The standard text form of a duration given in milliseconds: hours (not padded), two-digit
 * minutes and seconds, and six digits of microseconds, e.g. "0:01:05.250000"; negative durations
 * get a leading "-".
 */
export function formatDuration(ms: number): string {
  if (!Number.isFinite(ms)) return "0:00:00.000000";
  const negative = ms < 0;
  const totalMicros = Math.trunc(Math.abs(ms) * 1000);
  const micros = totalMicros % 1_000_000;
  const totalSeconds = Math.trunc(totalMicros / 1_000_000);
  const seconds = totalSeconds % 60;
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const hours = Math.trunc(totalSeconds / 3600);
  const text = `${hours}:${TWO(minutes)}:${TWO(seconds)}.${String(micros).padStart(6, "0")}`;
  return negative ? `-${text}` : text;
}

// Hours and a colon when the text starts with non-zero hours, then two-digit minutes and seconds
// before the fraction. Two branches rather than an optional group that starts with "^": where such
// a group has to be skipped past the start, JavaScriptCore finds no match at all, so "0:00:02.5"
// would be shown whole.
const TIME_TEXT = /^(0*[1-9]\d*:\d{2}:\d{2})\.\d+$|(\d{2}:\d{2})\.\d+$/;

/** "0:01:05.250000" → "01:05", "1:02:03.000000" → "1:02:03"; any other text stays whole. */
export function reduceTimeText(text: string): string {
  const match = TIME_TEXT.exec(text);
  return match ? (match[1] ?? match[2]) : text;
}

/** The seek bar's text for a duration in milliseconds. */
export function timeText(ms: number): string {
  return reduceTimeText(formatDuration(ms));
}
