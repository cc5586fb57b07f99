/*
 * Checks the sleep countdown without waiting for real seconds. Each test builds a countdown whose
 * ticker only keeps the callback it is given, then calls that callback to let one second pass. The
 * pauses list grows by one whenever the countdown reports that time is up, so its length tells how
 * often playback would have been ended.
 */
import { describe, expect, it } from "vitest";
import { SleepCountdown, type Ticker } from "./sleepCountdown";

/**
 * Holds one callback at a time; stopping clears it, so an undefined tick proves that the countdown
 * released its interval.
 */
class ManualTicker implements Ticker {
  tick: (() => void) | undefined;
  every(_ms: number, tick: () => void) {
    this.tick = tick;
    return () => {
      this.tick = undefined;
    };
  }
}

function countdown() {
  const ticker = new ManualTicker();
  const pauses: number[] = [];
  const timer = new SleepCountdown(() => pauses.push(1), ticker);
  return { ticker, pauses, timer };
}

describe("SleepCountdown", () => {
  it("counts down a second a tick and pauses on the first tick that finds 0", () => {
    const { ticker, pauses, timer } = countdown();
    timer.setRemaining(2);
    timer.start();
    ticker.tick?.();
    expect(timer.view).toEqual({ running: true, remaining: 1 });
    ticker.tick?.();
    expect(timer.view).toEqual({ running: true, remaining: 0 });
    expect(pauses).toHaveLength(0);
    ticker.tick?.();
    expect(pauses).toHaveLength(1);
    expect(timer.view).toEqual({ running: false, remaining: 0 });
    expect(ticker.tick).toBeUndefined();
  });

  it("started at 0 pauses on the first tick", () => {
    const { ticker, pauses, timer } = countdown();
    timer.start();
    expect(pauses).toHaveLength(0);
    ticker.tick?.();
    expect(pauses).toHaveLength(1);
    expect(timer.running).toBe(false);
  });

  it("cancelled, it stops ticking and never pauses", () => {
    const { ticker, pauses, timer } = countdown();
    const seen: number[] = [];
    timer.listen((view) => seen.push(view.remaining));
    timer.setRemaining(5);
    timer.start();
    // The second start finds the countdown running and returns before publishing, so seen gets 5
    // (set), 5 (started), 4 (ticked), 4 (cancelled).
    timer.start();
    ticker.tick?.();
    timer.cancel();
    expect(ticker.tick).toBeUndefined();
    expect(pauses).toHaveLength(0);
    expect(timer.view).toEqual({ running: false, remaining: 4 });
    expect(seen).toEqual([5, 5, 4, 4]);
  });
});
