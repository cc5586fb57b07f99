// What a user keeps, in the production build with real clicks: favourites from two pages survive
// a reload and play from the dashboard; Recently played lists the last sounds newest first and
// Clear empties it; the now-playing bar follows the playback off its page; a shared link opens
// its page on that sound; search ranks what was meant first and forgives a typo; corrupt stored
// lists start the app with empty ones.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { control, openDashboard, titleLine, topLayer } from "./appScreen";
import { launchBrowser, openPhone, openWindow } from "./browser";
import { waitForControl } from "./serviceWorker";

/**
 * One browser serves every test here, and each test opens its own page in it. They count on
 * starting with nothing kept: the first one expects no Favourites region before a heart is tapped.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch in beforeAll failed, browser is still undefined; the optional call keeps this
  // hook from adding a second error on top of the real one.
  await browser?.close();
});

const section = (page: Page, name: string) => page.getByRole("region", { name, exact: true });
/**
 * Reads what is on the page at that moment without waiting, and gives an empty array while the
 * section is absent, so callers wait for the section first or poll. A row's text is the sound's
 * title and its page's name run together, such as "Bike HonkHonks & Horns".
 */
const rowsOf = async (page: Page, name: string) =>
  (await section(page, name).locator("[data-kept-sound]").allTextContents()) as string[];
/**
 * What the page has told the browser's media session: "none", "paused" or "playing". It backs up
 * the Play and Pause buttons, which show only what the screen says.
 */
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/**
 * Must be called with the dashboard showing. It returns once the banner names the page and Play is
 * there, so a caller can press Play or read the title line at once. Because it waits for Play, it
 * suits a page whose sound is not already playing.
 */
async function openTile(page: Page, title: string) {
  await control(page, title).click();
  await expect.poll(() => topLayer(page).getByRole("banner").textContent()).toContain(title);
  await control(page, "Play").waitFor();
}

/**
 * Goes back one history entry and waits for a dashboard tile. An open layer such as the track list
 * takes an entry of its own, so it has to be closed before this is called.
 */
async function back(page: Page) {
  await page.goBack();
  await control(page, "Boings & Springs").waitFor();
}

describe("favourites", () => {
  it("keeps two sounds from two pages through a reload; a tap plays the first", async () => {
    const { page } = await openPhone(browser);
    await openDashboard(page);
    await waitForControl(page);
    expect(await section(page, "Favourites").count()).toBe(0);

    await openTile(page, "Boings & Springs");
    // The title is read from the page, so the test does not depend on which sound the page opens
    // with.
    const first = (await titleLine(page).textContent()) ?? "";
    await control(page, `Add ${first} to favourites`).click();
    // The heart's label turns from Add to Remove once the tap has been taken; leaving the page
    // before that could lose the favourite.
    await control(page, `Remove ${first} from favourites`).waitFor();
    await back(page);

    await openTile(page, "Honks & Horns");
    // From the track list this time: its rows carry the heart too.
    await control(page, "Track list").click();
    // Lookups stay inside the list because the player page has a heart too, and its label would be
    // the same if this sound were the current one.
    const tracks = page.getByRole("list", { name: "Tracks" });
    const second = "Bike Honk";
    await tracks.getByRole("button", { name: `Add ${second} to favourites` }).click();
    await tracks.getByRole("button", { name: `Remove ${second} from favourites` }).waitFor();
    // The first back closes the open track list, the second leaves the page.
    await page.goBack();
    // The second step back waits until the list is gone, so that the two are not run together and
    // each undoes its own entry.
    await tracks.waitFor({ state: "hidden" });
    await back(page);

    await page.reload();
    await section(page, "Favourites").waitFor();
    expect(await rowsOf(page, "Favourites")).toEqual([
      `${first}Boings & Springs`,
      `${second}Honks & Horns`,
    ]);
    // A name given as a string matches any button whose name contains it, so a heart labelled with
    // the same title would match too; first() takes the earliest in the page.
    await section(page, "Favourites").getByRole("button", { name: first }).first().click();
    await control(page, "Pause").waitFor({ timeout: 15_000 });
    await expect.poll(() => titleLine(page).textContent()).toBe(first);
    await expect.poll(() => sessionState(page)).toBe("playing");
  });
});

