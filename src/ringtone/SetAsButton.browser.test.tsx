// The set-as action as the user meets it on a player page: its forms, its menu, the flow behind
// it with the app's packed sounds, and the notices that tell the outcome. A browser cannot set
// system sounds: it saves the sound as a download and says so.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page as screen } from "vitest/browser";
import { AudioSourceType } from "../core/descriptor";
import { RouteStateHolder } from "../core/routeState";
import { themeForPage } from "../core/theme";
import { AppBarActionRow } from "../pages/frame/AppBarActionRow";
import type { AppBarAction } from "../pages/frame/appBarAction";
import { NoticeBar, NoticeBoardProvider } from "../pages/notices/NoticeBar";
import { NoticeBoard } from "../pages/notices/noticeBoard";
import { webPermissions } from "../platform/permissions";
import { AudioPlayerController } from "../player/AudioPlayerController";
import { AudioPlayerControllerProvider } from "../player/screen/playerContext";
import {
  cleanupPlayerPages,
  fakeWorld,
  renderPlayerPage,
  testPlayerPage,
} from "../player/screen/testing/playerHarness";
import { appDescriptor, entry } from "../testing/fixtures";
import { cleanupPages, renderPage } from "../testing/harness";
import { sleep } from "../testing/time";
import { NativeHandOver } from "./nativeHandOver";
import { setAsAction } from "./SetAsButton";
import { SetAsOverlays } from "./SetAsOverlays";
import { SetAsController } from "./setAsController";

/**
 * The path serves as the track's location and, with a slash in front, as the URL from which the
 * expected bytes are fetched.
 */
const SOUND = "downloaded_assets/audioplayer_1613493935_c1c8f025ee/file_1613493942902.mp3";
/**
 * The location varies while the title stays fixed, and the title names the download: "Classic
 * Boing" becomes "Classic Boing.mp3", whatever the file in the location is called.
 */
const contentOf = (location: string) => ({
  tracks: [
    {
      sourceType: AudioSourceType.assets,
      location,
      info: { title: "Classic Boing", artist: "Gigglecall" },
    },
  ],
});
const content = contentOf(SOUND);
// The development server answers a missing file with the app's HTML page.
const MISSING = "downloaded_assets/audioplayer_1613493935_c1c8f025ee/file_0000000000000.mp3";

/** The downloads the page starts: the links it clicks, which go nowhere here. */
let downloads: { fileName: string; href: string }[] = [];
// A new array is assigned for each test, so tests must read the variable `downloads` itself and
// not keep an earlier reference.
beforeEach(() => {
  downloads = [];
  // The spy sits on the prototype, so it also catches links that are created in code and never
  // rendered. It is a plain function because an arrow function could not receive the clicked link
  // as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    // Clicks on links without a download name are swallowed too, but not recorded. The href is
    // kept so that a test can fetch what would have been saved.
    if (this.download) downloads.push({ fileName: this.download, href: this.href });
  });
});

const button = (name: string) => screen.getByRole("button", { name, exact: true });
/**
 * The text of a bar includes its action button, joined without a space, which is why a saved
 * notice reads `Saved "Classic Boing.mp3"How to use it`.
 */
const snackBars = () =>
  [...document.querySelectorAll(".MuiSnackbar-root")].map((s) => s.textContent);
const ERROR = "Error. Something went wrong";

// Restoring the mocks also takes the click spy off the shared anchor prototype; `beforeEach`
// installs it anew.
afterEach(() => {
  vi.restoreAllMocks();
  cleanupPlayerPages();
});

