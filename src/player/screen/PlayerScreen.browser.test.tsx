/*
 * Drives the whole player page through its visible controls over a fake player, and checks both
 * what the page shows and which calls the player recorded. Many tests begin with `startPlaying`,
 * which renders the page, presses Play and waits for Pause; from there they press, then wait with
 * `until` or a retrying `expect.element`, because the page answers asynchronously. Playback
 * positions are pushed by hand through the world's service, while the sleep timer tests wait for
 * real seconds. `harness.remount` stands for leaving the page and coming back, with the playback
 * kept. The render counts and the captured debug lines are shared by the file and start empty for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import type { AudioSourceType } from "../../core/descriptor";
import { soundStartRequests } from "../../core/soundStartRequest";
import { FAVOURITE_SOUNDS, RECENT_SOUNDS } from "../../pages/soundboard/keptSoundKeys";
import { captureDebugLines } from "../../testing/debugLines";
import { memoryPreferences } from "../../testing/preferences";
import { sleep } from "../../testing/time";
import { PlayerAudioHandler } from "../playerAudioHandler";
import { LoopMode } from "../playlistPlayer/types";
import { FakePlaylistPlayer } from "../testing/fakePlaylistPlayer";
import { SPEED_CHOICES } from "./labels";
import {
  appPlaybackWorld,
  cleanupPlayerPages,
  fakeWorld,
  renderPlayerPage,
  testPlayerPage,
  tracksContent,
  until,
} from "./testing/playerHarness";

/**
 * The third track has no artist on purpose: it covers the row and title without an artist part.
 * Sounds are numbered from 0 in this order, so Splat is index 2 and `file_2.mp3`.
 */
const three = tracksContent(["Boing", "Gigglecall"], ["Honk", "Gigglecall"], ["Splat"]);
const one = tracksContent(["Boing", "Gigglecall"]);

/**
 * Two tests compare these lines as a whole, one expecting two lines and the next a single one, so
 * lines must not carry over from test to test.
 */
const debug = captureDebugLines();

/**
 * Without `exact` a name matches as a part of a longer one, ignoring case: "Play" would also find
 * "Change playback speed", and "Sleep timer" would also find the button of a running countdown.
 */
const button = (name: string | RegExp) => page.getByRole("button", { name, exact: true });
/**
 * Matched by its start because the rest of the name is the current speed, as in "Change playback
 * speed, 2.0x".
 */
const speedButton = () => page.getByRole("button", { name: /^Change playback speed/ });
/** Drawn disabled: a control that may get a press in the start window is only marked so. */
const isDisabled = (name: string) => {
  // `element()` does not wait and throws when nothing matches, so the control must already be on
  // the page when `isDisabled` is called.
  const element = button(name).element() as HTMLButtonElement;
  return element.disabled || element.getAttribute("aria-disabled") === "true";
};
/**
 * Null means that no element matches, while an empty element gives an empty string; a test can
 * therefore use it to check that an element exists.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
/**
 * The slider's native range input. Its `value` and `max` are strings in milliseconds, so
 * comparisons are made with "30000" and not 30000.
 */
const seekInput = () => page.getByRole("slider", { name: "Seek" }).element() as HTMLInputElement;

/** Controls drawn disabled until the page plays (they act in the start window nonetheless). */
const DISABLED_UNTIL_PLAYING = ["Previous", "Next", "Repeat"];

/**
 * The default world is built on each call, so two tests never share a player unless they pass the
 * same world.
 */
async function startPlaying(world = fakeWorld(), content = three) {
  const harness = renderPlayerPage(testPlayerPage(content), { deps: world.deps });
  await button("Play").click();
  await expect.element(button("Pause")).toBeVisible();
  // `player` is a function because a restart makes a new player: a reference taken here would go
  // on pointing at the stopped one.
  return { harness, world, player: () => world.player! };
}

beforeEach(() => {
  // Set before the page renders, so that renders can be counted from the first one; the redraw
  // tests take this map and clear it once playback has settled.
  globalThis.__playerRenderCounts = new Map();
});
afterEach(async () => {
  // Awaited so that the pages are gone before the map is taken away and before the next test
  // renders its own.
  await cleanupPlayerPages();
  globalThis.__playerRenderCounts = undefined;
});

