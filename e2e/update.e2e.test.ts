// A new version deployed while a sound plays never interrupts it: the new version waits, is
// offered on an idle page ("New version available", "Reload"), and takes over at the next launch.
import { createHash } from "node:crypto";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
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
function release(build: number): string {
  const root = join(workDir, `v${build}`);
  cpSync("dist", root, { recursive: true });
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
    await control(idle, "Reload").click();
    await expect.poll(() => buildOf(idle).catch(() => undefined), { timeout: 10_000 }).toBe("4");
    await expect
      .poll(() => buildOf(listener).catch(() => undefined), { timeout: 10_000 })
      .toBe("4");
  });
});
