/*
 * Runs the rating prompt and its library together over an in-memory store, a clock the test sets
 * and a dialog that is only a recorded request. A test typically seeds `backend`, waits for the
 * start, moves `now`, calls `check` and then looks at `dialogs`, `storeOpened` and the stored
 * text; it answers by calling `onAnswer` on a recorded request. The seeding has to come before the
 * start, because the library takes its store when it is configured. Answers are written to the
 * store without being awaited, so those expectations poll.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RatingSettings } from "../core/descriptor";
import type { BackInterceptor } from "../core/navigator/backInterceptor";
import { StoredPreferences } from "../core/storedPreferences";
import { createPreferences, type PreferencesBackend } from "../platform/preferences";
import { playerPage } from "../testing/fixtures";
import { sleep } from "../testing/time";
import { PreferencesRatingLibrary } from "./ratingLibrary";
import { type RatingDialogHandle, type RatingDialogRequest, RatingPrompt } from "./ratingPrompt";
import { DAY_MS, RATING_KEYS } from "./ratingState";

const settings: RatingSettings = {
  enabled: true,
  minDays: 2,
  remindDays: 3,
  storeId: "com.gigglecall.app",
  promptMessage: "Please rate us",
};
const page = playerPage();
/**
 * A fixed whole number of milliseconds, so the stored dates can be compared as exact text.
 */
const START = 1_700_000_000_000;

let now: number;
let backend: PreferencesBackend & { values: Map<string, string> };
let dialogs: RatingDialogRequest[];
let storeOpened: string[];
let logged: string[];

/**
 * A missing key reads as null. `values` is exposed so that a test can see the raw text, not what
 * the preference types make of it.
 */
function memory(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key: string) => values.get(key) ?? null,
    set: async (key: string, value: string) => void values.set(key, value),
    remove: async (key: string) => void values.delete(key),
  };
}

/**
 * The default for `store` is evaluated at each call, so a library uses the backend the test
 * assigned last.
 */
function library(ratingSettings: RatingSettings = settings, store = backend) {
  return new PreferencesRatingLibrary(ratingSettings, {
    preferences: new StoredPreferences(createPreferences(store)),
    // Reads the variable at each call, so assigning `now` moves the clock of a library that is
    // already running.
    now: () => now,
    // `shown` runs before this function first yields, so `dialogs` can be checked straight after
    // `check` without waiting.
    showDialog: async (request) => shown(request),
    openStorePage: async (storeId) => void storeOpened.push(storeId),
    log: (line) => void logged.push(line),
  });
}

/** The prompt over a library that is configured at once; resolves once the start is done. */
async function startedPrompt(ratingSettings: RatingSettings = settings) {
  const configure = vi.fn(async (given: RatingSettings) => library(given));
  const prompt = new RatingPrompt(configure, (line) => void logged.push(line));
  prompt.setUp(ratingSettings);
  // `setUp` returns nothing to await. A logged line ends the wait too, so a start that fails also
  // resolves here, with `ready` still false.
  await eventually(() => expect(prompt.ready || logged.length > 0).toBe(true));
  return { prompt, configure };
}

const stored = () => Object.fromEntries(backend.values);

/**
 * Dismissing answers the request itself, so a back press takes the same path through `onAnswer` as
 * a button.
 */
function shown(request: RatingDialogRequest): RatingDialogHandle {
  dialogs.push(request);
  return { dismiss: () => request.onAnswer("dismissed") };
}
const eventually = (check: () => unknown) => vi.waitFor(check, { interval: 1 });

beforeEach(() => {
  now = START;
  backend = memory();
  dialogs = [];
  storeOpened = [];
  logged = [];
});

