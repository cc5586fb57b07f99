/*
 * Exercises BrowserHandOver with recording fakes in place of its three services, so no network or
 * real download is involved. Each test builds its own set, hands over one sound, then compares
 * what was read, what was saved and what the promise gave.
 */
import { describe, expect, it } from "vitest";
import { audioTrack } from "../player/audioTrack";
import { BrowserHandOver } from "./browserHandOver";
import { _RingtoneKind } from "./ringtoneKind";
import { mp3Frames } from "./testing/mp3Bytes";

const PACKED =
  "asset:///downloaded_assets/audioplayer_1613493935_c1c8f025ee/file_1613493942902.mp3";

/**
 * Both sources push to the same `reads` list, so its single entry shows which one was used. They
 * return differently built bytes, so the saved blob also tells them apart.
 */
function browser(options: { saves?: boolean; packed?: () => Promise<Uint8Array> } = {}) {
  const saved: { file: Blob; fileName: string }[] = [];
  const reads: string[] = [];
  const handOver = new BrowserHandOver({
    readPacked: async (key) => {
      reads.push(key);
      return options.packed ? options.packed() : mp3Frames(2, 0x11);
    },
    download: async (url) => {
      reads.push(url);
      return { bytes: mp3Frames(1, 0x22), contentType: "audio/mpeg" };
    },
    save: (file, fileName) => {
      saved.push({ file, fileName });
      // `??` keeps an explicit false, which stands for a browser that refuses the save; only an
      // omitted option becomes true.
      return options.saves ?? true;
    },
  });
  return { handOver, saved, reads };
}

describe("handing a sound over in the browser", () => {
  it("saves the packed file as a download named after the sound's title", async () => {
    const b = browser();
    const sound = audioTrack({ id: PACKED, title: 'Classic Boing: "Loud"?' });
    expect(await b.handOver.handOver(sound, _RingtoneKind.alarm)).toEqual({
      kind: "saved",
      ringtoneKind: _RingtoneKind.alarm,
      fileName: "Classic Boing Loud.mp3",
    });
    expect(b.reads).toEqual([PACKED.slice("asset:///".length)]);
    expect(b.saved.map((s) => [s.fileName, s.file.type])).toEqual([
      ["Classic Boing Loud.mp3", "audio/mpeg"],
    ]);
    expect(new Uint8Array(await b.saved[0].file.arrayBuffer())).toEqual(mp3Frames(2, 0x11));
  });

  it("downloads a network sound first", async () => {
    const b = browser();
    await b.handOver.handOver(
      audioTrack({ id: "https://sounds.example/zap.mp3", title: "Zap" }),
      _RingtoneKind.ringtone,
    );
    expect(b.reads).toEqual(["https://sounds.example/zap.mp3"]);
    expect(new Uint8Array(await b.saved[0].file.arrayBuffer())).toEqual(mp3Frames(1, 0x22));
  });

  it("saves nothing when the sound's bytes fail their check, and fails when the browser cannot save", async () => {
    const failing = browser({ packed: () => Promise.reject(new Error("Not a whole MP3 file")) });
    const sound = audioTrack({ id: PACKED, title: "Boing" });
    await expect(failing.handOver.handOver(sound, _RingtoneKind.ringtone)).rejects.toThrow(
      "Not a whole MP3 file",
    );
    // Bytes are awaited before the blob is built, so a rejected read must leave no download
    // behind.
    expect(failing.saved).toEqual([]);
    await expect(
      browser({ saves: false }).handOver.handOver(sound, _RingtoneKind.ringtone),
    ).rejects.toThrow("cannot save");
  });
});
