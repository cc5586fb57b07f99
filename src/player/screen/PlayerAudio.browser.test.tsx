// The screen over the real audio engine: sounds from the fixtures play in Chromium.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { warmPictureReader } from "../artwork/artworkLoader";
import { AudioHandlerHolder } from "../audioHandlerHolder";
import {
  cleanupPlayerPages,
  renderPlayerPage,
  testPlayerPage,
  tracksContent,
  until,
} from "./testing/playerHarness";

// The first picture read starts the tag reader's worker: on a busy machine that takes longer
// than the second the checks below allow, so it is started before them.
beforeAll(() => warmPictureReader(), 60_000);

const FIXTURES = "src/player/__fixtures__";
const holders: AudioHandlerHolder[] = [];

function realDeps() {
  const handlerHolder = new AudioHandlerHolder();
  holders.push(handlerHolder);
  return { handlerHolder };
}

afterEach(async () => {
  cleanupPlayerPages();
  for (const holder of holders.splice(0)) await holder.handler?.customAction("dispose");
});

const button = (name: string) => page.getByRole("button", { name, exact: true });
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;

describe("with real sounds", () => {
  it("plays, shows the track's picture, and drops it for a track without one", async () => {
    const content = tracksContent(
      ["Cover", "Gigglecall", `${FIXTURES}/withPicture.mp3`],
      ["Plain", "Gigglecall", `${FIXTURES}/noPicture.mp3`],
    );
    renderPlayerPage(testPlayerPage(content), { deps: realDeps() });
    await button("Play").click();
    await expect.element(button("Pause")).toBeVisible();
    // The sound lasts 2.5 s; on a busy machine it would end before its picture shows and leave
    // Next disabled on the last track. Repeat holds it until Next is pressed.
    await button("Repeat").click();
    await until(() => button("Repeat").element().getAttribute("aria-pressed") === "true");
    await until(() => text('[data-time="position"]') !== "00:00", 5000, "position moves");
    const seek = page.getByRole("slider", { name: "Seek" }).element() as HTMLInputElement;
    expect(Number(seek.max)).toBeGreaterThan(1000);

    const picture = page.getByRole("img", { name: "Picture of Cover" });
    await expect.element(picture, { timeout: 5000 }).toBeVisible();
    const url = (picture.element() as HTMLImageElement).src;
    expect(url.startsWith("blob:")).toBe(true);
    await until(() => (picture.element() as HTMLImageElement).naturalWidth > 0, 3000, "decoded");

    await button("Next").click();
    await until(() => text('[data-line="title"]') === "Plain", 3000, "second track");
    await until(
      () => document.querySelector('[data-artwork="picture"]') === null,
      5000,
      "no picture",
    );
    // the replaced picture's URL has been let go
    await expect(fetch(url)).rejects.toThrow();
  });

  it("tells of a track that cannot be played in a snack bar, with the message text", async () => {
    const content = tracksContent(
      ["Fine", "Gigglecall", `${FIXTURES}/noPicture.mp3`],
      ["Broken", "Gigglecall", `${FIXTURES}/corrupt.mp3`],
    );
    renderPlayerPage(testPlayerPage(content), { deps: realDeps() });
    await button("Play").click();
    await expect.element(button("Pause")).toBeVisible();
    await button("Next").click();
    await expect
      .element(page.getByText("An error has occurred while trying to play audio tack"), {
        timeout: 8000,
      })
      .toBeVisible();
    expect(document.body.textContent).not.toContain("Track Error");
  });
});