describe("on a page that offers every kind", () => {
  it("opens a menu of the three kinds; choosing one saves the shown sound under its title and says so", async () => {
    renderPlayerPage(testPlayerPage(content), { deps: fakeWorld().deps });
    const setAs = button("Set as");
    await expect.element(setAs).toHaveAttribute("aria-haspopup", "menu");
    await setAs.click();
    const items = screen.getByRole("menuitem").elements();
    expect(items.map((item) => item.textContent)).toEqual([
      "Set as ringtone",
      "Set as notification",
      "Set as alarm",
    ]);
    expect(items.every((item) => item.querySelector("svg") !== null)).toBe(true);

    await screen.getByRole("menuitem", { name: "Set as notification" }).click();
    await expect.element(screen.getByText('Saved "Classic Boing.mp3"')).toBeVisible();
    expect(screen.getByRole("menu").query()).toBeNull();
    expect(snackBars()).toEqual(['Saved "Classic Boing.mp3"How to use it']);
    expect(downloads.map((d) => d.fileName)).toEqual(["Classic Boing.mp3"]);
    const packed = new Uint8Array(await (await fetch(`/${SOUND}`)).arrayBuffer());
    // The recorded link is read after the click, so its address must still lead to the bytes at
    // this point.
    const saved = new Uint8Array(await (await fetch(downloads[0].href)).arrayBuffer());
    // The size check keeps two empty or truncated files from passing as equal.
    expect(saved.length).toBeGreaterThan(1000);
    expect(saved).toEqual(packed);

    await button("How to use it").click();
    // The sheet takes its accessible name from its title, so this lookup checks both the saved
    // file name and that the chosen kind, notification, was carried through to the guide.
    const sheet = screen.getByRole("dialog", {
      name: 'Use "Classic Boing.mp3" as your notification sound',
    });
    await expect.element(sheet).toBeVisible();
    // The bar may need a moment to leave after the sheet opens, so its absence is polled for
    // instead of read once.
    await expect.poll(snackBars).toEqual([]);
    await sheet.getByRole("button", { name: "Close" }).click();
    // The sheet keeps its content while it closes, so the assertion retries until the dialog has
    // left the document.
    await expect.element(sheet).not.toBeInTheDocument();
  });

  it("ends in the error snack bar, in the page theme's error colours, when the sound's file is no MP3", async () => {
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    // This location yields HTML instead of audio, so the test covers a sound that can be requested
    // but must not be offered as a download.
    const page = testPlayerPage(contentOf(MISSING));
    renderPlayerPage(page, { deps: fakeWorld().deps });
    await button("Set as").click();
    await screen.getByRole("menuitem", { name: "Set as alarm" }).click();
    await expect.element(screen.getByText(ERROR)).toBeVisible();
    expect(downloads).toEqual([]);
    // Just the prefix of the warning is fixed, which leaves the wording of the cause free; the
    // outer arrays still demand one call with one argument.
    expect(warned.mock.calls).toEqual([[expect.stringMatching(/^Ringtone set exception: /)]]);

    // Colours are compared as computed by the browser, since the theme's notation may differ from
    // what getComputedStyle returns. The probe has to be attached to the document for that.
    const theme = themeForPage(page, appDescriptor({ pages: [entry(page)] }).theme);
    const probe = document.createElement("div");
    probe.style.backgroundColor = theme.palette.error.main;
    probe.style.color = theme.palette.error.contrastText;
    document.body.append(probe);
    const box = getComputedStyle(document.querySelector('[data-notice="error"]')!);
    expect(box.backgroundColor).toBe(getComputedStyle(probe).backgroundColor);
    expect(box.color).toBe(getComputedStyle(probe).color);
    probe.remove();
  });

  it("ends a request made before the tracks have loaded in the error snack bar", async () => {
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The content request never settles, so no track is ever loaded while the test runs.
    const pending = fakeWorld({ contentSource: () => ({ fetch: () => new Promise(() => {}) }) });
    renderPlayerPage(testPlayerPage(content), { deps: pending.deps });
    await button("Set as").click();
    await screen.getByRole("menuitem", { name: "Set as ringtone" }).click();
    await expect.element(screen.getByText(ERROR)).toBeVisible();
    expect(downloads).toEqual([]);
    expect(warned.mock.calls).toEqual([
      ["Ringtone set exception: RangeError: There is no sound at the current index"],
    ]);
  });
});

describe("one notice at a time", () => {
  it("a playback error after a set-as error takes its place instead of showing under it", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The world is kept in a variable because the test later needs its player to cause a playback
    // failure.
    const world = fakeWorld();
    renderPlayerPage(testPlayerPage(contentOf(MISSING)), { deps: world.deps });
    await button("Set as").click();
    await screen.getByRole("menuitem", { name: "Set as ringtone" }).click();
    await expect.element(screen.getByText(ERROR)).toBeVisible();
    await button("Play").click();
    // Waiting for "Pause" makes sure playback has begun, so the player exists by the time the next
    // line makes it fail.
    await expect.element(button("Pause")).toBeVisible();
    world.player!.fail();
    const played = "An error has occurred while trying to play audio tack";
    await expect.element(screen.getByText(played)).toBeVisible();
    // The wait lets closing and opening transitions end, so the count below is not taken while one
    // bar is replacing the other.
    await sleep(300);
    // A set-as error still on screen would be a second entry in this list, so equality proves the
    // replacement and not just the arrival of the new text.
    expect(snackBars()).toEqual([played]);
  });
});