describe("before playback", () => {
  // Before playback the page shows the first track of the loaded content with every time at zero,
  // and the seek bar is disabled for real, not just marked.
  it("shows the first track and allows only play", async () => {
    renderPlayerPage(testPlayerPage(three), { deps: fakeWorld().deps });
    await expect.element(button("Play")).toBeEnabled();
    expect(text('[data-line="title"]')).toBe("Boing");
    expect(text('[data-line="artist"]')).toBe("Gigglecall");
    // The artist is a line under the title's heading, not a heading of its own.
    expect(document.querySelector('[data-line="title"]')!.tagName).toBe("H2");
    expect(document.querySelector('[data-line="artist"]')!.tagName).toBe("P");
    // The name is passed as the message, so a failure tells which of the three controls was
    // enabled.
    for (const name of DISABLED_UNTIL_PLAYING) expect(isDisabled(name), name).toBe(true);
    expect(seekInput().value).toBe("0");
    expect(seekInput().disabled).toBe(true);
    expect(text('[data-time="position"]')).toBe("00:00");
    expect(text('[data-time="remaining"]')).toBe("00:00");
    // The ring has no text; this checks that a full ring exists, since `text` gives null when
    // nothing matches.
    expect(text('[data-ring="full"]') !== null).toBe(true);

    // The speed menu opens before playback and lists all its choices, but none can be picked.
    await speedButton().click();
    const items = page.getByRole("menuitem").elements();
    expect(items.map((item) => item.textContent)).toEqual(SPEED_CHOICES.map((c) => c.label));
    expect(items.every((item) => item.getAttribute("aria-disabled") === "true")).toBe(true);
    // The open menu is modal and hides the rest of the page from role queries, so it must close
    // before the track list toggle can be found.
    await userEvent.keyboard("{Escape}");

    await button("Track list").click();
    // Each row's heart stays usable while the row is disabled.
    const buttons = page.getByRole("list", { name: "Tracks" }).getByRole("button").elements();
    // A list row holds two buttons, one to play and one for the favourite; the attribute tells
    // them apart.
    const rows = buttons.filter((button) => !button.hasAttribute("data-favourite"));
    const hearts = buttons.filter((button) => button.hasAttribute("data-favourite"));
    expect(hearts.map((heart) => heart.getAttribute("aria-label"))).toEqual([
      "Add Boing to favourites",
      "Add Honk to favourites",
      "Add Splat to favourites",
    ]);
    expect(hearts.every((heart) => !heart.hasAttribute("disabled"))).toBe(true);
    // A row reads "title - artist", and the title alone when there is no artist, so Splat has no
    // trailing dash.
    expect(rows.map((row) => row.textContent)).toEqual([
      "Boing - Gigglecall",
      "Honk - Gigglecall",
      "Splat",
    ]);
    expect(rows.every((row) => row.getAttribute("aria-disabled") === "true")).toBe(true);
    // The first track counts as the current one even before anything plays, so its row is already
    // highlighted.
    expect(rows[0].classList.contains("Mui-selected")).toBe(true);
  });

  it("keeps a track without artist to its title", async () => {
    renderPlayerPage(testPlayerPage(tracksContent(["Quack", ""])), { deps: fakeWorld().deps });
    await expect.element(page.getByRole("heading", { name: "Quack" })).toBeVisible();
    // The artist line must be absent, not merely empty, when the artist is an empty string.
    expect(document.querySelector('[data-line="artist"]')).toBeNull();
  });
});

/** A press on the player while it plays, and the command the player must then have received. */
interface ControlCase {
  /**
   * Used as the test's title and, when there is no `press`, also as the exact label of the button
   * to click.
   */
  name: string;
  /** The playback position the running playback reports before the press, in ms. */
  at?: number;
  /** The press; by default a click on the button of that name. */
  press?: () => Promise<unknown>;
  /** A call the player records once the press has acted. */
  call: string;
}

/**
 * Gives back a function, so the button is looked up when the case runs and not while the table is
 * built.
 */
const click = (name: string) => () => button(name).click();
/**
 * Focus is taken off first. After `startPlaying` it may still be on the play/pause button, where
 * Space would press that button and the page's own key handling would go untested.
 */
const key = (keys: string) => () => {
  (document.activeElement as HTMLElement | null)?.blur();
  return userEvent.keyboard(keys);
};

/**
 * A recorded seek reads "seek(position in ms, track index)". A change of track gives position 0
 * and the index, as "seek(0, 1)" for Next from the first track; a move within the track leaves the
 * index undefined. The arrow keys move by 5 s: 12000 - 5000 = 7000, while 3000 - 5000 would be
 * negative and is held at 0.
 */