describe("recently played and the now-playing bar", () => {
  it("lists the last three sounds newest first; Clear empties it", async () => {
    const { page } = await openPhone(browser);
    await openDashboard(page);
    await openTile(page, "Boings & Springs");
    const played: string[] = [];
    await control(page, "Play").click();
    await control(page, "Pause").waitFor();
    played.push((await titleLine(page).textContent()) ?? "");
    for (let i = 0; i < 2; i++) {
      await control(page, "Next").click();
      // Without this wait the old title could be read again and listed twice. With sounds A, B and
      // C: played holds A, the title must differ from A before B is added, then from B before C is
      // added.
      await expect.poll(() => titleLine(page).textContent()).not.toBe(played[played.length - 1]);
      await expect.poll(() => sessionState(page)).toBe("playing");
      played.push((await titleLine(page).textContent()) ?? "");
    }
    await back(page);
    // The argument of toEqual is worked out once, before the polling starts, so reverse(), which
    // turns the array round in place, runs a single time: A, B, C becomes C, B, A, newest first.
    await expect
      .poll(() => rowsOf(page, "Recently played"))
      .toEqual(played.reverse().map((title) => `${title}Boings & Springs`));

    await section(page, "Recently played").getByRole("button", { name: "Clear" }).click();
    await section(page, "Recently played").waitFor({ state: "detached" });
    await page.reload();
    // count() does not wait, so zero would also be true of a page that has not drawn yet. Waiting
    // for a tile first makes the zero mean that the cleared list stayed cleared through the
    // reload.
    await control(page, "Boings & Springs").waitFor();
    expect(await section(page, "Recently played").count()).toBe(0);
  });

  it("shows what plays off its page: Pause pauses it, a tap opens its page still playing", async () => {
    const { page } = await openPhone(browser);
    await openDashboard(page);
    await openTile(page, "Pops & Bloops");
    await control(page, "Play").click();
    await control(page, "Pause").waitFor();
    const title = (await titleLine(page).textContent()) ?? "";
    // Its own page shows no bar.
    expect(await page.getByRole("region", { name: "Now playing" }).count()).toBe(0);
    await back(page);

    const bar = page.getByRole("region", { name: "Now playing" });
    // The whole text is compared, so the bar's buttons have to carry their names as labels, not as
    // visible text.
    await expect.poll(() => bar.textContent()).toBe(`${title}Pops & Bloops`);
    // The bar stands in the page's flow, between the content and the banner: it covers nothing.
    const barBox = (await bar.boundingBox())!;
    const content = (await page.locator('[data-scroll-key="dashboard"]').boundingBox())!;
    // Half a pixel is allowed for fractional layout: with the bar at 700, content ending at 700.5
    // still passes and 701 does not.
    expect(content.y + content.height).toBeLessThanOrEqual(barBox.y + 0.5);

    await bar.getByRole("button", { name: "Pause" }).click();
    await expect.poll(() => sessionState(page)).toBe("paused");
    await bar.getByRole("button", { name: "Play" }).click();
    await expect.poll(() => sessionState(page)).toBe("playing");

    await bar.getByRole("button", { name: /Pops & Bloops/ }).click();
    await expect.poll(() => topLayer(page).getByRole("banner").textContent()).toContain("Pops");
    // Pause showing on arrival, with the same title and a session still playing, means that
    // opening the page carried the playback over instead of starting afresh.
    await control(page, "Pause").waitFor();
    await expect.poll(() => titleLine(page).textContent()).toBe(title);
    expect(await sessionState(page)).toBe("playing");
    expect(await page.getByRole("region", { name: "Now playing" }).count()).toBe(0);
  });
});

