// The set-as action as the user meets it on a player page: its forms, its menu, the flow behind
// it with the app's own file system and packed sounds, and the snack bars that tell the outcome.
import { afterEach, describe, expect, it, vi } from "vitest";
import { page as screen } from "vitest/browser";
import { AudioSourceType } from "../core/descriptor";
import { RouteStateHolder } from "../core/routeState";
import { themeForPage } from "../core/theme";
import { AppBarActionRow } from "../pages/frame/AppBarActionRow";
import type { AppBarAction } from "../pages/frame/appBarAction";
import { appFileSystem } from "../platform/fileSystem";
import { PlatformError, setMethodHandler } from "../platform/methodChannel";
import { webPermissions } from "../platform/permissions";
import { AudioPlayerController } from "../player/AudioPlayerController";
import { AudioPlayerControllerProvider } from "../player/screen/playerContext";
import {
  cleanupPlayerPages,
  fakeWorld,
  renderPlayerPage,
  testPlayerPage,
  until,
} from "../player/screen/testing/playerHarness";
import { appDescriptor, entry } from "../testing/fixtures";
import { cleanupPages, renderPage } from "../testing/harness";
import { sleep } from "../testing/time";
import { RINGTONE_CHANNEL } from "./ringtoneService";
import { SetAsHostView, setAsAction } from "./SetAsAction";
import { WRITE_SETTINGS_REFUSED } from "./setAs";
import { SetAsHost } from "./setAsHost";

/**
 * The tests use this path in three ways: as the track's location, as the URL of the packed file
 * once a slash is put in front, and, by its last segment, as the file name expected under /tmp.
 */
const SOUND = "downloaded_assets/audioplayer_1613493935_c1c8f025ee/file_1613493942902.mp3";
const content = {
  tracks: [
    {
      sourceType: AudioSourceType.assets,
      location: SOUND,
      info: { title: "Classic Boing", artist: "Gigglecall" },
    },
  ],
};

/** A native ringtone service that records its calls and answers as the test says. */
function recordingService(answer: (method: string) => unknown = () => true) {
  // The array is handed back while still empty and fills as calls arrive, so a test holds it from
  // the start and reads it after acting.
  const calls: { method: string; argument: unknown }[] = [];
  setMethodHandler(RINGTONE_CHANNEL, async (method, argument) => {
    calls.push({ method, argument });
    // This question is recorded but never reaches `answer`, so a test whose `answer` throws lets
    // the SDK check succeed and fails at the set call itself.
    if (method === "getPlatformSdk") return 29;
    // A throw from `answer` happens inside an async function, so the caller sees it as a rejected
    // promise, as it would a failed native call.
    return answer(method);
  });
  return calls;
}

/**
 * Without `exact`, a name would also match as part of a longer one, so "Set as" could find other
 * buttons too.
 */
const button = (name: string) => screen.getByRole("button", { name, exact: true });
const alerts = () => [...document.querySelectorAll('[role="alert"]')].map((a) => a.textContent);

// The handler is registered for the channel and not for a page, so unmounting does not remove it;
// passing undefined keeps one test's recorder from answering the next.
afterEach(() => {
  vi.restoreAllMocks();
  cleanupPlayerPages();
  setMethodHandler(RINGTONE_CHANNEL, undefined);
});

