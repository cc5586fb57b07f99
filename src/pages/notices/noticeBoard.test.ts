/*
 * Checks that a notice board replaces notices by serial, and how long each sort of notice stays.
 * The board is driven directly through show and hide, with no rendering and no timers.
 */
import { describe, expect, it } from "vitest";
import { NOTICE_MS, NOTICE_WITH_ACTION_MS, NoticeBoard, noticeDuration } from "./noticeBoard";

describe("a page's notice board", () => {
  it("shows the newest notice in place of the one before, and hides only the one showing", () => {
    const board = new NoticeBoard();
    const first = board.show({ text: "Ringtone set" });
    const second = board.show({ text: "An error has occurred", look: "error" });
    expect(board.state).toEqual({
      open: true,
      notice: { text: "An error has occurred", look: "error", serial: second },
    });
    // The first serial is out of date by now, so a late hide must not close the newer notice.
    board.hide(first);
    expect(board.state.open).toBe(true);
    board.hide(second);
    // The notice stays in the state after hiding; only open changes.
    expect(board.state).toMatchObject({ open: false, notice: { serial: second } });
  });

  it.each([
    [{ text: "Link copied" }, NOTICE_MS],
    [{ text: "Saved", action: { label: "How to use it", run: () => {} } }, NOTICE_WITH_ACTION_MS],
    [{ text: "Preparing", working: true }, null],
  ])("keeps %j for %s ms", (notice, ms) => {
    expect(noticeDuration(notice)).toBe(ms);
  });
});
