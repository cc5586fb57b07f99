// A new version deployed while a sound plays never interrupts it: the new version waits, is
// offered on an idle page ("New version available", "Reload"), and takes over at the next launch.
import { createHash } from "node:crypto";
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type PhoneSession, phonesForThisFile } from "./browser";
import { startNginx } from "./host/nginx";
import { waitForControl } from "./serviceWorker";
import { startVersionedServer, type VersionedServer } from "./versionedServer";

const phones = phonesForThisFile();
const workDir = mkdtempSync(join(tmpdir(), "gigglecall-versions-"));
let server: VersionedServer;
let session: PhoneSession;

/**
 * A copy of the production build that differs as a new release does: its page names its build,
 * and its service worker lists that page under a new revision.
 */
function release(build: number, options: { newSetAsChunk?: boolean } = {}): string {
  const root = join(workDir, `v${build}`);
  cpSync("dist", root, { recursive: true });
  // A release whose set-as chunk changed: a new file name, and the old file gone from the host.
  if (options.newSetAsChunk) {
    renameChunk(root, /^setAsChunk-[\w-]+\.js$/, `setAsChunk-v${build}.js`);
  }
  const indexFile = join(root, "index.html");
  const oldIndex = readFileSync(indexFile);
  const newIndex = oldIndex
    .toString()
    .replace("<head>", `<head>\n    <meta name="app-build" content="${build}" />`);
  writeFileSync(indexFile, newIndex);
  const revision = (text: string | Buffer) => createHash("md5").update(text).digest("hex");
  const swFile = join(root, "sw.js");
  const sw = readFileSync(swFile, "utf8");
  const listed = `{"revision":"${revision(oldIndex)}","url":"index.html"}`;
  if (!sw.includes(listed)) throw new Error("The service worker does not list index.html");
  writeFileSync(
    swFile,
    sw.replace(listed, `{"revision":"${revision(newIndex)}","url":"index.html"}`),
  );
  return root;
}

function renameChunk(root: string, pattern: RegExp, newName: string): void {
  const assets = join(root, "assets");
  const oldName = readdirSync(assets).find((name) => pattern.test(name));
  if (!oldName) throw new Error(`No chunk matches ${pattern}`);
  renameSync(join(assets, oldName), join(assets, newName));
  rmSync(join(assets, `${oldName}.map`), { force: true });
  for (const file of [
    join(root, "sw.js"),
    ...readdirSync(assets)
      .filter((name) => name.endsWith(".js"))
      .map((name) => join(assets, name)),
  ]) {
    const text = readFileSync(file, "utf8");
    if (text.includes(oldName)) writeFileSync(file, text.replaceAll(oldName, newName));
  }
}

const buildOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute("content"));

/** Asks the browser to look for a new version now (it also does on navigations). */
async function findUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    if (registration.waiting) return;
    await new Promise<void>((resolve) => {
      const check = () => (registration.waiting ? resolve() : setTimeout(check, 50));
      check();
    });
  });
}

const control = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const notice = (page: Page) => page.getByText("New version available");

beforeAll(async () => {
  // Behind nginx when the run serves the app as a real host does (the host project).
  const start = inject("host") === "nginx" ? startNginx : startVersionedServer;
  server = await start(release(1));
  session = await phones.open();
});

afterAll(async () => {
  await server?.close();
  rmSync(workDir, { recursive: true, force: true });
});