describe("on a page that offers only the ringtone", () => {
  it("saves the ringtone's file at once from its button, with no menu", async () => {
    const page = testPlayerPage(content);
    // With both switches off a single kind remains, and the action becomes a button that requests
    // the ringtone without opening a menu.
    renderPlayerPage(
      { ...page, setAsNotification: false, setAsAlarm: false },
      {
        deps: fakeWorld().deps,
      },
    );
    const setAs = button("Set as");
    await expect.element(setAs).not.toHaveAttribute("aria-haspopup");
    await setAs.click();
    await expect.element(screen.getByText('Saved "Classic Boing.mp3"')).toBeVisible();
    expect(downloads.map((d) => d.fileName)).toEqual(["Classic Boing.mp3"]);
    expect(screen.getByRole("menu").query()).toBeNull();
  });
});

describe("in the overflow menu, with a native ringtone service", () => {
  // The three fillers come before the set-as action and push it into the overflow menu.
  const filler = (key: string): AppBarAction => ({
    key,
    inlineView: () => <span>{key}</span>,
    menuEntry: { label: key, run() {} },
  });

  async function renderBar(switches: { setAsNotification: boolean; setAsAlarm: boolean }) {
    const page = { ...testPlayerPage(content), ...switches };
    const requests: string[] = [];
    const setAs = new SetAsController({
      deps: () => ({
        handOver: new NativeHandOver({
          setter: {
            platformSdk: async () => 29,
            setFromAsset: async (method) => {
              requests.push(method);
              return true;
            },
            setFromNetwork: async () => false,
          },
          permissions: webPermissions,
        }),
        developerLog: () => {},
      }),
    });
    const controller = new AudioPlayerController(
      page.route,
      new RouteStateHolder(),
      fakeWorld().deps,
    );
    // Registering the controller before the await below means it gets closed even when loading
    // fails.
    controllers.push(controller);
    await controller.loadTracks(content);
    const actions = [filler("one"), filler("two"), filler("three"), setAsAction(page, setAs)];
    // One board is shared on purpose: `SetAsOverlays` takes it from the provider and binds it to
    // the set-as controller, while `NoticeBar` draws from it. With two boards the outcome would be
    // posted where nothing shows it.
    const board = new NoticeBoard();
    const harness = renderPage(
      <AudioPlayerControllerProvider controller={controller}>
        <NoticeBoardProvider board={board}>
          <AppBarActionRow actions={actions} />
          <SetAsOverlays setAs={setAs} page={page} />
          <NoticeBar board={board} page={page} />
        </NoticeBoardProvider>
      </AudioPlayerControllerProvider>,
      { app: appDescriptor({ pages: [entry(page)] }) },
    );
    return { harness, requests, controller };
  }

  const controllers: AudioPlayerController[] = [];
  // The tree is unmounted before its controllers are closed, and `splice(0)` clears the list so
  // that each is closed once.
  afterEach(() => {
    cleanupPages();
    for (const controller of controllers.splice(0)) controller.close();
  });

  it("holds a Set as... row that opens the kind menu; the service's true is told as set", async () => {
    const { requests } = await renderBar({ setAsNotification: true, setAsAlarm: true });
    await button("More").click();
    await screen.getByRole("menuitem", { name: "Set as..." }).click();
    await screen.getByRole("menuitem", { name: "Set as alarm" }).click();
    await expect.element(screen.getByText("Alarm set")).toBeVisible();
    expect(requests).toEqual(["setAlarm"]);
    // The native hand-over sets the sound through the setter, so no download link may be clicked
    // on this path.
    expect(downloads).toEqual([]);
  });

  it("holds a Set as ringtone row when only the ringtone is offered", async () => {
    const { requests } = await renderBar({ setAsNotification: false, setAsAlarm: false });
    await button("More").click();
    // This row carries the kind's own text instead of "Set as...", because choosing it sends the
    // request straight away.
    await screen.getByRole("menuitem", { name: "Set as ringtone" }).click();
    await expect.element(screen.getByText("Ringtone set")).toBeVisible();
    expect(requests).toEqual(["setRingtone"]);
  });
});