describe("a link to one sound", () => {
  it('opens "Bouncing Ball" on its page, ready to play on the first tap', async () => {
    const { page, context } = await openPhone(browser);
    // The test reads the clipboard from inside the page below, which the browser refuses or asks
    // about without this permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openDashboard(page);
    await openTile(page, "Boings & Springs");
    await control(page, "Play").click();
    await control(page, "Pause").waitFor();
    // The sound's place on the page is not assumed: Next is pressed until the title matches. The
    // name has to be one of this page's sounds, since nothing else ends the loop but the test's
    // own timeout.
    while ((await titleLine(page).textContent()) !== "Bouncing Ball") {
      await control(page, "Next").click();
      await page.waitForTimeout(100);
    }
    await control(page, "Share").click();
    // Writing to the clipboard is asynchronous; the message tells that it is done and the link can
    // be read.
    await page.getByText("Link copied", { exact: true }).waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(new URL(link).hash).toMatch(/\?sound=file_\d+\.mp3$/);

    const other = await openPhone(browser);
    await other.page.goto(link);
    await control(other.page, "Play").waitFor();
    await expect.poll(() => titleLine(other.page).textContent()).toBe("Bouncing Ball");
    await control(other.page, "Play").click();
    await control(other.page, "Pause").waitFor();
    // The title is checked again after the tap, because playing must start the linked sound and
    // not fall back to another one on the page.
    await expect.poll(() => titleLine(other.page).textContent()).toBe("Bouncing Ball");
    expect(await sessionState(other.page)).toBe("playing");

    // The same link by path opens the same, and the app writes its address in the hash form.
    const { hash, origin } = new URL(link);
    // The query sits inside the hash, so URL.search would not give it. For example
    // "#/page?sound=file_3.mp3" loses its "#" and splits into "/page" and "sound=file_3.mp3".
    const [route, query] = hash.slice(1).split("?");
    const byPath = await openPhone(browser);
    await byPath.page.goto(`${origin}${route}?${query}`);
    await expect.poll(() => titleLine(byPath.page).textContent()).toBe("Bouncing Ball");
    expect(new URL(byPath.page.url()).pathname).toBe("/");
    expect(new URL(byPath.page.url()).hash).toBe(`#${route}`);
    // The link was opened directly, yet back leads to the dashboard, so the app has to put a
    // dashboard entry beneath the page it opens.
    await byPath.page.goBack();
    await control(byPath.page, "Boings & Springs").waitFor();
  });
});

describe("search that ranks", () => {
  it('lists Giggles first for "laugh" and finds a boing sound for "boinng"', async () => {
    const { page } = await openPhone(browser);
    await openDashboard(page);
    await control(page, "Search").click();
    const field = page.getByRole("searchbox", { name: "Search" });
    const results = page.getByRole("region", { name: "Search results" });
    await field.fill("laugh");
    await results.getByRole("heading", { name: "Pages" }).waitFor();
    const pages = results.getByRole("list", { name: "Pages" }).getByRole("button");
    await expect.poll(() => pages.first().textContent()).toBe("Giggles");

    await control(page, "Clear search").click();
    await expect.poll(() => field.inputValue()).toBe("");
    await field.fill("boinng");
    const sounds = results.getByRole("list", { name: "Sounds" });
    // While the list is still empty the first element is undefined, which fails the match, and the
    // poll tries again.
    await expect
      .poll(async () => (await sounds.locator("[data-sound-result]").allTextContents())[0])
      .toMatch(/Boing/);
  });
});