const CONTROLS: ControlCase[] = [
  { name: "Pause", call: "pause" },
  { name: "Next", call: "seek(0, 1)" },
  { name: "Repeat", call: "setLoopMode(one)" },
  {
    name: "speed 1.5x",
    // The choice is found by its menu label, and the player receives the number 1.5.
    press: async () => {
      await speedButton().click();
      await page.getByRole("menuitem", { name: "1.5x" }).click();
    },
    call: "setSpeed(1.5)",
  },
  {
    name: "a row of the track list",
    // Splat is the third row, hence index 2 in the expected call.
    press: async () => {
      await button("Track list").click();
      await page
        .getByRole("list", { name: "Tracks" })
        .getByRole("button", { name: "Splat", exact: true })
        .click();
    },
    call: "seek(0, 2)",
  },
  { name: "Space", press: key(" "), call: "pause" },
  { name: "← at 12 s", at: 12_000, press: key("{ArrowLeft}"), call: "seek(7000, undefined)" },
  { name: "← in the first 5 s", at: 3_000, press: key("{ArrowLeft}"), call: "seek(0, undefined)" },
  { name: "→ at 12 s", at: 12_000, press: key("{ArrowRight}"), call: "seek(17000, undefined)" },
  { name: "N", press: key("n"), call: "seek(0, 1)" },
];

describe("the controls", () => {
  // Each case gets its own page and player, so no case depends on what an earlier one pressed.
  it.each(CONTROLS)("$name sends $call", async ({ name, at, press, call }) => {
    const { world, player } = await startPlaying();
    if (at !== undefined) {
      // The wait matters: an arrow key seeks relative to the position the page knows, so a press
      // before the slider shows 12000 would start from an older position.
      world.service.positions.next(at);
      await until(() => seekInput().value === String(at), 2000, `position ${at}`);
    }
    // Calls up to here belong to the start of playback. Cutting them off keeps an earlier call of
    // the same name from passing for the answer to this press.
    const before = player().calls.length;
    await (press ?? click(name))();
    const sent = () => player().calls.slice(before);
    // Looks for the call among those sent, so a press may send other calls too without failing the
    // case.
    await until(() => sent().includes(call), 2000, `${call}, not only ${sent()}`);
  });
});