describe("on a page that offers every kind", () => {
  it("opens a menu of the three kinds; choosing one sets the shown sound and tells it", async () => {
    const calls = recordingService();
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
    await expect.element(screen.getByText("Notification set")).toBeVisible();
    // The whole list is compared, so this pins the order and number of calls as well as the kind:
    // two SDK questions, then one set call whose path is /tmp plus the last segment of SOUND.
    expect(calls).toEqual([
      { method: "getPlatformSdk", argument: undefined },
      { method: "getPlatformSdk", argument: undefined },
      { method: "setNotification", argument: { path: "/tmp/file_1613493942902.mp3" } },
    ]);
    const packed = new Uint8Array(await (await fetch(`/${SOUND}`)).arrayBuffer());
    const written = await appFileSystem().readFile("/tmp/file_1613493942902.mp3");
    // Two empty or cut-off arrays would also be equal, so the size is checked before the bytes are
    // compared.
    expect(written.length).toBeGreaterThan(1000);
    expect(written).toEqual(packed);
    expect(screen.getByRole("menu").query()).toBeNull();
  });

  it("shows the error snack bar in the page theme's error colours", async () => {
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    recordingService(() => {
      throw new PlatformError("error", "No ringtone provider");
    });
    const page = testPlayerPage(content);
    renderPlayerPage(page, { deps: fakeWorld().deps });
    await button("Set as").click();
    await screen.getByRole("menuitem", { name: "Set as alarm" }).click();
    const snack = screen.getByText("Error. Something went wrong");
    await expect.element(snack).toBeVisible();
    // The nested array demands exactly one warning with one argument. A PlatformError is logged by
    // its message alone, without its code or class name.
    expect(warned.mock.calls).toEqual([["Ringtone set exception: No ringtone provider"]]);

    // The theme may write a colour in another notation than the browser reports. Giving the same
    // colours to a probe element and reading both through getComputedStyle compares like with
    // like; the probe must be in the document to have computed values.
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

  it("shows nothing when the user has not let the app change system settings", async () => {
    const calls = recordingService(() => {
      // The constant comes after other text here, so the refusal has to be recognised within a
      // longer message, not by equality.
      throw new PlatformError("error", `com.gigglecall.app ${WRITE_SETTINGS_REFUSED}`);
    });
    renderPlayerPage(testPlayerPage(content), { deps: fakeWorld().deps });
    await button("Set as").click();
    await screen.getByRole("menuitem", { name: "Set as ringtone" }).click();
    // This outcome shows nothing to wait for, so the test waits for the call itself. Checking
    // straight after the click would pass before the refusal had even happened.
    await until(() => calls.some((call) => call.method === "setRingtone"), 5000, "setRingtone");
    // The pause gives a wrongly shown snack bar time to appear, as `alerts` looks at the document
    // once and does not retry.
    await sleep(100);
    expect(alerts()).toEqual([]);
  });

  it("ends a request made before the tracks have loaded in the error snack bar", async () => {
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    const calls = recordingService();
    // This fetch never settles, so the page stays without tracks for the whole test and the
    // request finds no current sound.
    const pending = fakeWorld({ contentSource: () => ({ fetch: () => new Promise(() => {}) }) });
    renderPlayerPage(testPlayerPage(content), { deps: pending.deps });
    await button("Set as").click();
    await screen.getByRole("menuitem", { name: "Set as ringtone" }).click();
    await expect.element(screen.getByText("Error. Something went wrong")).toBeVisible();
    // Not even the SDK question is asked: the request fails before it reaches the service.
    expect(calls).toEqual([]);
    expect(warned.mock.calls).toEqual([
      ["Ringtone set exception: RangeError: There is no sound at the current index"],
    ]);
  });
});

describe("on a page that offers only the ringtone", () => {
  it("sets the ringtone at once from its button, with no menu", async () => {
    const calls = recordingService();
    const page = testPlayerPage(content);
    // Turning both switches off leaves one offered kind, which makes `setAsAction` return the
    // button that sends its request directly.
    renderPlayerPage(
      { ...page, setAsNotification: false, setAsAlarm: false },
      {
        deps: fakeWorld().deps,
      },
    );
    const setAs = button("Set as");
    // Both forms carry the label "Set as", so the missing menu attribute is what tells this button
    // from the menu button.
    await expect.element(setAs).not.toHaveAttribute("aria-haspopup");
    await setAs.click();
    await expect.element(screen.getByText("Ringtone set")).toBeVisible();
    expect(calls.map((call) => call.method)).toEqual([
      "getPlatformSdk",
      "getPlatformSdk",
      "setRingtone",
    ]);
    expect(screen.getByRole("menu").query()).toBeNull();
  });
});

describe("in the overflow menu", () => {
  // Three of these stand ahead of the set-as action in the bar, so that it lands in the menu
  // behind "More".
  const filler = (key: string): AppBarAction => ({
    key,
    inlineView: () => <span>{key}</span>,
    menuEntry: { label: key, run() {} },
  });

  async function renderBar(switches: { setAsNotification: boolean; setAsAlarm: boolean }) {
    const page = { ...testPlayerPage(content), ...switches };
    const requests: string[] = [];
    const host = new SetAsHost({
      deps: () => ({
        setter: {
          // This setter replaces the channel service, so no handler is registered here. `requests`
          // receives just the method name, and returning true leads to the success text.
          platformSdk: async () => 29,
          setFromAsset: async (method) => {
            requests.push(method);
            return true;
          },
          setFromNetwork: async () => false,
        },
        permissions: webPermissions,
        developerLog: () => {},
      }),
    });
    const controller = new AudioPlayerController(
      page.route,
      new RouteStateHolder(),
      fakeWorld().deps,
    );
    // The controller is listed before the first await, so it is closed afterwards even if loading
    // or rendering fails.
    controllers.push(controller);
    // Tracks are loaded before anything is rendered, so a request from the menu already finds a
    // current sound.
    await controller.loadTracks(content);
    const actions = [filler("one"), filler("two"), filler("three"), setAsAction(page, host)];
    // The host view has to sit inside the provider: it takes the controller from there and binds
    // its state to the host. It also draws the kind menu and snack bar that the overflow row
    // itself does not contain.
    const harness = renderPage(
      <AudioPlayerControllerProvider controller={controller}>
        <AppBarActionRow actions={actions} />
        <SetAsHostView host={host} page={page} />
      </AudioPlayerControllerProvider>,
      { app: appDescriptor({ pages: [entry(page)] }) },
    );
    return { harness, requests, controller };
  }

  // `renderBar` above uses this list, which works because the describe body has run to its end
  // before a test calls the function.
  const controllers: AudioPlayerController[] = [];
  afterEach(() => {
    cleanupPages();
    // Pages are unmounted first, while their controllers are still open. `splice(0)` empties the
    // list as it returns it, so a later test does not close the same controller again.
    for (const controller of controllers.splice(0)) controller.close();
  });

  it("holds a Set as... row that opens the kind menu", async () => {
    const { requests } = await renderBar({ setAsNotification: true, setAsAlarm: true });
    await button("More").click();
    await screen.getByRole("menuitem", { name: "Set as..." }).click();
    await screen.getByRole("menuitem", { name: "Set as alarm" }).click();
    await expect.element(screen.getByText("Alarm set")).toBeVisible();
    // One entry shows that opening the kind menu requests nothing by itself; the request comes
    // from choosing a kind.
    expect(requests).toEqual(["setAlarm"]);
  });

  it("holds a Set as ringtone row when only the ringtone is offered", async () => {
    const { requests } = await renderBar({ setAsNotification: false, setAsAlarm: false });
    await button("More").click();
    // With one kind offered, the overflow row makes the request itself and no second menu follows.
    await screen.getByRole("menuitem", { name: "Set as ringtone" }).click();
    await expect.element(screen.getByText("Ringtone set")).toBeVisible();
    expect(requests).toEqual(["setRingtone"]);
  });
});