describe("rating prompt start", () => {
  it("records the first start with a time two days ahead, and no dialog opens before it", async () => {
    const { prompt } = await startedPrompt();
    expect(stored()).toEqual({
      [RATING_KEYS.minimumDate]: String(START + 2 * DAY_MS),
      [RATING_KEYS.launches]: "1",
      [RATING_KEYS.doNotOpenAgain]: "false",
    });
    // One day in, the stored time is still a day away.
    now = START + DAY_MS;
    prompt.check(page);
    expect(dialogs).toEqual([]);
  });

  it("counts each start and keeps the stored time", async () => {
    // 5000 is long past, yet it stays: only an absent time is replaced by one counted from now.
    backend = memory({ [RATING_KEYS.minimumDate]: "5000", [RATING_KEYS.launches]: "7" });
    await startedPrompt();
    expect(stored()).toMatchObject({
      [RATING_KEYS.minimumDate]: "5000",
      [RATING_KEYS.launches]: "8",
    });
  });

  it("opens exactly after the stored time: not at it, one millisecond later", async () => {
    backend = memory({ [RATING_KEYS.minimumDate]: String(START + 10) });
    const { prompt } = await startedPrompt();
    now = START + 10;
    prompt.check(page);
    expect(dialogs).toHaveLength(0);
    now = START + 11;
    prompt.check(page);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ page, title: "Rate app", message: "Please rate us" });
  });

  // Each row ends in the same state as a first start. A count of "-1" reads as 0 and is stored as
  // "1"; taken as it stands it would become "0".
  it.each([
    ["not a number", { [RATING_KEYS.minimumDate]: "soon" }],
    ["a fraction", { [RATING_KEYS.minimumDate]: "1.5" }],
    ["negative", { [RATING_KEYS.minimumDate]: "-5", [RATING_KEYS.launches]: "-1" }],
    ["beyond whole-number precision", { [RATING_KEYS.minimumDate]: "99999999999999999999" }],
    [
      "a text flag and count",
      { [RATING_KEYS.doNotOpenAgain]: "maybe", [RATING_KEYS.launches]: "x" },
    ],
  ])("reads a stored value that is %s as absent", async (_name, values) => {
    backend = memory(values);
    const { prompt } = await startedPrompt();
    expect(prompt.ready).toBe(true);
    expect(stored()).toEqual({
      [RATING_KEYS.minimumDate]: String(START + 2 * DAY_MS),
      [RATING_KEYS.launches]: "1",
      [RATING_KEYS.doNotOpenAgain]: "false",
    });
  });

  it("with the settings disabled stores nothing and never opens", async () => {
    const configure = vi.fn(async (given: RatingSettings) => library(given));
    const prompt = new RatingPrompt(configure, () => {});
    prompt.setUp({ ...settings, enabled: false });
    // There is no event to wait for when nothing should happen, so a start wrongly begun gets a
    // moment to show itself.
    await sleep(10);
    now = START + 100 * DAY_MS;
    prompt.check(page);
    expect(configure).not.toHaveBeenCalled();
    expect(stored()).toEqual({});
    expect(dialogs).toEqual([]);
  });

  it("with a store that fails never becomes ready and never opens", async () => {
    // Only reading fails; the start reads before it writes, so it stops there.
    backend = { ...memory(), get: async () => Promise.reject(new Error("storage refused")) };
    const { prompt } = await startedPrompt();
    expect(prompt.ready).toBe(false);
    expect(logged).toEqual(["Rating prompt not started: storage refused"]);
    now = START + 100 * DAY_MS;
    prompt.check(page);
    expect(dialogs).toEqual([]);
  });

  it("checks nothing before its start has finished", async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before it is used; the `!` on its
    // declaration tells the compiler so.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A time of 0 has long passed, so only the unfinished start can hold the first check back.
    backend = memory({ [RATING_KEYS.minimumDate]: "0" });
    const prompt = new RatingPrompt(
      async (given) => {
        await gate;
        return library(given);
      },
      () => {},
    );
    prompt.setUp(settings);
    prompt.check(page);
    expect(dialogs).toEqual([]);
    release();
    await eventually(() => expect(prompt.ready).toBe(true));
    prompt.check(page);
    expect(dialogs).toHaveLength(1);
  });
});