describe("during playback", () => {
  // The current track is compared with the two ends of the queue. At index 0 only Next is enabled,
  // at index 1 both are, and at index 2 only Previous.
  it("enables previous and next by the current track's place in the queue", async () => {
    const { player } = await startPlaying();
    expect(isDisabled("Repeat")).toBe(false);
    expect(isDisabled("Previous")).toBe(true);
    expect(isDisabled("Next")).toBe(false);
    await button("Next").click();
    // Previous becoming enabled is the sign that the page has taken in the new track; the checks
    // after it do not wait.
    await until(() => !isDisabled("Previous"), 2000, "previous enabled");
    expect(player().currentIndex).toBe(1);
    expect(text('[data-line="title"]')).toBe("Honk");
    await button("Next").click();
    await until(() => isDisabled("Next"), 2000, "next disabled on the last track");
    expect(isDisabled("Previous")).toBe(false);
  });

  // A single track is both the first and the last of the queue, so it has no neighbour on either
  // side.
  it("with one track, disables previous and next", async () => {
    await startPlaying(fakeWorld(), one);
    expect(isDisabled("Previous")).toBe(true);
    expect(isDisabled("Next")).toBe(true);
  });

  // The ring spins while the page is active and the processing state is either loading or not
  // known yet. Holding the service's start keeps the page in that stretch long enough to see it.
  it("spins the ring around play while the playback is still coming up", async () => {
    const world = fakeWorld();
    // The empty function is replaced at once: a promise's executor runs during construction, so
    // `open` already resolves the gate before the page is rendered.
    let open = () => {};
    world.service.gate = new Promise((resolve) => {
      open = resolve;
    });
    renderPlayerPage(testPlayerPage(three), { deps: world.deps });
    await expect.element(button("Play")).toBeVisible();
    expect(document.querySelector("[data-ring]")?.getAttribute("data-ring")).toBe("full");
    await button("Play").click();
    await until(() => document.querySelector('[data-ring="spinning"]') !== null, 2000, "spinning");
    // Lets the held start go on; the ring should fill again once the playback reports that it is
    // past loading.
    open();
    await expect.element(button("Pause")).toBeVisible();
    await until(() => document.querySelector('[data-ring="full"]') !== null, 2000, "full again");
  });

  it("pauses and plays again from the same control", async () => {
    const { player } = await startPlaying();
    expect(player().playing).toBe(true);
    await button("Pause").click();
    await expect.element(button("Play")).toBeVisible();
    expect(player().playing).toBe(false);
    await button("Play").click();
    await expect.element(button("Pause")).toBeVisible();
    expect(player().playing).toBe(true);
  });

  // The button sends the opposite of the mode the player reports, so two presses go from off to
  // one and back to off.
  it("repeats one track and back", async () => {
    const { player } = await startPlaying();
    const repeat = button("Repeat");
    await repeat.click();
    await until(() => player().loopMode === LoopMode.one, 2000, "loop one");
    expect(repeat.element().getAttribute("aria-pressed")).toBe("true");
    await repeat.click();
    await until(() => player().loopMode === LoopMode.off, 2000, "loop off");
    expect(repeat.element().getAttribute("aria-pressed")).toBe("false");
  });

  // The pressed look comes from the running playback and not from a memory of the last press, so
  // it survives a remount but not a new player.
  it("shows the player's own repeat mode after attaching and after a restart", async () => {
    const { harness, world, player } = await startPlaying();
    await button("Repeat").click();
    await until(() => player().loopMode === LoopMode.one, 2000, "loop one");
    // The page is built again over the same playback, where the loop is still set.
    harness.remount();
    await expect.element(button("Pause")).toBeVisible();
    await until(() => button("Repeat").element().getAttribute("aria-pressed") === "true");
    // stopped from the notification: the next play starts a new player without a loop
    await world.handlers.handler!.stop();
    await expect.element(button("Play")).toBeVisible();
    await button("Play").click();
    // The count proves that the second Play built a player; without it the checks below could
    // still be looking at the stopped one.
    await until(() => world.players.length === 2, 2000, "a new player");
    await expect.element(button("Pause")).toBeVisible();
    expect(player().loopMode).toBe(LoopMode.off);
    expect(button("Repeat").element().getAttribute("aria-pressed")).toBe("false");
  });

  // The menu says "2x" while the button always shows one decimal, so the same speed reads "2.0x"
  // there.
  it("changes the speed: 2x shows 2.0x", async () => {
    const { player } = await startPlaying();
    await speedButton().click();
    await page.getByRole("menuitem", { name: "2x" }).click();
    // Waits for the button's face, which follows the speed that the playback reports, before the
    // player's own value is compared.
    await until(() => speedButton().element().textContent === "2.0x");
    expect(player().speed).toBe(2);
    // The accessible name says what the face shows.
    await expect.element(button("Change playback speed, 2.0x")).toBeVisible();
  });

  it("plays the row tapped in the track list", async () => {
    const { player } = await startPlaying();
    await button("Track list").click();
    const list = page.getByRole("list", { name: "Tracks" });
    // The exact name is needed here as well, since the row's heart is called "Add Splat to
    // favourites".
    await list.getByRole("button", { name: "Splat", exact: true }).click();
    await until(() => player().currentIndex === 2, 2000, `third track: ${player().calls}`);
    expect(player().playing).toBe(true);
    await until(() => text('[data-line="title"]') === "Splat");
    // Collected after the title has changed, because these are plain elements whose classes are
    // read right away.
    const rows = list
      .getByRole("button")
      .elements()
      .filter((row) => !row.hasAttribute("data-favourite"));
    expect(rows[2].classList.contains("Mui-selected")).toBe(true);
    // The rows were marked disabled before playback; now none may be.
    expect(rows.some((row) => row.getAttribute("aria-disabled") === "true")).toBe(false);
    // once fully open, the toggle closes the panel again
    await until(() => document.querySelector(".MuiCollapse-entered") !== null, 2000, "panel open");
    await button("Track list").click();
    await until(() => button("Track list").element().getAttribute("aria-expanded") === "false");
  });

  // The fake track lasts 30000 ms and times are cut to whole seconds. At 5400 the position is
  // 00:05, and the remaining 24600 ms read 00:24. At 31000 the position text follows the report to
  // 00:31, while the slider stays at its maximum and the remaining time stops at zero.
  it("shows position and remaining time, and a position past the end at the maximum", async () => {
    const { world } = await startPlaying();
    world.service.positions.next(5_400);
    await until(() => text('[data-time="position"]') === "00:05");
    expect(text('[data-time="remaining"]')).toBe("00:24");
    expect(seekInput().max).toBe("30000");
    world.service.positions.next(31_000);
    await until(() => text('[data-time="position"]') === "00:31");
    expect(seekInput().value).toBe("30000");
    expect(text('[data-time="remaining"]')).toBe("00:00");
  });

  // With focus on the slider, an arrow moves by 1 s and not by the 5 s it moves from the page:
  // 10000 becomes 11000. Shift makes the step 5 s, counted from the place just reached, so 11000
  // becomes 6000.
  it("seeks with the keyboard by a second an arrow", async () => {
    const { player, world } = await startPlaying();
    world.service.positions.next(10_000);
    await until(() => text('[data-time="position"]') === "00:10");
    seekInput().focus();
    await userEvent.keyboard("{ArrowRight}");
    await until(() => player().calls.includes("seek(11000, undefined)"), 2000, "seek +1 s");
    await userEvent.keyboard("{Shift>}{ArrowLeft}{/Shift}");
    await until(() => player().calls.includes("seek(6000, undefined)"), 2000, "seek -5 s");
  });

  // The drag is made of raw pointer events so that the moment before the release can be checked.
  it("seeks once when a drag ends, at the released place", async () => {
    const { player } = await startPlaying();
    const slider = document.querySelector(".MuiSlider-root") as HTMLElement;
    const box = slider.getBoundingClientRect();
    const y = box.top + box.height / 2;
    // `fraction` is the place along the bar's width, from 0 to 1. The moves and the release go to
    // the document, as the slider follows a drag there once it has begun.
    const pointer = (type: string, target: EventTarget, fraction: number) =>
      target.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          clientX: box.left + box.width * fraction,
          clientY: y,
          pointerId: 1,
          pointerType: "mouse",
          isPrimary: true,
          button: 0,
          buttons: type === "pointerup" ? 0 : 1,
        }),
      );
    pointer("pointerdown", slider, 0.1);
    pointer("pointermove", document, 0.3);
    pointer("pointermove", document, 0.5);
    // Leaves time for a seek sent during the drag to be recorded, so that the zero below means
    // something.
    await sleep(20);
    expect(player().calls.filter((c) => c.startsWith("seek(")).length).toBe(0);
    pointer("pointerup", document, 0.5);
    await until(() => player().calls.some((c) => c.startsWith("seek(")), 2000, "seek on release");
    const seeks = player().calls.filter((c) => c.startsWith("seek("));
    expect(seeks).toHaveLength(1);
    // Takes the number between "seek(" (five characters) and the comma: "seek(15000, undefined)"
    // gives 15000.
    const target = Number(seeks[0].slice(5, seeks[0].indexOf(",")));
    expect(Number.isInteger(target)).toBe(true);
    // Released at half of 30000 ms, the target is about 15000. The range allows 3 s on either side
    // for the slider's layout and rounding, yet excludes the 0.1 and 0.3 places passed on the way.
    expect(target).toBeGreaterThan(12_000);
    expect(target).toBeLessThan(18_000);
  });
});