describe("a new version", () => {
  let page: Page;

  it("waits while a sound plays, without a reload or a notice", async () => {
    page = session.page;
    await page.goto(server.url);
    await waitForControl(page);
    expect(await buildOf(page)).toBe("1");
    await control(page, "Boings & Springs").click();
    await control(page, "Play").click();
    await control(page, "Pause").waitFor();
    // Repeat, so that the short sounds keep playing for the whole check.
    await control(page, "Repeat").click();
    await page.evaluate(() => {
      (window as { sameDocument?: boolean }).sameDocument = true;
    });

    server.serve(release(2));
    await findUpdate(page);
    const slider = page.getByRole("slider", { name: "Seek" });
    const track = () => page.locator('[data-line="title"]').textContent();
    const before = { value: await slider.getAttribute("aria-valuenow"), track: await track() };
    await page.waitForTimeout(2500);

    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");
    await control(page, "Pause").waitFor();
    const after = { value: await slider.getAttribute("aria-valuenow"), track: await track() };
    expect(after).not.toEqual(before);
    expect(await notice(page).count()).toBe(0);
    expect(await buildOf(page)).toBe("1");
  });

  it("is offered once nothing plays", async () => {
    await control(page, "Pause").click();
    await notice(page).waitFor();
    await control(page, "Reload").waitFor();
    // Playing again takes the notice away; pausing brings it back.
    await control(page, "Play").click();
    await notice(page).waitFor({ state: "detached" });
    await control(page, "Pause").click();
    await notice(page).waitFor();
  });

  it("takes over at the next launch", async () => {
    await page.close();
    page = await session.context.newPage();
    await page.goto(server.url);
    await control(page, "Pops & Bloops").waitFor();
    expect(await buildOf(page)).toBe("2");
    expect(await notice(page).count()).toBe(0);
  });

  it("takes over from an idle page with Reload", async () => {
    server.serve(release(3));
    await findUpdate(page);
    await control(page, "Reload").click();
    await expect.poll(() => buildOf(page).catch(() => undefined), { timeout: 10_000 }).toBe("3");
    await control(page, "Pops & Bloops").waitFor();
  });

  it("is not applied from an idle page while another page plays", async () => {
    const listener = page;
    await control(listener, "Boings & Springs").click();
    await control(listener, "Play").click();
    await control(listener, "Pause").waitFor();
    await control(listener, "Repeat").click();
    await listener.evaluate(() => {
      (window as { sameDocument?: boolean }).sameDocument = true;
    });
    const idle = await session.context.newPage();
    await idle.goto(server.url);
    await control(idle, "Pops & Bloops").waitFor();

    server.serve(release(4));
    await findUpdate(idle);
    await control(idle, "Reload").click();
    await idle.waitForTimeout(2500);
    expect(await buildOf(idle)).toBe("3");
    expect(await listener.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
    expect(await listener.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");

    // Once the listener pauses, Reload takes both pages to the new version.
    await control(listener, "Pause").click();
    // The worker asks each window whether it plays when Reload is pressed: the pause must have
    // landed first, or the update is rightly refused (a busy machine can take a while).
    await expect
      .poll(() => listener.evaluate(() => navigator.mediaSession.playbackState))
      .toBe("paused");
    await control(idle, "Reload").click();
    // Two windows asked, the take-over and two reloads: on a busy machine this takes a while.
    await expect.poll(() => buildOf(idle).catch(() => undefined), { timeout: 30_000 }).toBe("4");
    await expect
      .poll(() => buildOf(listener).catch(() => undefined), { timeout: 30_000 })
      .toBe("4");
  });
});

describe("a new version under a first visit's page", () => {
  // Each phone is a new browser profile: its first page is a first visit, which the first
  // version to install takes over without a reload.
  it("takes over with Reload", async () => {
    server.serve(release(11));
    const { page } = await phones.open();
    await page.goto(server.url);
    await waitForControl(page);
    server.serve(release(12));
    await findUpdate(page);
    await control(page, "Reload").click();
    await expect.poll(() => buildOf(page).catch(() => undefined), { timeout: 10_000 }).toBe("12");
  });

  it("is reloaded when another page applies the update", async () => {
    server.serve(release(21));
    const { context, page: first } = await phones.open();
    await first.goto(server.url);
    await waitForControl(first);
    const second = await context.newPage();
    await second.goto(server.url);
    await control(second, "Pops & Bloops").waitFor();
    server.serve(release(22));
    await findUpdate(second);
    await control(second, "Reload").click();
    await expect.poll(() => buildOf(second).catch(() => undefined), { timeout: 10_000 }).toBe("22");
    await expect.poll(() => buildOf(first).catch(() => undefined), { timeout: 10_000 }).toBe("22");
    // The first page runs the new code: its lazily loaded parts load.
    await control(first, "Boings & Springs").click();
    await first.getByRole("button", { name: "Play", exact: true }).waitFor();
  });
});

describe("a page that keeps the old version's code", () => {
  it("still loads that code's chunks after a new version took over", async () => {
    server.serve(release(31));
    const { context, page: old } = await phones.open();
    // This page does not answer whether it plays (as a page too busy to answer in time), so
    // the new version takes over under it while it plays.
    await old.addInitScript(() => {
      navigator.serviceWorker.addEventListener("message", (event) => {
        if ((event.data as { type?: string } | null)?.type === "IS_PLAYING") {
          event.stopImmediatePropagation();
        }
      });
    });
    await old.goto(server.url);
    await waitForControl(old);
    await control(old, "Boings & Springs").click();
    await control(old, "Play").click();
    await control(old, "Pause").waitFor();
    await control(old, "Repeat").click();
    await old.evaluate(() => {
      (window as { sameDocument?: boolean }).sameDocument = true;
    });
    const idle = await context.newPage();
    await idle.goto(server.url);
    await control(idle, "Pops & Bloops").waitFor();

    server.serve(release(32, { newSetAsChunk: true }));
    await findUpdate(idle);
    await control(idle, "Reload").click();
    await expect.poll(() => buildOf(idle).catch(() => undefined), { timeout: 10_000 }).toBe("32");
    // The playing page was not reloaded under its sound: it runs the old code.
    expect(await old.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
    expect(await buildOf(old)).toBe("31");

    await control(old, "Pause").click();
    const downloaded = old.waitForEvent("download");
    await control(old, "Set as").click();
    await old.getByRole("menuitem", { name: "Set as ringtone", exact: true }).click();
    const download = await downloaded;
    await old.getByText(`Saved "${download.suggestedFilename()}"`, { exact: true }).waitFor();
  });
});
