// Taps and state around the start of a sound, in the production build with its service worker in
// control, with real clicks: presses in the moment after Play, leaving the page in the tap that
// starts it, the sleep timer after the page is left, the cover after a skip, the notification's
// text in the tap, a failed sound during listening and a sound that is not offline yet.
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { AudioPlayerPageDescriptor } from "../src/core/descriptor";
import { baseUrl, type PhoneSession, phonesForThisFile } from "./browser";
import { app } from "./content";

/**
 * Keeps audio player pages with at least three tracks, because the tests below index titles and
 * sounds up to position 2. The type guard narrows the page first, so the length check can read its
 * tracks.
 */
const players = app.pages
  .map((entry) => entry.page)
  .filter((page): page is AudioPlayerPageDescriptor => page.kind === "audioplayer")
  .filter((page) => page.content.tracks.length >= 3);
/**
 * The first two pages that pass the filter. The test on the notification's title needs both: a
 * sound left playing on one and a start on the other.
 */
const player = players[0];
const other = players[1];
/**
 * Shares its index with sounds, so titles[1] and sounds[1] belong to the same track. A track
 * without a title counts as an empty string.
 */
const titles = player.content.tracks.map((track) => track.info.title ?? "");
const sounds = player.content.tracks.map((track) => track.location);
const TRACK_ERROR_TEXT = "An error has occurred while trying to play audio tack";
/**
 * This is regular expression source, not plain text: the doubled backslashes leave an escaped dot
 * in the string. It fits the RegExp in the offline test, but a plain text search would look for
 * the backslashes too.
 */
const PLAYER_ERROR_TEXT = "An error has occurred while trying to set Audios Source\\.\\.\\.";

const phones = phonesForThisFile();

/**
 * An active worker does not necessarily control the page that registered it, so waiting for ready
 * is not enough. The controller check and the listener run in one task, so a change of controller
 * cannot slip between them. If no worker takes control, the wait stays pending.
 */
async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
    }
  });
}

/**
 * The page must be loaded before the wait for control, which reads that page's own service worker
 * container. The DevTools session is bound to this page and serves both the raw taps and the CPU
 * slowdown.
 */
async function phone(): Promise<PhoneSession & { cdp: CDPSession }> {
  const session = await phones.open();
  await session.page.goto(baseUrl());
  await serviceWorkerInControl(session.page);
  return { ...session, cdp: await session.context.newCDPSession(session.page) };
}

/**
 * The exact name matters: "Sleep timer" does not match the label of a running timer, which goes on
 * with the time left. Taking the last match avoids an error when several buttons share a name.
 */
const control = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).last();
const titleLine = (page: Page) => page.locator('[data-line="title"]').last();
const sessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title);
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/**
 * Ends by waiting for Play, so it suits a page whose sound is not running. The sleep timer tests,
 * which come back to a page that may be playing, click the dashboard button themselves.
 */
async function openFromDashboard(page: Page, target: AudioPlayerPageDescriptor): Promise<void> {
  await page.locator("main").getByRole("button", { name: target.title, exact: true }).click();
  await page.locator(`[data-route="${target.route}"]:not([aria-hidden])`).waitFor();
  await control(page, "Play").waitFor();
}

/**
 * Waits for the route of player only. The test that leaves the other page does its own wait.
 */
async function back(page: Page): Promise<void> {
  await control(page, "Back").click();
  await page.locator(`[data-route="${player.route}"]`).waitFor({ state: "detached" });
}

/** The centre of a control, for a click that does not wait for the control to be enabled. */
async function centre(page: Page, name: string): Promise<{ x: number; y: number }> {
  // The box is null for a control that is not visible, and reading it then throws. For a box at x
  // 100 with width 40, the tap lands at x 120.
  const box = (await control(page, name).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A tap at a control's centre through the DevTools protocol, not awaited: the next tap can be
 * sent while this one's work still runs, as a quick finger does.
 */
function tap(cdp: CDPSession, at: { x: number; y: number }): Promise<unknown> {
  // Both messages go out in order without waiting for an answer in between. The end of a touch
  // carries an empty point list, as the protocol requires. The promise settles once both are
  // answered.
  return Promise.all([
    cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] }),
    cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
  ]);
}

