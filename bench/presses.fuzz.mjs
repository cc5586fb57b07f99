// Random presses on the production build in a phone-sized Chromium: play, pause, next, previous,
// seek, speed, repeat, the track list, set-as (where the page has it) and page switches (the
// app bar's back, then the other tile) across two player pages. What covers the screen (the
// interstitial, a dialog) is closed as a user would, with its own close control. Holds when at
// least 95 % of the planned presses were made, and, at every check and at the end, at most one
// sound plays, the media session's state and title agree with the screen (the player's own title
// and Play/Pause, and the now-playing bar where a page shows it), and no error reaches
// the page or crash reporting (the build's crash reports go to a local ingest server). Prints its
// figures.
// Run: node bench/presses.fuzz.mjs [--presses 1000] [--seconds 1200] [--seed 16] [--check 100]
import { rm } from "node:fs/promises";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";
import { numberOptions, seededRandom, sourceModules } from "./lib/source.mjs";

const options = numberOptions({ presses: 1000, seconds: 1200, seed: 16, check: 100 });
/** The share of planned presses that must be made: a run that cannot press proves nothing. */
const MIN_SHARE_MADE = 0.95;
const random = seededRandom(options.seed);
const PAGES = ["Boings & Springs", "Pops & Bloops"];
const OUT_DIR = ".tmp/dist-presses";

const modules = await sourceModules();
const { startCrashIngest } = await modules.load("/e2e/crashIngest.ts");
const { loadBuildSettings } = await modules.load("/config/buildSettings.ts");
await modules.close();
const ingest = await startCrashIngest();
const analyticsHost = new URL(loadBuildSettings().analyticsBaseUrl).hostname;

process.env.GIGGLECALL_CRASH_REPORTING_DSN = `http://publickey@127.0.0.1:${ingest.port}/1`;
console.log("building the app with crash reports to a local ingest server...");
await build({ build: { outDir: OUT_DIR, emptyOutDir: true }, logLevel: "error" });
const server = await preview({
  build: { outDir: OUT_DIR },
  preview: { host: "127.0.0.1", port: 0, strictPort: false },
  logLevel: "error",
});
const url = server.resolvedUrls?.local[0];

const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH)");
const browser = await chromium.launch({
  executablePath,
  args: [...CHROMIUM_ARGS, "--autoplay-policy=no-user-gesture-required"],
  headless: true,
});
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  acceptDownloads: true,
});
await context.route(
  (address) => !["127.0.0.1", "localhost"].includes(address.hostname),
  (route) =>
    new URL(route.request().url()).hostname === analyticsHost
      ? route.fulfill({ status: 200, contentType: "application/json", body: "{}" })
      : route.abort("internetdisconnected"),
);
const page = await context.newPage();
// A store or web page opened from the app is a window the user closes again.
context.on("page", (opened) => {
  if (opened !== page) void opened.close().catch(() => {});
});
page.setDefaultTimeout(5000);
const pageErrors = [];
page.on("pageerror", (error) => pageErrors.push(String(error)));
// Every media element the app plays, so the check can count the ones playing.
await page.addInitScript(() => {
  const media = new Set();
  Object.assign(window, { __media: media });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    media.add(this);
    return play.apply(this, args);
  };
});
console.log(`pressing at ${url}`);
await page.goto(url);
await page.getByRole("button", { name: PAGES[0], exact: true }).waitFor();

const top = () => page.locator("[data-navigator] > [data-route]:not([aria-hidden])").last();
const button = (name) => top().getByRole("button", { name, exact: true });
/** The player's own control: the now-playing bar, for another page's sound, has a Play/Pause too. */
const playerButton = (name) =>
  top().locator('[data-player="layout"]').getByRole("button", { name, exact: true });
const nowPlayingBar = () => top().getByRole("region", { name: "Now playing", exact: true });
const openMenu = () => page.locator('[role="menu"]:visible');
const TIMEOUT = { timeout: 800 };
/** A menu opens with an animation; a user waits for it, longer on a busy machine. */
const MENU_OPENS = { timeout: 2500 };

const counts = {};
let made = 0;
let skipped = 0;
let lastStarted;
const count = (name) => {
  counts[name] = (counts[name] ?? 0) + 1;
};

async function onPlayerPage() {
  return ((await top().getAttribute("data-route")) ?? "").startsWith("/audioplayer_");
}

/** Menus close with a short animation; the next press waits for it to end. */
async function menuGone() {
  await openMenu()
    .first()
    .waitFor({ state: "hidden", timeout: 2000 })
    .catch(() => {});
}

async function tryClick(locator) {
  if ((await locator.count()) === 0 || !(await locator.first().isEnabled())) return false;
  await locator.first().click(TIMEOUT);
  return true;
}