describe("rating dialog answers", () => {
  // Returns with the first dialog already open: the stored time passed one millisecond ago, and
  // the start has raised the count from 4 to 5.
  async function due() {
    backend = memory({ [RATING_KEYS.minimumDate]: String(START - 1), [RATING_KEYS.launches]: "4" });
    const { prompt } = await startedPrompt();
    prompt.check(page);
    expect(dialogs).toHaveLength(1);
    return prompt;
  }

  it("shows one dialog at a time, however many pages build while it is open", async () => {
    const prompt = await due();
    // The library marks the dialog open before it calls `showDialog`, so checks in the same task
    // are already turned away.
    prompt.check(page);
    prompt.check(page);
    expect(dialogs).toHaveLength(1);
  });

  it("opens only over the page the user sees, whose back press then dismisses it", async () => {
    backend = memory({ [RATING_KEYS.minimumDate]: "0" });
    const { prompt } = await startedPrompt();
    const interceptors: BackInterceptor[] = [];
    const backInterceptors = {
      register(interceptor: BackInterceptor) {
        interceptors.push(interceptor);
        // The returned function takes the interceptor out again, so the list shows whether the
        // library stopped intercepting.
        return () => void interceptors.splice(interceptors.indexOf(interceptor), 1);
      },
    };
    prompt.check(page, { isTop: false, backInterceptors });
    expect(dialogs).toEqual([]);
    prompt.check(page, { isTop: true, backInterceptors });
    expect(dialogs).toHaveLength(1);
    // Registration waits for the promise of the dialog's handle, so it comes slightly after the
    // request is recorded.
    await eventually(() => expect(interceptors).toHaveLength(1));
    // Pressing back dismisses the dialog, which answers and unregisters in the same call, so the
    // list is empty on the next line. True tells the navigator the press was used.
    expect(interceptors[0]()).toBe(true);
    expect(interceptors).toEqual([]);
    await eventually(() =>
      expect(stored()[RATING_KEYS.minimumDate]).toBe(String(START + 3 * DAY_MS)),
    );
  });

  it.each([
    ["later", "MAYBE LATER"],
    ["dismissed", "a dismissal"],
  ] as const)(
    "%s (%s) moves the earliest time three days past the answer",
    async (answer, _label) => {
      const prompt = await due();
      // An offset from START shows that the three days run from the answer, not from the start of
      // the app.
      now = START + 1234;
      dialogs[0].onAnswer(answer);
      await eventually(() =>
        expect(stored()[RATING_KEYS.minimumDate]).toBe(String(START + 1234 + 3 * DAY_MS)),
      );
      expect(stored()).toMatchObject({
        [RATING_KEYS.launches]: "5",
        [RATING_KEYS.doNotOpenAgain]: "false",
      });
      // Exactly at the new time the dialog stays closed; one millisecond later it opens again.
      now = START + 1234 + 3 * DAY_MS;
      prompt.check(page);
      expect(dialogs).toHaveLength(1);
      now += 1;
      prompt.check(page);
      expect(dialogs).toHaveLength(2);
      expect(storeOpened).toEqual([]);
    },
  );

  it.each([
    ["no", []],
    ["rate", [settings.storeId]],
  ] as const)("%s is final, whatever the dates say", async (answer, opened) => {
    const prompt = await due();
    dialogs[0].onAnswer(answer);
    await eventually(() => expect(stored()[RATING_KEYS.doNotOpenAgain]).toBe("true"));
    // The store page is asked for in the same call that begins the write, so it is recorded by the
    // time the flag is stored.
    expect(storeOpened).toEqual(opened);
    now = START + 1000 * DAY_MS;
    prompt.check(page);
    expect(dialogs).toHaveLength(1);
    // And on the next start too.
    const next = await startedPrompt();
    next.prompt.check(page);
    expect(dialogs).toHaveLength(1);
  });

  it("ignores a store page that does not open, and a dialog that could not be drawn", async () => {
    // Built directly, not through a prompt, because the test needs `dialogOpen`, which the prompt
    // does not expose.
    const failing = new PreferencesRatingLibrary(settings, {
      preferences: new StoredPreferences(
        createPreferences(memory({ [RATING_KEYS.minimumDate]: "0" })),
      ),
      now: () => now,
      showDialog: vi
        .fn<(request: RatingDialogRequest) => Promise<RatingDialogHandle>>()
        .mockRejectedValueOnce(new Error("chunk failed"))
        .mockImplementation(async (request) => shown(request)),
      openStorePage: () => Promise.reject(new Error("Could not launch")),
      log: (line) => void logged.push(line),
    });
    await failing.start();
    failing.check(page, undefined);
    // The failed drawing clears the open mark only once its rejection is handled; a check before
    // that would be ignored.
    await eventually(() => expect(failing.dialogOpen).toBe(false));
    failing.check(page, undefined);
    expect(dialogs).toHaveLength(1);
    dialogs[0].onAnswer("rate");
    // Both failures end as log lines, the first from drawing the dialog and the second from
    // opening the store page after "rate".
    await eventually(() => expect(logged).toHaveLength(2));
    expect(logged).toEqual([
      "Rating dialog failed: Error: chunk failed",
      "Store page not opened: Error: Could not launch",
    ]);
  });
});