describe("the moment after Play", () => {
  // Play, then a second control 25–64 ms later, at a slowed CPU: each press must act.
  const trials: [rate: number, second: "Next" | "Repeat", gapMs: number][] = [
    [4, "Next", 25],
    [4, "Repeat", 40],
    [4, "Next", 64],
    [4, "Repeat", 25],
    [6, "Next", 25],
    [6, "Repeat", 40],
    [6, "Next", 40],
    [6, "Repeat", 25],
    [6, "Next", 25],
    [6, "Repeat", 64],
    [6, "Next", 40],
    [6, "Repeat", 25],
  ];

  // Lost presses are collected instead of failing at the first one, so every trial runs and the
  // final assertion lists each combination that failed.
  it("a press right after Play acts on the sound that starts", async () => {
    const { page, cdp } = await phone();
    await openFromDashboard(page, player);
    const lost: string[] = [];
    for (const [rate, second, gapMs] of trials) {
      // Each trial starts from a fresh load, so a title or a Repeat state left by the previous
      // trial cannot pass for the result of this press.
      await page.reload();
      await control(page, "Play").waitFor();
      // Both positions are measured before the CPU is slowed and before the first tap, so that
      // measuring adds nothing to the gap between the taps.
      const play = await centre(page, "Play");
      const then = await centre(page, second);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      // The first tap is kept as a promise and not awaited. With [4, "Next", 25] the second tap is
      // sent about 25 ms after the first, even if the page is still busy with Play.
      const taps = [tap(cdp, play)];
      await new Promise((resolve) => setTimeout(resolve, gapMs));
      taps.push(tap(cdp, then));
      await Promise.all(taps);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await control(page, "Pause").waitFor();
      await page.waitForTimeout(1500);
      // Next counts only when the screen and the media session both name the second track. Repeat
      // is judged by its pressed state alone.
      const acted =
        second === "Next"
          ? (await titleLine(page).textContent()) === titles[1] &&
            (await sessionTitle(page)) === titles[1]
          : (await control(page, "Repeat").getAttribute("aria-pressed")) === "true";
      if (!acted) {
        const seen = `${await titleLine(page).textContent()} / ${await sessionTitle(page)}`;
        lost.push(`${second} ${gapMs} ms after Play at ${rate}x (${seen})`);
      }
    }
    console.log(`presses lost after Play: ${lost.length}/${trials.length}`, lost);
    expect(lost).toEqual([]);
  });
});