/**
 * Closes what covers the screen as a user would: the interstitial with its close control, a
 * dialog with one of its own buttons. Returns the press made, or undefined when nothing covers.
 */
async function uncover() {
  const closeAd = page.getByRole("button", { name: "Close ad", exact: true });
  if ((await closeAd.count()) > 0 && (await closeAd.first().isVisible())) {
    await closeAd.first().click(TIMEOUT);
    return "close ad";
  }
  const dialog = page.locator('[role="dialog"]:visible');
  if ((await dialog.count()) > 0) {
    const buttons = dialog.last().getByRole("button");
    const n = await buttons.count();
    if (n > 0) await buttons.nth(random.int(0, n - 1)).click(TIMEOUT);
    else await page.keyboard.press("Escape");
    await dialog
      .last()
      .waitFor({ state: "hidden", timeout: 2000 })
      .catch(() => {});
    return "dialog answered";
  }
  return undefined;
}

/** One press; returns its name, or undefined when the control was not there to press. */
let pressing = "";
async function press() {
  pressing = "cover";
  const uncovered = await uncover();
  if (uncovered) return uncovered;
  pressing = "menu";
  if ((await openMenu().count()) > 0) {
    const items = openMenu().getByRole("menuitem");
    const n = await items.count();
    if (n > 0 && random.chance(0.8)) {
      // A menu on its way out takes no more choices.
      await items
        .nth(random.int(0, n - 1))
        .click(TIMEOUT)
        .catch(() => page.keyboard.press("Escape"));
    } else {
      await page.keyboard.press("Escape");
    }
    await menuGone();
    return "menu item or close";
  }
  pressing = "page switch";
  const route = await top().getAttribute("data-route");
  if (!(await onPlayerPage())) {
    const tile = random.pick(PAGES);
    await page.getByRole("button", { name: tile, exact: true }).click(TIMEOUT);
    return `open ${tile}`;
  }
  const roll = random.next();
  pressing = roll.toFixed(2);
  if (roll < 0.16) {
    const name = (await playerButton("Pause").count()) > 0 ? "Pause" : "Play";
    if (!(await tryClick(playerButton(name)))) return undefined;
    if (name === "Play") lastStarted = route;
    return name.toLowerCase();
  }
  if (roll < 0.26) return (await tryClick(button("Next"))) ? "next" : undefined;
  if (roll < 0.36) return (await tryClick(button("Previous"))) ? "previous" : undefined;
  if (roll < 0.48) {
    const slider = top().locator(".MuiSlider-root");
    if ((await slider.count()) === 0) return undefined;
    const box = await slider.boundingBox();
    if (!box) return undefined;
    await page.mouse.click(box.x + box.width * random.next(), box.y + box.height / 2);
    return "seek";
  }
  if (roll < 0.56) {
    if (!(await tryClick(top().getByRole("button", { name: "Change playback speed" })))) {
      return undefined;
    }
    const items = page.getByRole("menuitem");
    await items.first().waitFor(MENU_OPENS);
    const close = random.chance(0.2);
    if (close) await page.keyboard.press("Escape");
    else await items.nth(random.int(0, (await items.count()) - 1)).click(TIMEOUT);
    await menuGone();
    return close ? "speed menu closed" : "speed";
  }
  if (roll < 0.63) return (await tryClick(button("Repeat"))) ? "repeat" : undefined;
  if (roll < 0.75) {
    const rows = top().getByRole("list", { name: "Tracks" }).getByRole("button");
    const n = await rows.count();
    if (n > 0 && (await rows.first().isVisible()) && random.chance(0.7)) {
      await rows.nth(random.int(0, n - 1)).click(TIMEOUT);
      lastStarted = route;
      return "track row";
    }
    return (await tryClick(button("Track list"))) ? "track list" : undefined;
  }
  if (roll < 0.81) {
    const setAs = top().getByRole("button", { name: /^Set as/ });
    if ((await setAs.count()) === 0) return "set as (control not shown)";
    if (!(await tryClick(setAs))) return undefined;
    const kinds = page.getByRole("menuitem", { name: /^Set as / });
    await kinds.first().waitFor(MENU_OPENS);
    await kinds.nth(random.int(0, (await kinds.count()) - 1)).click(TIMEOUT);
    await menuGone();
    return "set as";
  }
  await button("Back").click(TIMEOUT);
  return "back";
}