describe("redraws", () => {
  it("a position tick redraws the seek bar and no other view", async () => {
    const { world } = await startPlaying();
    // Lets the redraws caused by the start itself finish, so that they are not counted against the
    // ticks.
    await sleep(50);
    const counts = globalThis.__playerRenderCounts!;
    counts.clear();
    for (let i = 1; i <= 10; i++) {
      // Ten ticks of 200 ms end at 2000, which is the 00:02 awaited below.
      world.service.positions.next(i * 200);
      await sleep(5);
    }
    await until(() => text('[data-time="position"]') === "00:02");
    // Half of the ten ticks is enough, since ticks that arrive close together may be drawn in one
    // render.
    expect(counts.get("seekBar")).toBeGreaterThanOrEqual(5);
    // Every view that notes its renders, a new control's included, except the seek bar and the
    // body (which draws again and leaves its memoised parts alone).
    const redrawn = [...counts].filter(
      ([view, n]) => n > 0 && view !== "seekBar" && view !== "body",
    );
    expect(redrawn).toEqual([]);
  });

  it("a speed change redraws the speed control, not the transport row", async () => {
    const { world } = await startPlaying();
    await sleep(50);
    const counts = globalThis.__playerRenderCounts!;
    counts.clear();
    await speedButton().click();
    await page.getByRole("menuitem", { name: "1.5x" }).click();
    await until(() => speedButton().element().textContent === "1.5x");
    expect(world.player?.speed).toBe(1.5);
    for (const view of ["controlRow", "previous", "next", "playPause", "trackList", "seekBar"]) {
      // A view without an entry has not rendered since the counts were cleared, so a missing count
      // is read as 0.
      expect(counts.get(view) ?? 0, view).toBe(0);
    }
  });
});

