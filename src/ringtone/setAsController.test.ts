/*
 * Drives SetAsController through a whole request, using the real runSetAs and a real NoticeBoard
 * but faked hand-over services. The page's state comes from a bound function, and the flow comes
 * from a `loadFlow` each test controls, so a test decides when the chunk arrives, fails or stalls.
 * Outcomes are read from the board's notice, the controller's state and the list of titles handed
 * over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NoticeBoard } from "../pages/notices/noticeBoard";
import { PlatformError } from "../platform/methodChannel";
import { type AudioTrack, audioTrack } from "../player/audioTrack";
import { copyPlayerState, INITIAL_PLAYER_STATE } from "../player/playerState";
import { settle } from "../testing/time";
import { _RingtoneKind } from "./ringtoneKind";
import { SetAsController, type SetAsFlow, WORKING_NOTICE_AFTER_MS } from "./setAsController";
import {
  type HandOverResult,
  runSetAs,
  type SetAsDeps,
  WRITE_SETTINGS_REFUSED,
} from "./setAsRequest";

const track = (n: number) =>
  audioTrack({ id: `asset:///downloaded_assets/a/file_${n}.mp3`, title: `Sound ${n}` });
const TRACKS = [track(1), track(2)];

/** Services that record which sound each request handed over, answering as `answer` says. */
function deps(handed: string[], answer: (sound: AudioTrack) => Promise<HandOverResult>): SetAsDeps {
  // The title is recorded before `answer` runs, so a request that later fails still shows which
  // sound it reached.
  return {
    handOver: {
      handOver: async (sound) => {
        handed.push(sound.title);
        return answer(sound);
      },
    },
    developerLog: () => {},
  };
}
const set = async (): Promise<HandOverResult> => ({ kind: "set", ringtoneKind: 0 });

/** A controller on a page that plays TRACKS, with its notice board. */
function page(loadFlow: () => Promise<SetAsFlow>) {
  const setAs = new SetAsController({ loadFlow });
  const board = new NoticeBoard();
  let current = 0;
  setAs.bindNotices(board);
  // The state is built anew on every call from `current`, so a read made after `next()` sees the
  // following sound.
  setAs.bindPlayerState(() =>
    copyPlayerState(INITIAL_PLAYER_STATE, {
      tracks: TRACKS,
      queue: TRACKS,
      isActive: true,
      currentIndex: current,
    }),
  );
  const next = () => {
    current += 1;
  };
  return { setAs, board, next };
}