describe("leaving or coming back", () => {
  it("leaving the page in the tap that starts it still gives the notification its picture", async () => {
    const { page, cdp } = await phone();
    // Without the page's exit transition, leaving closes the page at once.
    await page.emulateMedia({ reducedMotion: "reduce" });
    const missing: number[] = [];
    for (let i = 0; i < 2; i++) {
      await openFromDashboard(page, player);
      await page.waitForTimeout(1200);
      const play = await centre(page, "Play");
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      // Registered after the page is opened, since the opening click would otherwise use it up. It
      // listens on the window in the bubbling phase, so handlers on the button run first and the
      // page is left within the same click.
      await page.evaluate(() =>
        addEventListener("click", () => history.back(), { once: true, capture: false }),
      );
      await page.mouse.click(play.x, play.y);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await page.locator(`[data-route="${player.route}"]`).waitFor({ state: "detached" });
      // The route is already detached here, so this state shows that playback outlives the page
      // that started it.
      await expect.poll(() => sessionState(page)).toBe("playing");
      // While the first sound plays (it lasts a few seconds), the notification gets a picture.
      const pictured = await page.evaluate(
        (first) =>
          new Promise<boolean>((resolve) => {
            // Looks every 50 ms for up to 5 seconds. It gives false as soon as the metadata is
            // missing or names another track, so a picture that belongs to the next sound does not
            // count.
            const start = performance.now();
            const check = () => {
              const metadata = navigator.mediaSession.metadata;
              if (metadata?.title !== first || performance.now() - start > 5000) resolve(false);
              else if (metadata.artwork.length > 0) resolve(true);
              else setTimeout(check, 50);
            };
            check();
          }),
        titles[0],
      );
      if (!pictured) missing.push(i);
      // Another page's start ends this playback before the next try.
      await page.reload();
      await control(page, "Play")
        .waitFor({ state: "detached" })
        .catch(() => {});
    }
    console.log(`left in the tap, no picture: ${missing.length}/2`);
    expect(missing).toEqual([]);
  });

  it("the sleep timer runs on while the page is left, shows on return and pauses in time", async () => {
    const { page } = await phone();
    await openFromDashboard(page, player);
    await control(page, "Play").click();
    await control(page, "Pause").waitFor();
    // Repeat keeps the few-seconds sound going for as long as the timer runs.
    await control(page, "Repeat").click();
    await control(page, "Sleep timer").click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await sheet.getByLabel("Seconds").selectOption("12");
    await sheet.getByRole("button", { name: "Ok" }).click();
    await sheet.waitFor({ state: "detached" });
    // Read after the sheet has closed, so it lies slightly later than the timer's real start. The
    // lower bound of 11 seconds for a 12 second timer leaves room for that.
    const started = Date.now();
    await back(page);

    await page.waitForTimeout(3000);
    await page.locator("main").getByRole("button", { name: player.title, exact: true }).click();
    const timer = page.getByRole("button", { name: /^Sleep timer, .* sec, press to cancel$/ });
    await timer.waitFor({ timeout: 3000 });
    await back(page);

    // The budget is 16 seconds from the start, less what has already passed: after 4.5 seconds,
    // 11.5 remain. That allows the pause to come up to 4 seconds late.
    await expect
      .poll(() => sessionState(page), { timeout: 12_000 + 4000 - (Date.now() - started) })
      .toBe("paused");
    // The poll alone would also accept a pause that came too early, for instance on leaving the
    // page. This bound rules that out.
    expect(Date.now() - started).toBeGreaterThan(11_000);

    // Back on the page, the spent timer is gone.
    await page.locator("main").getByRole("button", { name: player.title, exact: true }).click();
    await control(page, "Sleep timer").waitFor();
  });

  it("a timer set on the page that comes back can be cancelled there", async () => {
    const { page } = await phone();
    await openFromDashboard(page, player);
    await control(page, "Play").click();
    await control(page, "Pause").waitFor();
    await control(page, "Sleep timer").click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await sheet.getByLabel("Minutes").selectOption("5");
    await sheet.getByRole("button", { name: "Ok" }).click();
    await back(page);
    await page.locator("main").getByRole("button", { name: player.title, exact: true }).click();
    // Five minutes were chosen, so the label matches once the countdown drops below 5:00 and until
    // it drops below 4:00. The trip back and forth must fit in that minute.
    const timer = page.getByRole("button", {
      name: /^Sleep timer, 4 min : \d+ sec, press to cancel$/,
    });
    await timer.click();
    await control(page, "Sleep timer").waitFor();
    // Cancelling the timer must leave the sound running.
    expect(await sessionState(page)).toBe("playing");
  });
});

describe("what the screen and the notification show", () => {
  it("after Next, the old cover is gone at once and the new title never sits over it", async () => {
    const { page } = await phone();
    await openFromDashboard(page, player);
    await control(page, "Play").click();
    await control(page, "Repeat").click();
    const cover = page.getByRole("img", { name: `Picture of ${titles[0]}` });
    await cover.waitFor();
    // Read before Next is pressed, because the frame check recognises the old cover by this exact
    // source.
    const oldSrc = await cover.getAttribute("src");
    // Started but not awaited, so the page is already counting frames when Next is clicked. It
    // runs for 2.5 seconds and counts each frame where the last title line shows the new title
    // while an image with the old source still has a width. A cover that is only faded out would
    // therefore count too.
    const frames = page.evaluate(
      ([src, newTitle]) =>
        new Promise<number>((resolve) => {
          let mismatched = 0;
          const start = performance.now();
          const check = () => {
            const title = [...document.querySelectorAll('[data-line="title"]')].at(-1);
            const old = [...document.querySelectorAll("img")].some(
              (img) => img.getAttribute("src") === src && img.getBoundingClientRect().width > 0,
            );
            if (title?.textContent === newTitle && old) mismatched++;
            if (performance.now() - start < 2500) requestAnimationFrame(check);
            else resolve(mismatched);
          };
          requestAnimationFrame(check);
        }),
      [oldSrc, titles[1]] as const,
    );
    await control(page, "Next").click();
    const mismatched = await frames;
    console.log(`frames with the old cover under the new title: ${mismatched}`);
    expect(mismatched).toBe(0);
  });

  it("the notification names the new page's sound in the tap that starts it", async () => {
    const { page, cdp } = await phone();
    const otherTitle = other.content.tracks[0].info.title ?? "";
    const stale: string[] = [];
    for (let i = 0; i < 4; i++) {
      await openFromDashboard(page, player);
      await control(page, "Play").click();
      await control(page, "Pause").waitFor();
      await expect.poll(() => sessionTitle(page)).toBe(titles[0]);
      await back(page);
      await openFromDashboard(page, other);
      await page.waitForTimeout(1200);
      const play = await centre(page, "Play");
      // The capture listener on the window runs before the button's own handler and only queues a
      // task. That task runs once the click's work is over, so it reads the title set within the
      // tap and does not wait for slower work.
      await page.evaluate(() => {
        addEventListener(
          "click",
          () => {
            // The first task after the tap's own.
            setTimeout(() => {
              Reflect.set(window, "__titleAfterTap", navigator.mediaSession.metadata?.title);
            }, 0);
          },
          { once: true, capture: true },
        );
      });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.mouse.click(play.x, play.y);
      // Tests for the property and not its value, since the title is undefined when the session
      // has no metadata.
      await page.waitForFunction(() => Reflect.has(window, "__titleAfterTap"));
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const shown = await page.evaluate(() => Reflect.get(window, "__titleAfterTap") as string);
      if (shown !== otherTitle) stale.push(shown);
      // The window lives on between rounds because nothing reloads it. Without this removal, the
      // next round's wait would pass at once on the old value.
      await page.evaluate(() => Reflect.deleteProperty(window, "__titleAfterTap"));
      await control(page, "Back").click();
      await page.locator(`[data-route="${other.route}"]`).waitFor({ state: "detached" });
    }
    console.log(`notification still naming the previous sound after the tap: ${stale.length}/4`);
    expect(stale).toEqual([]);
  });
});