describe("corrupt stored lists", () => {
  // The rows go from broken to nearly right: text that does not parse, JSON of the wrong shape or
  // field types, and well-formed entries that name no existing sound.
  it.each([
    ["not JSON", "{oops", "[["],
    ["wrong types", JSON.stringify({ page: 1 }), JSON.stringify([{ page: 2, sound: true }])],
    [
      "unknown sounds",
      JSON.stringify([{ page: "/audioplayer_0_gone", sound: "file_0.mp3" }]),
      JSON.stringify([{ page: "/about", sound: "nothing.mp3" }]),
    ],
  ])("start the app with empty lists: %s", async (_name, favourites, recent) => {
    const { page, context } = await openPhone(browser);
    // An init script runs before the page's own scripts, so the bad values are in place when the
    // app first reads its lists.
    await context.addInitScript(
      ([f, r]) => {
        localStorage.setItem("gigglecall.favouriteSounds", f);
        localStorage.setItem("gigglecall.recentlyPlayedSounds", r);
      },
      [favourites, recent],
    );
    const errors: string[] = [];
    // Attached before the app opens, so errors during start-up are caught as well; the list is
    // checked at the very end and covers the whole test.
    page.on("pageerror", (error) => errors.push(error.message));
    await openDashboard(page);
    // The lists' code has come and read them.
    await page.waitForFunction(() =>
      performance.getEntriesByType("resource").some((e) => e.name.includes("lazyViews")),
    );
    // A resource entry tells that the script was fetched, not that it has run. The counts below do
    // not wait, so checking at once could pass before the lists were read.
    await page.waitForTimeout(300);
    expect(await section(page, "Favourites").count()).toBe(0);
    expect(await section(page, "Recently played").count()).toBe(0);
    // A heart works from the empty list.
    await openTile(page, "Giggles");
    const title = (await titleLine(page).textContent()) ?? "";
    await control(page, `Add ${title} to favourites`).click();
    await back(page);
    await expect.poll(() => rowsOf(page, "Favourites")).toEqual([`${title}Giggles`]);
    expect(errors).toEqual([]);
  });
});

describe("the keyboard on a desktop", () => {
  it("plays, seeks, skips and opens search; typing in the field moves nothing", async () => {
    const { page } = await openWindow(browser, { width: 1280, height: 800 });
    await openDashboard(page);
    await page.keyboard.press("/");
    const field = page.getByRole("searchbox", { name: "Search" });
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press("Escape");

    await openTile(page, "Zaps & Lasers");
    await page.locator("body").focus();
    await page.keyboard.press("Space");
    await control(page, "Pause").waitFor();
    const first = await titleLine(page).textContent();
    await page.keyboard.press("n");
    await expect.poll(() => titleLine(page).textContent()).not.toBe(first);
    await page.keyboard.press("p");
    await expect.poll(() => titleLine(page).textContent()).toBe(first);
    // Paused, so that the position moves only by the keys.
    await page.keyboard.press("Space");
    await control(page, "Play").waitFor();
    const slider = page.getByRole("slider", { name: "Seek" });
    // A missing attribute gives null, which Number turns into 0, so the poll on the maximum simply
    // goes on waiting.
    const value = async (name: string) => Number(await slider.getAttribute(name));
    // The sound's length is known (the slider's maximum is a placeholder until then).
    await expect.poll(() => value("aria-valuemax")).toBeGreaterThan(1000);
    const end = await value("aria-valuemax");
    const before = await value("aria-valuenow");
    await page.keyboard.press("ArrowRight");
    // The seek stops at the end of the sound. With a length of 3200 and a position of 400, right
    // gives 3200, not 5400, and left then gives 0. With a length of 9000 they give 5400 and 400.
    const forward = Math.min(end, before + 5000);
    // A precision of -2 accepts a difference below 50, half of 10 to the power 2.
    await expect.poll(() => value("aria-valuenow")).toBeCloseTo(forward, -2);
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => value("aria-valuenow")).toBeCloseTo(Math.max(0, forward - 5000), -2);

    // Keys typed in the search field are text.
    await page.keyboard.press("/");
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // These three keys are next, play or pause, and previous elsewhere in this test. Had one
    // reached the player, the title or the Play button checked below could have changed.
    await page.keyboard.type("n p");
    await expect.poll(() => field.inputValue()).toBe("n p");
    expect(await titleLine(page).textContent()).toBe(first);
    await control(page, "Play").waitFor();
  });

  it("are listed on the About page", async () => {
    const { page } = await openWindow(browser, { width: 1280, height: 800 });
    await openDashboard(page);
    await control(page, "About").click();
    const shortcuts = page.getByRole("region", { name: "Keyboard shortcuts" });
    await shortcuts.waitFor();
    expect(await shortcuts.textContent()).toContain("Next or previous sound");
  });
});
