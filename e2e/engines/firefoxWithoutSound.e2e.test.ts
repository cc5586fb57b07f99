// Firefox with no audio output (no sound server) fails to play every sound. The player then shows
// its playback error and its Play button, and the sound must stop with it, so that the screen and
// what plays never disagree.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AudioPlayerPageDescriptor } from "../../src/core/descriptor";
import { buildAppDescriptor } from "../../src/generated/appDescriptor";
import { loadAllPageData } from "../../src/testing/pageData";
import { installProbes } from "./probes";
import { type EngineSession, openSession, serveBuild, untilInPage } from "./sessions";

// The generated pages' tracks, read here as the app reads them once each page has opened.
loadAllPageData();

const TRACK_ERROR_TEXT = "An error has occurred while trying to play audio tack";
const player = buildAppDescriptor()
  .pages.map((entry) => entry.page)
  .find((page): page is AudioPlayerPageDescriptor => page.kind === "audioplayer")!;
const layer = `[data-navigator] > [data-route=${JSON.stringify(player.route)}]:not([aria-hidden])`;

let server: Awaited<ReturnType<typeof serveBuild>> | undefined;
let session: EngineSession | undefined;

beforeAll(async () => {
  server = await serveBuild();
  session = await openSession("firefox", { preload: installProbes, audioOutput: false });
  await session.goto(new URL(`#${player.route}`, server.url).href);
});

afterAll(async () => {
  await session?.close();
  await server?.close();
});

describe("Firefox without an audio output", () => {
  it("stops the sound when the player shows its playback error", async () => {
    const firefox = session!;
    await firefox.click(`${layer} button[aria-label="Play"]`);
    await untilInPage(
      firefox,
      "the playback error",
      (text: string) => document.body.textContent?.includes(text) ?? false,
      TRACK_ERROR_TEXT,
    );
    await untilInPage(
      firefox,
      "the Play button back",
      (selector: string) => document.querySelector(selector) !== null,
      `${layer} button[aria-label="Play"]`,
    );
    const sounds = await untilInPage(firefox, "a started sound", () => {
      const started = window.__probes!.sounds();
      return started.length ? started : null;
    });
    expect(sounds.every((sound) => sound.paused)).toBe(true);
    // And it stays stopped: its time does not move on.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const later = await firefox.evaluate(() => window.__probes!.sounds());
    expect(later.map((sound) => [sound.src, sound.time, sound.paused])).toEqual(
      sounds.map((sound) => [sound.src, sound.time, true]),
    );
  });
});
