/*
 * Drives the browser's channel handler with an in-memory file system and a save function that
 * records what it is given, so no real download starts. Each test calls the setup for a fresh
 * handler and an empty record. The tests then look at both the handler's answer and the record,
 * because a refused or failed call must also be right about whether anything was handed over.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileSystem } from "./memoryFileSystem";
import { MissingPluginError, PlatformError } from "./methodChannel";
import { browserRingtoneHandler } from "./ringtoneDownload";

/**
 * `saveAnswer` plays the browser's decision: the handler passes on whatever the save function
 * returns.
 */
async function setUp(saveAnswer = true) {
  const files = new MemoryFileSystem();
  await files.writeFile("/tmp/file_1613493942902.mp3", new Uint8Array([73, 68, 51, 4]));
  const saved: { file: Blob; fileName: string }[] = [];
  const handler = browserRingtoneHandler({
    files: () => files,
    save: (file, fileName) => {
      saved.push({ file, fileName });
      return saveAnswer;
    },
  });
  return { handler, saved };
}

describe("the browser's ringtone_set handler", () => {
  it("answers level 29 and saves nothing for it", async () => {
    const { handler, saved } = await setUp();
    expect(await handler("getPlatformSdk", undefined)).toBe(29);
    expect(saved).toEqual([]);
  });

  it.each(["setRingtone", "setNotification", "setAlarm"])(
    "%s hands the written file to the user under its name",
    async (method) => {
      const { handler, saved } = await setUp();
      expect(await handler(method, { path: "/tmp/file_1613493942902.mp3" })).toBe(true);
      expect(saved.map((s) => s.fileName)).toEqual(["file_1613493942902.mp3"]);
      // No media type was passed, so this one is derived from the path.
      expect(saved[0].file.type).toBe("audio/mpeg");
      expect([...new Uint8Array(await saved[0].file.arrayBuffer())]).toEqual([73, 68, 51, 4]);
    },
  );

  it("gives a download the media type it came with, and answers false when the browser refuses", async () => {
    const { handler, saved } = await setUp(false);
    const answer = await handler("setAlarm", {
      path: "/tmp/file_1613493942902.mp3",
      mimeType: "audio/ogg",
    });
    // A refusal is an ordinary false answer, not an error. The file was still offered once, which
    // is why the record has an entry to check.
    expect(answer).toBe(false);
    expect(saved[0].file.type).toBe("audio/ogg");
  });

  // The path and media type are checked before the file is read, so only the well-formed path of
  // an absent file gets as far as FILE_NOT_READ.
  it.each([
    ["a missing file", { path: "/tmp/none.mp3" }, "FILE_NOT_READ"],
    ["no path", {}, "BAD_ARGUMENTS"],
    ["a relative path", { path: "tmp/file.mp3" }, "BAD_ARGUMENTS"],
    [
      "a media type that is no text",
      { path: "/tmp/file_1613493942902.mp3", mimeType: 3 },
      "BAD_ARGUMENTS",
    ],
  ])("fails with a platform error on %s", async (_, argument, code) => {
    const { handler, saved } = await setUp();
    // Turning the rejection into a value lets both its class and its code be checked. Had the call
    // succeeded, its boolean answer would fail the class check.
    const failure = await handler("setRingtone", argument).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).code).toBe(code);
    expect(saved).toEqual([]);
  });

  // The method name is checked before the arguments, so even a well-formed path does not change
  // the outcome.
  it("has no other methods", async () => {
    const { handler } = await setUp();
    await expect(handler("setWallpaper", { path: "/tmp/x" })).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });
});