describe("sleep timer", () => {
  // Seeing 1:05 and then 1:04 proves that the timer starts at the picked time and ticks. The
  // running button has a longer name, so the plain "Sleep timer" label is found again only after
  // the cancel.
  it("counts down from the picked time and can be cancelled", async () => {
    await startPlaying();
    await button("Sleep timer").click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await expect.element(sheet).toBeVisible();
    await sheet.getByRole("combobox", { name: "Minutes" }).selectOptions("1");
    await sheet.getByRole("combobox", { name: "Seconds" }).selectOptions("5");
    await sheet.getByRole("button", { name: "Ok" }).click();
    const timer = page.getByRole("button", { name: /^Sleep timer, / });
    await expect.element(timer).toHaveTextContent("1 min : 5 sec");
    await expect.element(timer).toHaveTextContent("1 min : 4 sec");
    await timer.click();
    await expect.element(button("Sleep timer")).toHaveTextContent("Sleep timer");
  });

  // A timer of zero is still a timer: it shows 0 min : 0 sec with the sound playing, and the pause
  // comes with the tick that follows.
  it("started at 0, pauses playback on the first tick", async () => {
    const { player } = await startPlaying();
    await button("Sleep timer").click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await sheet.getByRole("button", { name: "Ok" }).click();
    await expect
      .element(page.getByRole("button", { name: /^Sleep timer, / }))
      .toHaveTextContent("0 min : 0 sec");
    expect(player().playing).toBe(true);
    // Play comes back through the timer alone, as nothing is pressed after Ok.
    await expect.element(button("Play"), { timeout: 3000 }).toBeVisible();
    expect(player().playing).toBe(false);
    await expect.element(button("Sleep timer")).toHaveTextContent("Sleep timer");
  });

  it("ends when another page takes over playback, without pausing that playback", async () => {
    const { harness, world } = await startPlaying();
    await button("Sleep timer").click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await sheet.getByRole("combobox", { name: "Seconds" }).selectOptions("2");
    await sheet.getByRole("button", { name: "Ok" }).click();
    await expect.element(page.getByRole("button", { name: /^Sleep timer, / })).toBeVisible();
    // Another page starts its playback: this page's handler is disposed, its timer with it.
    const next = new FakePlaylistPlayer();
    // Built by hand in place of a second page, with the same queue as the handler it replaces.
    const taking = new PlayerAudioHandler(next, undefined, world.handlers.handler!.initialQueue);
    // The active route now names another page, so the playback stored next no longer belongs to
    // the page under test.
    harness.routeState.setActivePlayerRoute("/audioplayer_1613493999_bbbbbbbbbb");
    world.handlers.store(taking, world.handlers.beginStart());
    await taking.play();
    await expect.element(button("Sleep timer")).toHaveTextContent("Sleep timer");
    // Longer than the 2 s timer, so a timer that had outlived its handler would have fired by now
    // and paused the new player.
    await sleep(3500);
    expect(next.playing).toBe(true);
    expect(button("Sleep timer").element().textContent).toBe("Sleep timer");
  });

  // The countdown belongs to the playback and not to the page, so a remount neither stops nor
  // restarts it.
  it("runs on while its page is closed, and shows on the page built again", async () => {
    const { harness, player } = await startPlaying();
    await button("Sleep timer").click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await sheet.getByRole("combobox", { name: "Seconds" }).selectOptions("3");
    await sheet.getByRole("button", { name: "Ok" }).click();
    harness.remount();
    await expect
      .element(
        page.getByRole("button", { name: /^Sleep timer, 0 min : [0-3] sec, press to cancel$/ }),
      )
      .toBeVisible();
    await until(() => !player().playing, 6000, "paused by the timer");
    await expect.element(button("Sleep timer")).toHaveTextContent("Sleep timer");
  });

  it("Cancel closes the sheet without a timer", async () => {
    await startPlaying();
    await button("Sleep timer").click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await sheet.getByRole("combobox", { name: "Minutes" }).selectOptions("2");
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await expect.element(sheet).not.toBeInTheDocument();
    // More than one tick of a second, so a timer started by mistake would show in the label.
    await sleep(1200);
    expect(button("Sleep timer").element().textContent).toBe("Sleep timer");
  });
});

