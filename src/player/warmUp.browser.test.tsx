// The player's warm-up in a real Chromium: it draws nothing into the document and makes no audio
// element, and leaves the first real player page little style work of its own.
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { warmPlayerScreen } from "../playerPage";
import { appDescriptor, entry } from "../testing/fixtures";
import {
  cleanupPlayerPages,
  fakeWorld,
  renderPlayerPage,
  testPlayerPage,
  tracksContent,
} from "./screen/testing/playerHarness";

afterEach(() => cleanupPlayerPages());

/**
 * Counts top-level rules only: a media block counts as one, however many rules it holds.
 */
const styleRules = () =>
  [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0);

describe("the player's warm-up", () => {
  it("draws out of sight, plays nothing, and the first real page needs few new styles", async () => {
    const player = testPlayerPage(tracksContent(["Boing", "Gigglecall"], ["Honk"]));
    const audio: string[] = [];
    // Bound because the browser's createElement throws when called without its document as the
    // receiver.
    const createElement = document.createElement.bind(document);
    const spy = (tag: string, options?: ElementCreationOptions) => {
      if (tag.toLowerCase() === "audio") audio.push(tag);
      return createElement(tag, options);
    };
    document.createElement = spy as typeof document.createElement;
    const OriginalAudio = window.Audio;
    // The Audio constructor does not go through document.createElement, so it needs a trap of its
    // own.
    window.Audio = class extends OriginalAudio {
      constructor(src?: string) {
        super(src);
        audio.push("Audio");
      }
    };
    const added: Node[] = [];
    const watch = new MutationObserver((records) => {
      for (const record of records) added.push(...record.addedNodes);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    const before = styleRules();
    try {
      await warmPlayerScreen(appDescriptor({ pages: [entry(player)] }));
    } finally {
      // Put back even when the warm-up throws, and before the real page is drawn, so that page's
      // own nodes and audio elements are not counted.
      watch.disconnect();
      document.createElement = createElement;
      window.Audio = OriginalAudio;
    }
    expect(added).toEqual([]);
    expect(audio).toEqual([]);
    expect(navigator.mediaSession.metadata).toBeNull();
    const warmed = styleRules();
    // Gives the comparison below a meaningful base: without enough rules added here, a fifth of
    // them would say little.
    expect(warmed - before).toBeGreaterThan(20);

    renderPlayerPage(player, { deps: fakeWorld().deps });
    // Both waits come before the last count, so the rules of the drawn controls and tracks are
    // included. If the warm-up added 100 rules, the real page may add at most 19.
    await expect.element(page.getByRole("button", { name: "Play", exact: true })).toBeVisible();
    await expect.element(page.getByText("Honk")).toBeInTheDocument();
    expect(styleRules() - warmed).toBeLessThan((warmed - before) / 5);
  });
});
