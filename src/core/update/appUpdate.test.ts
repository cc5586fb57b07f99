/*
 * Drives an AppUpdate under fake timers with a 1000 ms check interval, so each look at playback
 * can be stepped by hand. The announced callbacks read and write the shared playing flag and
 * applied count, which are reset before each test along with a new holder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppUpdate } from "./appUpdate";

describe("AppUpdate", () => {
  let playing: boolean;
  let applied: number;
  let update: AppUpdate;
  const announce = () =>
    update.announce({
      isPlaying: () => playing,
      apply: () => {
        applied += 1;
      },
    });

  beforeEach(() => {
    vi.useFakeTimers();
    playing = false;
    applied = 0;
    update = new AppUpdate(1000);
  });

  afterEach(() => {
    // Closing first clears the interval while the fake clock that created it is still installed.
    update.close();
    vi.useRealTimers();
  });

  it("offers a waiting version at once on an idle page", () => {
    expect(update.state.offered).toBe(false);
    announce();
    expect(update.state.offered).toBe(true);
  });

  it("holds the offer while a sound plays and makes it when playback stops", () => {
    playing = true;
    announce();
    vi.advanceTimersByTime(5000);
    expect(update.state.offered).toBe(false);
    playing = false;
    vi.advanceTimersByTime(1000);
    expect(update.state.offered).toBe(true);
    playing = true;
    vi.advanceTimersByTime(1000);
    expect(update.state.offered).toBe(false);
  });

  it("applies on Reload once, and never while a sound plays", () => {
    update.reload();
    expect(applied).toBe(0);
    announce();
    playing = true;
    update.reload();
    expect(applied).toBe(0);
    playing = false;
    update.reload();
    // The first successful reload dropped the waiting version, so this call returns early and the
    // count stays at 1.
    update.reload();
    expect(applied).toBe(1);
    expect(update.state.offered).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(update.state.offered).toBe(false);
  });
});