describe("loading", () => {
  // The cast lets through a source type that the loader does not know, which makes the load fail
  // on each try.
  it("shows the error panel for an unknown source type, and Try again reloads", async () => {
    const content = {
      tracks: [
        {
          sourceType: 7 as AudioSourceType,
          location: "x",
          info: { title: "X", artist: undefined },
        },
      ],
    };
    renderPlayerPage(testPlayerPage(content), { deps: fakeWorld().deps });
    const alert = page.getByRole("alert");
    await expect.element(alert).toHaveTextContent("Error");
    await expect
      .element(alert)
      .toHaveTextContent("There was an error while trying to open audio tracks.");
    await alert.getByRole("button", { name: "Try again" }).click();
    await expect.element(page.getByRole("alert")).toBeVisible();
    // The alert looks the same before and after the retry, so the second debug line is what proves
    // that another load ran.
    await until(() => debug.lines.length === 2, 2000, "the second load");
    expect(debug.lines).toEqual(Array(2).fill("FormatException: Wrong audio type"));
  });

  it("Try again loads the same content again and shows the player once it succeeds", async () => {
    const asked: unknown[] = [];
    // The first fetch finds 1, throws and leaves 0; the second finds 0 and returns the track.
    let failures = 1;
    const world = fakeWorld({
      contentSource: (content) => ({
        async fetch() {
          asked.push(content);
          if (failures-- > 0) throw new Error("not yet");
          return {
            data: [{ id: "asset:///a.mp3", title: "Later", album: "", playable: true }],
            meta: undefined,
          };
        },
      }),
    });
    renderPlayerPage(testPlayerPage(one), { deps: world.deps });
    await page.getByRole("button", { name: "Try again" }).click();
    await expect.element(page.getByRole("heading", { name: "Later" })).toBeVisible();
    // Both fetches were given the page's content, so the retry does not depend on anything the
    // failed load left behind.
    expect(asked).toEqual([one, one]);
    expect(debug.lines).toEqual(["Error: not yet"]);
  });

  // Loading no tracks is not a failure, but it is told in the same kind of alert with a text of
  // its own.
  it("shows the empty message for a page without tracks", async () => {
    renderPlayerPage(testPlayerPage({ tracks: [] }), { deps: fakeWorld().deps });
    const alert = page.getByRole("alert");
    await expect.element(alert).toHaveTextContent("No audio tracks found");
    await expect
      .element(alert)
      .toHaveTextContent("No audio tracks have been added yet. Please, contact the developer.");
  });
});

describe("the page", () => {
  // React's strict mode sets components up twice in development. A controller made or a load begun
  // on each setup would show here as a count of 2.
  it("under strict mode makes one controller and loads once", async () => {
    let loads = 0;
    const world = fakeWorld({
      contentSource: () => ({
        async fetch() {
          loads++;
          return { data: [{ id: "asset:///a.mp3", title: "Once", album: "" }], meta: undefined };
        },
      }),
    });
    renderPlayerPage(testPlayerPage(one), { deps: world.deps, strict: true });
    await expect.element(page.getByRole("heading", { name: "Once" })).toBeVisible();
    await button("Play").click();
    await expect.element(button("Pause")).toBeVisible();
    expect(loads).toBe(1);
    // One press of Play must start the service once, even with the doubled setup.
    expect(world.service.starts).toBe(1);
  });

  // Track, speed and playing state are changed from their defaults first, so a page that started
  // afresh could not pass for one that attached.
  it("left while playing, it comes back showing the running playback", async () => {
    const { harness, world, player } = await startPlaying();
    await button("Next").click();
    await until(() => text('[data-line="title"]') === "Honk");
    await speedButton().click();
    await page.getByRole("menuitem", { name: "2x" }).click();
    harness.remount();
    await expect.element(button("Pause")).toBeVisible();
    await until(() => text('[data-line="title"]') === "Honk", 2000, "attached title");
    expect(player().playing).toBe(true);
    expect(player().disposed).toBe(false);
    // Still the one start from the first visit: the returning page joins the playback and does not
    // launch another.
    expect(world.service.starts).toBe(1);
    expect(speedButton().element().textContent).toBe("2.0x");
    // Shows that the returned page controls the same player and does not merely display it.
    await button("Pause").click();
    await until(() => !player().playing);
  });

  it("plays and pauses with Space, unless a control has focus or the page is covered", async () => {
    const world = fakeWorld();
    renderPlayerPage(testPlayerPage(three), { deps: world.deps });
    await expect.element(button("Play")).toBeVisible();
    // With nothing focused, the key goes to the page's own handling.
    (document.activeElement as HTMLElement | null)?.blur();
    await userEvent.keyboard(" ");
    await expect.element(button("Pause")).toBeVisible();
    await userEvent.keyboard(" ");
    await expect.element(button("Play")).toBeVisible();
    // Space on a focused button presses that button only
    (button("Track list").element() as HTMLElement).focus();
    await userEvent.keyboard(" ");
    await until(() => button("Track list").element().getAttribute("aria-expanded") === "true");
    // Playback was paused by the second Space and must stay so, which shows that the third one
    // reached the toggle alone.
    expect(world.player?.playing).toBe(false);
  });

  it("ignores Space on a page that is not on top", async () => {
    const world = fakeWorld();
    renderPlayerPage(testPlayerPage(three), { deps: world.deps, isTop: false });
    await expect.element(button("Play")).toBeVisible();
    await userEvent.keyboard(" ");
    // Nothing visible is expected to change, so the test gives a wrong start some time to appear
    // before it counts.
    await sleep(100);
    expect(world.service.starts).toBe(0);
  });
});