describe("sounds that fail", () => {
  it("after a failed sound, Next plays what it selects", async () => {
    const { page, context } = await phone();
    // Removes the sound from every cache, so that the service worker cannot answer from a stored
    // copy and the request reaches the 404 route below. Comparing the end of the path ignores the
    // host and any query.
    await page.evaluate(async (wanted) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname.endsWith(wanted)) await cache.delete(request);
        }
      }
    }, sounds[1]);
    await context.route(
      (url) => url.pathname.endsWith(sounds[1]),
      (route) => route.fulfill({ status: 404, body: "not here" }),
    );
    await openFromDashboard(page, player);
    await control(page, "Play").click();
    await control(page, "Pause").waitFor();
    await control(page, "Next").click();
    // The error must show before the second press, so that Next moves on from the failed second
    // track to the third.
    await page.getByText(TRACK_ERROR_TEXT).waitFor();
    await control(page, "Next").click();
    await expect.poll(() => titleLine(page).textContent()).toBe(titles[2]);
    // Play is not pressed again: the track chosen after a failure has to start by itself.
    await control(page, "Pause").waitFor({ timeout: 5000 });
    await expect.poll(() => sessionState(page)).toBe("playing");
    expect(await sessionTitle(page)).toBe(titles[2]);
  });

  it("offline before the sounds are cached, Play says so and the title stays", async () => {
    // Opens the phone directly instead of through phone(), because the route that blocks the
    // sounds has to be in place before the first load.
    const session = await phones.open();
    const { page, context } = session;
    // Sounds are not cached yet: their requests would leave the phone, which is offline.
    await context.route(
      (url) => url.pathname.endsWith(".mp3"),
      (route) => route.abort("internetdisconnected"),
    );
    await page.goto(baseUrl());
    await serviceWorkerInControl(page);
    // Goes offline only once the worker is in control, since the page depends on it from here on.
    await context.setOffline(true);
    await openFromDashboard(page, player);
    // Collects the distinct titles seen about every 50 ms, until 1.5 seconds after the notice.
    // Empty texts and failed reads are skipped.
    const seen = new Set<string>();
    const watching = setInterval(() => {
      void titleLine(page)
        .textContent()
        .then((text) => text && seen.add(text))
        .catch(() => {});
    }, 50);
    await control(page, "Play").click();
    const notice = page.getByText(/not available offline yet/);
    await notice.waitFor({ timeout: 10_000 });
    // The specified message stays, the reason beside it.
    expect(await notice.textContent()).toMatch(
      new RegExp(
        `(${TRACK_ERROR_TEXT}|${PLAYER_ERROR_TEXT}) \\(this sound is not available offline yet\\)`,
      ),
    );
    await page.waitForTimeout(1500);
    clearInterval(watching);
    console.log(`titles shown offline: ${[...seen].length}`);
    // A single entry shows that the failure did not move the player on to another track.
    expect([...seen]).toEqual([titles[0]]);
  });
});
