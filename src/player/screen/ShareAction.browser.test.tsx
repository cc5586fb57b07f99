/*
 * Renders whole player pages in a real browser and checks the Share button: its place in the bar,
 * and what it hands to the platform. Each sharing test installs a recording platform with
 * setSharePlatform before rendering, clicks Share, then reads what was recorded. The platform's
 * answers about files and links decide which of three results is expected: an MP3, a link or
 * copied text. The platform setting is shared by all tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { type SharePayload, type SharePlatform, setSharePlatform } from "../../platform/share";
import {
  cleanupPlayerPages,
  fakeWorld,
  renderPlayerPage,
  testPlayerPage,
  tracksContent,
  until,
} from "./testing/playerHarness";

/**
 * The tests expect the first sound on screen: its label gives "Boing.mp3", and the last part of
 * its path gives the link's sound value.
 */
const content = tracksContent(
  [
    "Boing",
    "Gigglecall",
    "downloaded_assets/audioplayer_1613493935_c1c8f025ee/file_1613493942902.mp3",
  ],
  ["Honk", "Gigglecall"],
);

class RecordingPlatform implements SharePlatform {
  readonly shared: SharePayload[] = [];
  readonly copied: string[] = [];
  constructor(readonly takes: { files: boolean; links: boolean }) {}
  canShare(payload: SharePayload): boolean {
    // A payload carrying files is judged by the files flag alone, even if it also has a link.
    return payload.files ? this.takes.files : this.takes.links;
  }
  async share(payload: SharePayload): Promise<void> {
    this.shared.push(payload);
  }
  async copyText(text: string): Promise<void> {
    this.copied.push(text);
  }
}

afterEach(() => {
  cleanupPlayerPages();
  // Without this, one test's recorder would still receive the next test's shares.
  setSharePlatform(undefined);
});

const bar = () => page.getByRole("banner");

describe("Share on a player page", () => {
  it("sits inline after Set as, and Search and About stay inline", async () => {
    renderPlayerPage(testPlayerPage(content), { deps: fakeWorld().deps });
    await expect.element(bar().getByRole("button", { name: "Share" })).toBeEnabled();
    // Buttons inside the search bar are dropped, leaving the toolbar's own in document order.
    const names = [...bar().element().querySelectorAll("button")]
      .filter((b) => !b.closest("[data-search-bar]"))
      .map((b) => b.getAttribute("aria-label"));
    expect(names).toEqual(["Back", "Set as", "Share", "Search", "About"]);
    expect(bar().element().querySelector('[aria-label="More"]')).toBeNull();
  });

  it("shares the MP3 of the sound on screen where files can be shared", async () => {
    // Links are accepted too, so this also shows that a file is preferred over a link.
    const platform = new RecordingPlatform({ files: true, links: true });
    setSharePlatform(platform);
    renderPlayerPage(testPlayerPage(content), { deps: fakeWorld().deps });
    await bar().getByRole("button", { name: "Share" }).click();
    await until(() => platform.shared.length === 1, 3000, "the share");
    const file = platform.shared[0].files![0];
    expect(file.name).toBe("Boing.mp3");
    expect(file.type).toBe("audio/mpeg");
    // The packed sound's own bytes: an MP3 starting with its ID3 tag.
    const head = new Uint8Array(await file.slice(0, 3).arrayBuffer());
    expect(String.fromCharCode(...head)).toBe("ID3");
  });

  it("shares the page's address, or copies it and says so", async () => {
    const links = new RecordingPlatform({ files: false, links: true });
    setSharePlatform(links);
    const player = testPlayerPage(content);
    renderPlayerPage(player, { deps: fakeWorld().deps });
    await bar().getByRole("button", { name: "Share" }).click();
    await until(() => links.shared.length === 1, 3000, "the share");
    // The one-argument URL constructor throws on a relative address, so this also requires a full
    // one.
    const url = new URL(links.shared[0].url!);
    // The link names the sound on screen.
    expect(url.hash).toBe(`#${player.route}?sound=file_1613493942902.mp3`);
    expect(links.shared[0].title).toBe("Boing");
    // The first page must go before the second renders, or the banner lookup would match two bars.
    cleanupPlayerPages();

    // With both kinds refused, copying the address is the remaining route.
    const none = new RecordingPlatform({ files: false, links: false });
    setSharePlatform(none);
    renderPlayerPage(player, { deps: fakeWorld().deps });
    await bar().getByRole("button", { name: "Share" }).click();
    await expect.element(page.getByText("Link copied")).toBeVisible();
    expect(none.copied).toHaveLength(1);
    expect(new URL(none.copied[0]).hash).toBe(`#${player.route}?sound=file_1613493942902.mp3`);
  });
});
