/*
 * Checks that soundLinkOf finds the route and sound in each supported address form and gives
 * undefined when either is absent, and that an address built by soundLink reads back as the same
 * pair.
 */
import { describe, expect, it } from "vitest";
import { soundLink, soundLinkOf } from "./soundLink";

const route = "/audioplayer_1613493935_c1c8f025ee";

describe("links to one sound", () => {
  it.each([
    [`https://app.example/#${route}?sound=file_1.mp3`, { route, sound: "file_1.mp3" }],
    [`https://app.example/?sound=file_1.mp3#${route}`, { route, sound: "file_1.mp3" }],
    [`https://app.example/#${route}?sound=a%20b.mp3&x=1`, { route, sound: "a b.mp3" }],
    [`https://app.example/#${route}`, undefined],
    [`https://app.example/#${route}?sound=`, undefined],
    [`https://app.example${route}?sound=file_1.mp3`, { route, sound: "file_1.mp3" }],
    ["https://app.example/?sound=file_1.mp3", undefined],
    ["https://app.example/index.html?sound=file_1.mp3", undefined],
    ["not an address", undefined],
  ])("%s names %j", (address, expected) => {
    expect(soundLinkOf(address)).toEqual(expected);
  });

  it("are made so that they read back as the same sound", () => {
    const track = { id: "asset:///downloaded_assets/x/file 1&2.mp3", title: "Odd" };
    const link = soundLink(route, track, "https://app.example/index.html#/elsewhere");
    // The path of the current address stays while its hash is replaced. The "&" has to be written
    // as %26: left bare it would start a new parameter, and the name would read back as "file 1".
    expect(link).toBe(`https://app.example/index.html#${route}?sound=file+1%262.mp3`);
    expect(soundLinkOf(link)).toEqual({ route, sound: "file 1&2.mp3" });
  });
});