describe("stored on the device", () => {
  // A stored sound is named by its page's route and its file, not by its title or its place in the
  // list.
  const splat = { page: testPlayerPage(three).route, sound: "file_2.mp3" };

  it("draws the stored favourites in the track list, and keeps a change for the next run", async () => {
    // Preferences hold text, so the list is stored as JSON in the form the page will read at its
    // start.
    const preferences = memoryPreferences({ [FAVOURITE_SOUNDS.key]: JSON.stringify([splat]) });
    const harness = renderPlayerPage(testPlayerPage(three), {
      deps: fakeWorld().deps,
      preferences,
    });
    await button("Track list").click();
    await expect.element(button("Remove Splat from favourites")).toBeVisible();
    await button("Add Honk to favourites").click();
    await expect.element(button("Remove Honk from favourites")).toBeVisible();
    // Begins a new run over the same preferences: Honk's heart can then be filled only if the
    // change was stored.
    harness.restart();
    await button("Track list").click();
    await expect.element(button("Remove Honk from favourites")).toBeVisible();
    // A new favourite is added at the end, so Splat, stored from the start, stays before Honk.
    expect((await harness.preferences.read(FAVOURITE_SOUNDS)).map((ref) => ref.sound)).toEqual([
      "file_2.mp3",
      "file_1.mp3",
    ]);
  });

  it("puts each sound that starts first in Recently played", async () => {
    const { harness } = await startPlaying(appPlaybackWorld());
    await button("Next").click();
    await until(() => text('[data-line="title"]') === "Honk");
    // The list is stored asynchronously, hence the polling. The latest sound comes first: Boing
    // started with Play and Honk with Next, which gives `file_1.mp3` before `file_0.mp3`.
    await expect
      .poll(async () => (await harness.preferences.read(RECENT_SOUNDS)).map((ref) => ref.sound))
      .toEqual(["file_1.mp3", "file_0.mp3"]);
  });
});

describe("playback errors", () => {
  it("shows the message text in a snack bar", async () => {
    const { player } = await startPlaying();
    // Makes the fake player report an error in the middle of playback, with no press on the page
    // involved.
    player().fail();
    const snack = page.getByText("An error has occurred while trying to play audio tack");
    await expect.element(snack).toBeVisible();
    expect(document.body.textContent).not.toContain("Track Error");
  });
});

describe("a sound asked for by a search result", () => {
  // Requests are kept outside any page, so one left over would start a sound in a later test that
  // renders the same route.
  afterEach(() => soundStartRequests.clear());

  it("starts that sound once the page's tracks are loaded, and only once", async () => {
    const world = fakeWorld();
    // Within this test `page` is the player page and hides the browser's `page`; `button` still
    // uses the browser's.
    const page = testPlayerPage(three);
    // Made before the page is rendered, as the request has to wait until the tracks are loaded.
    // Index 2 is Splat.
    soundStartRequests.request(page.route, 2);
    const harness = renderPlayerPage(page, { deps: world.deps });
    await expect.element(button("Pause")).toBeVisible();
    await until(() => text('[data-line="title"]') === "Splat", 2000, "the third track");
    expect(world.player!.currentIndex).toBe(2);
    // The asked sound is where the first player starts; no player is made for the first track and
    // then replaced.
    expect(world.players).toHaveLength(1);
    // Coming back to the page later starts nothing again.
    harness.remount();
    await expect.element(button("Pause")).toBeVisible();
    // The request was used up on the first visit, so the remount finds none and joins the running
    // playback.
    expect(world.players).toHaveLength(1);
  });

  it("jumps to it when this page's playback already runs, and ignores other routes", async () => {
    const { harness, world, player } = await startPlaying();
    soundStartRequests.request("/audioplayer_1613493872_bbbbbbbbbb", 2);
    harness.remount();
    await expect.element(button("Pause")).toBeVisible();
    // The request names another route, so this page must leave its playback on the first track.
    expect(player().currentIndex).toBe(0);
    soundStartRequests.request(testPlayerPage(three).route, 1);
    harness.remount();
    await until(() => player().currentIndex === 1, 2000, "the second track");
    // The jump to index 1 happens inside the running player, so there is still just one.
    expect(world.players).toHaveLength(1);
    await expect.element(button("Pause")).toBeVisible();
  });
});
