/*
 * Runs shareSound against a fake platform and checks where each attempt ends: file, link,
 * clipboard, cancelled or failed. Each table row brings its own platform, whose flags decide what
 * it accepts and which calls reject; the test then compares the outcome with what that platform
 * recorded and which addresses were fetched. Separate cases cover the file's type and bytes, a
 * failed read, and file names made from titles.
 */
import { describe, expect, it } from "vitest";
import type { SharePayload, SharePlatform } from "../../platform/share";
import { type ShareOutcome, shareSound, soundFileName } from "./shareSound";

const sound = {
  title: "Classic Boing",
  fileUrl: "https://app.test/downloaded_assets/a/file_1.mp3",
  link: "https://app.test/#/audioplayer_1613493935_c1c8f025ee",
};

class FakePlatform implements SharePlatform {
  readonly shared: SharePayload[] = [];
  readonly copied: string[] = [];
  constructor(
    readonly takes: { files: boolean; links: boolean },
    readonly fails: { share?: string; copy?: boolean } = {},
  ) {}
  /**
   * Any payload with a files array is judged by takes.files alone, so the probe with an empty file
   * and the later check with the real one get the same answer.
   */
  canShare(payload: SharePayload): boolean {
    return payload.files ? this.takes.files : this.takes.links;
  }
  async share(payload: SharePayload): Promise<void> {
    // Throws before recording, so shared holds completed shares only. shareSound reads the
    // exception's name: "AbortError" ends the attempt, other names let it fall through to the next
    // way.
    if (this.fails.share) throw new DOMException("no", this.fails.share);
    this.shared.push(payload);
  }
  async copyText(text: string): Promise<void> {
    if (this.fails.copy) throw new Error("refused");
    this.copied.push(text);
  }
}

const bytes = new Blob([new Uint8Array([0xff, 0xfb, 0x90])]);

describe("shareSound", () => {
  it.each<[string, FakePlatform, ShareOutcome, string[]]>([
    [
      "files: the MP3 itself",
      new FakePlatform({ files: true, links: true }),
      "sharedFile",
      ["Classic Boing.mp3"],
    ],
    [
      "links only: the page's address",
      new FakePlatform({ files: false, links: true }),
      "sharedLink",
      [sound.link],
    ],
    [
      "no share sheet: the clipboard",
      new FakePlatform({ files: false, links: false }),
      "copiedLink",
      [],
    ],
    [
      "dismissed sheet: nothing else",
      new FakePlatform({ files: true, links: true }, { share: "AbortError" }),
      "cancelled",
      [],
    ],
    [
      "refused sheet: the clipboard",
      new FakePlatform({ files: true, links: true }, { share: "NotAllowedError" }),
      "copiedLink",
      [],
    ],
    [
      "refused clipboard too",
      new FakePlatform({ files: false, links: false }, { copy: true }),
      "failed",
      [],
    ],
  ])("%s", async (_name, platform, outcome, shared) => {
    const fetched: string[] = [];
    const fetchFile = async (url: string) => {
      fetched.push(url);
      return bytes;
    };
    expect(await shareSound(sound, { platform, fetchFile })).toBe(outcome);
    // A file shows up as its name and a link as its url, so one list of strings fits both kinds of
    // row.
    expect(platform.shared.map((p) => p.files?.[0]?.name ?? p.url)).toEqual(shared);
    if (outcome === "copiedLink") expect(platform.copied).toEqual([sound.link]);
    // The bytes are read only where files can be shared.
    expect(fetched).toEqual(platform.takes.files ? [sound.fileUrl] : []);
  });

  it("shares the file's bytes as audio/mpeg, and the address when the file cannot be read", async () => {
    const platform = new FakePlatform({ files: true, links: true });
    await shareSound(sound, { platform, fetchFile: async () => bytes });
    const file = platform.shared[0].files![0];
    expect(file.type).toBe("audio/mpeg");
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xfb, 0x90]));

    const offline = new FakePlatform({ files: true, links: true });
    // A TypeError is not an abort, so the failed read moves on to the link instead of ending as
    // "cancelled".
    const failing = async () => Promise.reject(new TypeError("Failed to fetch"));
    expect(await shareSound(sound, { platform: offline, fetchFile: failing })).toBe("sharedLink");
  });

  it.each([
    ["Classic Boing", "Classic Boing.mp3"],
    ['A/B: "C"?', "A B C.mp3"],
    ["  ", "sound.mp3"],
  ])("names %j's file %j", (title, name) => {
    // In the second title each forbidden run becomes a space, then repeated spaces collapse and
    // the ends are trimmed, giving "A B C".
    expect(soundFileName(title)).toBe(name);
  });
});
