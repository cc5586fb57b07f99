// The notification picture in a real Chromium: object URLs made for the Media Session live until
// another picture is on the notification, so the browser can still load the one it was given.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserMediaSession, type MediaSessionBackend } from "../../platform/mediaSession";
import { MemoryFileSystem } from "../../platform/memoryFileSystem";
import { audioTrack } from "../audioTrack";
import { AudioService } from "./audioService";
import { BaseAudioHandler } from "./baseAudioHandler";
import { PLAYER_SERVICE_CONFIG } from "./config";

const PNG = Uint8Array.from(
  atob(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  ),
  (c) => c.charCodeAt(0),
);

interface Recorded {
  /** Every picture URL set on the notification, in order. */
  readonly set: string[];
  /** URLs released while no other picture had been set after them. */
  readonly releasedEarly: string[];
  /** Pictures the notification's loader could not load. */
  readonly failedLoads: string[];
  readonly revoked: Set<string>;
  readonly created: Set<string>;
  /** How many pictures each metadata set carried. */
  readonly pictures: number[];
}

let recorded: Recorded;
let restore: () => void = () => {};

beforeEach(() => {
  recorded = {
    set: [],
    releasedEarly: [],
    failedLoads: [],
    revoked: new Set(),
    created: new Set(),
    pictures: [],
  };
  const { createObjectURL, revokeObjectURL } = URL;
  URL.createObjectURL = (object) => {
    const url = createObjectURL(object);
    recorded.created.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    const at = recorded.set.lastIndexOf(url);
    if (at >= 0 && at === recorded.set.length - 1) recorded.releasedEarly.push(url);
    recorded.revoked.add(url);
    revokeObjectURL(url);
  };
  restore = () => {
    URL.createObjectURL = createObjectURL;
    URL.revokeObjectURL = revokeObjectURL;
  };
});
afterEach(() => restore());

/** The browser's session, with a loader that fetches each picture as the notification would. */
function loadingSession(): MediaSessionBackend {
  const real = browserMediaSession();
  return {
    ...real,
    setMetadata(metadata) {
      real.setMetadata(metadata);
      recorded.pictures.push(metadata?.artwork.length ?? 0);
      for (const src of metadata?.artwork ?? []) {
        recorded.set.push(src);
        const image = new Image();
        image.onerror = () => recorded.failedLoads.push(src);
        image.src = src;
      }
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("notification picture", () => {
  it("keeps each picture's URL until the next one is in place, and releases them all on unbind", async () => {
    const files = new MemoryFileSystem();
    await files.writeFile("/tmp/music.png", PNG);
    await files.writeFile("/tmp/imageBoing.jpg", PNG);
    const service = new AudioService(loadingSession, () => files);
    const handler = await service.start(() => new BaseAudioHandler(), PLAYER_SERVICE_CONFIG);
    const track = audioTrack({ id: "asset:///boing.mp3", title: "Boing" });

    // The default picture, then the track's own a moment later, then quick changes.
    handler.mediaItem.next({ ...track, artUri: "file:///tmp/music.png" });
    await sleep(0);
    handler.mediaItem.next({ ...track, artUri: "file:///tmp/imageBoing.jpg" });
    await sleep(50);
    for (let i = 0; i < 6; i++) {
      handler.mediaItem.next({
        ...track,
        artUri: i % 2 ? "file:///tmp/music.png" : "file:///tmp/imageBoing.jpg",
      });
      await sleep(i * 5);
    }
    handler.mediaItem.next({ ...track, artUri: "file:///tmp/imageBoing.jpg" });
    const last = () => navigator.mediaSession.metadata?.artwork[0]?.src ?? "";
    for (let i = 0; i < 100 && !recorded.set.includes(last()); i++) await sleep(10);
    await sleep(100);

    expect(recorded.releasedEarly).toEqual([]);
    expect(recorded.failedLoads).toEqual([]);
    expect(last()).toBe(recorded.set.at(-1));
    expect(recorded.revoked.has(last())).toBe(false);
    expect(new Uint8Array(await (await fetch(last())).arrayBuffer())).toEqual(PNG);
    // Only the picture on the notification is still held.
    expect([...recorded.created].filter((url) => !recorded.revoked.has(url))).toEqual([last()]);

    // A track without a picture: the earlier one goes once the notification no longer shows it.
    // The same item published anew keeps its picture on the notification while it is read again.
    const setBefore = recorded.pictures.length;
    for (let i = 0; i < 3; i++) {
      handler.mediaItem.next({ ...track, artUri: "file:///tmp/imageBoing.jpg" });
      await sleep(20);
    }
    expect(recorded.pictures.length).toBeGreaterThan(setBefore);
    expect(recorded.pictures.slice(setBefore)).not.toContain(0);
    expect(recorded.releasedEarly).toEqual([]);

    const picture = last();
    handler.mediaItem.next(track);
    expect(last()).toBe("");
    expect(recorded.revoked.has(picture)).toBe(true);

    handler.mediaItem.next({ ...track, artUri: "file:///tmp/music.png" });
    for (let i = 0; i < 100 && !last(); i++) await sleep(10);
    await handler.stop();
    expect([...recorded.created].filter((url) => !recorded.revoked.has(url))).toEqual([]);
  });
});