// Fake timers and the console spy would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the set-as controller", () => {
  it("sets the sound that was on screen at the choice, though the chunk arrives after Next", async () => {
    const handed: string[] = [];
    let arrive: (flow: SetAsFlow) => void = () => {};
    // The executor runs at once, so `arrive` is already the real resolver when the test calls it.
    const chunk = new Promise<SetAsFlow>((resolve) => {
      arrive = resolve;
    });
    const p = page(() => chunk);
    p.setAs.choose(_RingtoneKind.ringtone);
    // The index moves from 0 to 1 while the chunk is still pending. A controller that read the
    // state only after loading would hand over "Sound 2".
    p.next();
    arrive({ runSetAs, appSetAsDeps: () => deps(handed, set) });
    await settle(2);
    expect(handed).toEqual(["Sound 1"]);
    expect(p.board.state.notice?.text).toBe("Ringtone set");
  });

  it("sets the cued sound of a page that does not play yet (a link named it)", async () => {
    const handed: string[] = [];
    const setAs = new SetAsController({
      loadFlow: async () => ({ runSetAs, appSetAsDeps: () => deps(handed, set) }),
    });
    setAs.bindNotices(new NoticeBoard());
    // The page is not active and its queue is not set here, so the second function supplies the
    // index: 1 picks "Sound 2" from the loaded tracks, where the first track would be wrong.
    setAs.bindPlayerState(
      () => copyPlayerState(INITIAL_PLAYER_STATE, { tracks: TRACKS }),
      () => 1,
    );
    setAs.choose(_RingtoneKind.ringtone);
    await settle(2);
    expect(handed).toEqual(["Sound 2"]);
  });

  it("tells a chunk that failed to load as an error and loads it again on the next request", async () => {
    const handed: string[] = [];
    const flow: SetAsFlow = { runSetAs, appSetAsDeps: () => deps(handed, set) };
    // The first call rejects and later ones resolve, so the second request succeeds only if the
    // failed promise is not kept and reused.
    const loadFlow = vi
      .fn<() => Promise<SetAsFlow>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(flow);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const p = page(loadFlow);

    p.setAs.request(_RingtoneKind.alarm);
    await settle(1);
    expect(p.board.state.notice).toMatchObject({
      text: "Error. Something went wrong",
      look: "error",
    });
    expect(warn).toHaveBeenCalledWith(
      "Ringtone set exception: TypeError: Failed to fetch dynamically imported module",
    );
    p.setAs.request(_RingtoneKind.alarm);
    await settle(1);
    expect(loadFlow).toHaveBeenCalledTimes(2);
    // One entry for two requests: the first failed before any sound was handed over.
    expect(handed).toEqual(["Sound 1"]);
  });

  it("says it is working after a moment, then the outcome takes its place", async () => {
    // Fake time must be on before the request starts, or its delay would run on the real clock.
    vi.useFakeTimers();
    let finish: (result: HandOverResult) => void = () => {};
    const slow = () =>
      new Promise<HandOverResult>((resolve) => {
        // `finish` becomes the real resolver only once the hand-over is called; until then calling
        // it does nothing.
        finish = resolve;
      });
    const p = page(async () => ({ runSetAs, appSetAsDeps: () => deps([], slow) }));
    p.setAs.request(_RingtoneKind.ringtone);
    // Stopping one millisecond short and then adding it pins the delay exactly: no notice before
    // the threshold, one at it.
    await vi.advanceTimersByTimeAsync(WORKING_NOTICE_AFTER_MS - 1);
    expect(p.board.state.notice).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(p.board.state.notice).toMatchObject({ text: 'Preparing "Sound 1"…', working: true });
    finish({ kind: "saved", ringtoneKind: _RingtoneKind.ringtone, fileName: "Sound 1.mp3" });
    // Advancing by zero lets the pending promise steps run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.board.state.notice?.text).toBe('Saved "Sound 1.mp3"');

    // The optional chaining cannot hide a notice without an action: the guide would stay closed
    // and the next check would fail.
    p.board.state.notice?.action?.run();
    expect(p.setAs.state).toMatchObject({
      guideOpen: true,
      guide: { ringtoneKind: _RingtoneKind.ringtone, fileName: "Sound 1.mp3" },
    });
    p.setAs.closeGuide();
    expect(p.setAs.state.guideOpen).toBe(false);
  });

  it("takes its working notice back when the request ends with nothing to tell", async () => {
    vi.useFakeTimers();
    const refused = async (): Promise<HandOverResult> => {
      // Twice the delay keeps the request pending when the working notice appears, and ends it one
      // more delay later.
      await new Promise((resolve) => setTimeout(resolve, 2 * WORKING_NOTICE_AFTER_MS));
      // The message ends with the refusal text, which the request treats as nothing to tell, so no
      // outcome notice replaces the working one and it has to be withdrawn.
      throw new PlatformError("error", `com.gigglecall.app ${WRITE_SETTINGS_REFUSED}`);
    };
    const p = page(async () => ({ runSetAs, appSetAsDeps: () => deps([], refused) }));
    p.setAs.request(_RingtoneKind.ringtone);
    await vi.advanceTimersByTimeAsync(WORKING_NOTICE_AFTER_MS);
    expect(p.board.state).toMatchObject({ open: true, notice: { working: true } });
    await vi.advanceTimersByTimeAsync(WORKING_NOTICE_AFTER_MS);
    expect(p.board.state.open).toBe(false);
  });

  it("closes the menu when a kind is chosen", () => {
    // The chunk never arrives here, so the menu must close on the choice itself, not on the
    // request's progress.
    const p = page(() => new Promise(() => {}));
    // An empty object is enough, since the test only compares the anchor by identity.
    const anchor = {} as HTMLElement;
    p.setAs.openMenu(anchor);
    expect(p.setAs.state.menuAnchor).toBe(anchor);
    p.setAs.choose(_RingtoneKind.ringtone);
    expect(p.setAs.state.menuAnchor).toBeNull();
  });
});