/** What the screen, the media session and the media elements say, after things settle. */
async function check(label) {
  await page.waitForTimeout(1200);
  const state = await page.evaluate(() => {
    const elements = [.../** @type {Set<HTMLMediaElement>} */ (window.__media)];
    const session = navigator.mediaSession;
    return {
      playing: elements.filter((element) => !element.paused && !element.ended).length,
      session: session.playbackState,
      sessionTitle: session.metadata?.title ?? null,
    };
  });
  const problems = [];
  if (state.playing > 1) problems.push(`${state.playing} sounds play`);
  if ((state.session === "playing") !== (state.playing === 1)) {
    problems.push(`media session "${state.session}" with ${state.playing} sounds playing`);
  }
  if (await onPlayerPage()) {
    const route = await top().getAttribute("data-route");
    const pausing = (await playerButton("Pause").count()) > 0;
    const titleLine = top().locator('[data-line="title"]');
    const title =
      (await titleLine.count()) > 0 ? ((await titleLine.first().textContent()) ?? "") : "";
    if (pausing && (state.session !== "playing" || state.sessionTitle !== title)) {
      problems.push(
        `screen plays "${title}", media session "${state.session}" "${state.sessionTitle}"`,
      );
    }
    if (!pausing && route === lastStarted && state.session === "playing") {
      problems.push(`screen of the playing page shows Play while "${state.sessionTitle}" plays`);
    }
  }
  // The bar names the sound that plays, on whichever page shows it.
  const bar = nowPlayingBar();
  if ((await bar.count()) > 0) {
    const barTitle = (await bar.locator(".MuiTypography-root").first().textContent()) ?? "";
    const barPausing = (await bar.getByRole("button", { name: "Pause", exact: true }).count()) > 0;
    if (barPausing !== (state.session === "playing") || barTitle !== state.sessionTitle) {
      problems.push(
        `now-playing bar shows "${barTitle}" with ${barPausing ? "Pause" : "Play"}, media session "${state.session}" "${state.sessionTitle}"`,
      );
    }
  }
  const crashes = ingest.events.length;
  if (crashes > 0)
    problems.push(
      `${crashes} crash reports: ${ingest.events.map((e) => e.exception?.values?.[0]?.value).join("; ")}`,
    );
  if (pageErrors.length > 0) problems.push(`page errors: ${pageErrors.join("; ")}`);
  return { label, state, problems };
}

const started = performance.now();
const deadline = started + options.seconds * 1000;
const checks = [];
const failures = [];
const missed = {};
// Counts presses made: one whose control was not there (or went away under it) does not count.
let planned = 0;
let rerolled = 0;
while (made < options.presses && performance.now() < deadline) {
  planned++;
  try {
    // A control that is rightly off (Previous on the first sound) is not pressed: like a user,
    // the run picks another one, a few times before it counts the press as not possible.
    let name;
    for (let tries = 0; tries < 5 && name === undefined; tries++) {
      if (tries > 0) rerolled++;
      name = await press();
    }
    if (name === undefined) skipped++;
    else {
      made++;
      count(name);
    }
  } catch {
    // A control covered or gone under the press: the app's state is what is checked.
    skipped++;
    missed[pressing] = (missed[pressing] ?? 0) + 1;
  }
  await page.waitForTimeout(random.int(0, 150));
  if (made > 0 && made % options.check === 0 && checks.at(-1)?.made !== made) {
    const result = { ...(await check(`after ${made}`)), made };
    checks.push(result);
    failures.push(...result.problems.map((problem) => `${result.label}: ${problem}`));
  }
}
const last = await check("at the end");
checks.push(last);
failures.push(...last.problems.map((problem) => `${last.label}: ${problem}`));
const shareMade = made / Math.max(options.presses, planned);
if (shareMade < MIN_SHARE_MADE) {
  failures.push(
    `only ${made} of ${Math.max(options.presses, planned)} planned presses made (${(shareMade * 100).toFixed(1)} %, at least ${MIN_SHARE_MADE * 100} % needed)`,
  );
}
const elapsed = (performance.now() - started) / 1000;

await browser.close();
await server.close();
await ingest.close();
await rm(OUT_DIR, { recursive: true, force: true });

console.log(`random presses (seed ${options.seed})`);
console.log(
  `  presses made: ${made} of ${Math.max(options.presses, planned)} planned (${(shareMade * 100).toFixed(1)} %), not possible at the time: ${skipped}, other control picked: ${rerolled}, in ${elapsed.toFixed(0)} s`,
);
console.log(`  missed presses by roll: ${JSON.stringify(missed)}`);
console.log(
  `  by kind: ${Object.entries(counts)
    .sort()
    .map(([name, n]) => `${name} ${n}`)
    .join(", ")}`,
);
console.log(
  `  checks: ${checks.length}; at the end: ${last.state.playing} playing, media session "${last.state.session}"`,
);
console.log(`  most sounds playing at a check: ${Math.max(...checks.map((c) => c.state.playing))}`);
console.log(`  crash reports: ${ingest.events.length}, page errors: ${pageErrors.length}`);
for (const failure of failures.slice(0, 20)) console.log(`  FAIL ${failure}`);
const ok = failures.length === 0;
console.log(ok ? "  holds" : "  DOES NOT HOLD");
process.exit(ok ? 0 : 1);
