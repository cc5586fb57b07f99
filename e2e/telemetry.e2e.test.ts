// Telemetry in the production build: the start-up and resume pings leave the browser with their
// flags, an error thrown by a tap handler reaches the crash-report ingest server once, with the
// release, the user and the tags, and a plain start sends no report at all. The shared build has no DSN, so this file builds its own
// with a DSN that points at an ingest server it starts.
import { execFile } from "node:child_process";
import { rm } from "node:fs/promises";
import { promisify } from "node:util";
import type { Browser } from "playwright-core";
import { type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { loadBuildSettings } from "../config/buildSettings";
import { baseUrl, launchBrowser, openPhone, type PhoneSession } from "./browser";
import { type CrashIngest, startCrashIngest } from "./crashIngest";

/**
 * A directory of its own keeps the shared build, which the last test opens through baseUrl,
 * untouched. It is removed when the file ends.
 */
const OUT_DIR = ".tmp/dist-telemetry";
/**
 * Also the source of expected values: the analytics host to intercept and the user id a crash
 * report must carry.
 */
const settings = loadBuildSettings();
const analyticsHost = new URL(settings.analyticsBaseUrl).hostname;

let ingest: CrashIngest;
let server: PreviewServer;
let browser: Browser;
let session: PhoneSession;
/**
 * Shared by all the tests and never emptied, so their order matters: the first expects exactly one
 * ping and then two, and the last looks only at those added after its own start.
 */
const pings: URL[] = [];

async function buildWithDsn(dsn: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, GIGGLECALL_CRASH_REPORTING_DSN: dsn };
  // Vitest sets these for its own process. Left in the copied environment, NODE_ENV would keep
  // Vite from making a production build.
  delete env.NODE_ENV;
  delete env.VITEST;
  // The promise rejects when the build exits with an error, so a failed build stops the set-up
  // instead of letting an incomplete one be served.
  await promisify(execFile)(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "build",
      "--outDir",
      OUT_DIR,
      "--emptyOutDir",
      "--logLevel",
      "warn",
    ],
    { env, maxBuffer: 16 * 1024 * 1024 },
  );
}

beforeAll(async () => {
  // The ingest server comes first because its port is known only once it listens, and the DSN
  // holding that port goes into the build.
  ingest = await startCrashIngest();
  await buildWithDsn(`http://publickey@127.0.0.1:${ingest.port}/1`);
  server = await preview({
    build: { outDir: OUT_DIR },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  // Port 0 lets the system pick a free one, so the address has to be read back from the server.
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("vite preview did not report its address");
  browser = await launchBrowser();
  session = await openPhone(browser);
  // Set before the page is opened, or the start-up ping would go out to the real host. Each
  // request is noted in pings and answered here.
  await session.page.route(
    (address) => address.hostname === analyticsHost,
    (route) => {
      pings.push(new URL(route.request().url()));
      return route.fulfill({
        status: 200,
        contentType: "application/json; charset=utf-8",
        body: '{"isEnabled": true}',
      });
    },
  );
  // Blocked requests show up as events, not exceptions, so they are gathered on window from before
  // the page's own scripts run and read by a later test.
  await session.page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __policyViolations: seen });
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  await session.page.goto(url);
}, 180_000);

// Any of these may be unset if the set-up stopped midway: after a failed build only the ingest
// server exists. With force, a missing directory is no error.
afterAll(async () => {
  await session?.context.close();
  await browser?.close();
  await server?.close();
  await ingest?.close();
  await rm(OUT_DIR, { recursive: true, force: true });
});

/**
 * Reduces pings to short strings in order of arrival, leaving out other paths on the same host. A
 * missing parameter would read "l=null" and fail the comparison.
 */
function pingFlags(): string[] {
  return pings
    .filter((url) => url.pathname === "/v3/ping/")
    .map((url) => `l=${url.searchParams.get("l")} f=${url.searchParams.get("f")}`);
}

describe("telemetry in the browser", () => {
  it("sends the start-up ping with the launch flag, and a resume ping after the page was hidden", async () => {
    await vi.waitFor(() => expect(pingFlags()).toEqual(["l=1 f=0"]), { timeout: 15_000 });
    const [first] = pings;
    expect(first?.protocol).toBe("https:");
    // Comparing the keys as an array fixes their order as well as their names.
    expect([...(first?.searchParams.keys() ?? [])]).toEqual(["_v", "a", "l", "f", "_cb"]);

    // Properties defined on the document itself hide the built-in ones. They must be configurable,
    // since show runs twice and defines them again, and they are set before the event so that
    // listeners read the new state.
    await session.page.evaluate(() => {
      const show = (state: DocumentVisibilityState) => {
        Object.defineProperty(document, "visibilityState", {
          configurable: true,
          get: () => state,
        });
        Object.defineProperty(document, "hidden", {
          configurable: true,
          get: () => state === "hidden",
        });
        document.dispatchEvent(new Event("visibilitychange"));
      };
      show("hidden");
      show("visible");
    });
    await vi.waitFor(() => expect(pingFlags()).toEqual(["l=1 f=0", "l=0 f=1"]), {
      timeout: 10_000,
    });
    expect(session.blocked.filter((url) => new URL(url).hostname === analyticsHost)).toEqual([]);
  });

  it("reports an error thrown by a tap handler once, with release, user and tags", async () => {
    // The time makes the message unique to this run, so the count below is of this error alone.
    const message = `Tap handler failed ${Date.now()}`;
    await session.page.evaluate((text) => {
      const button = document.createElement("button");
      button.id = "telemetry-e2e-throw";
      button.textContent = "Throw";
      button.style.cssText = "position:fixed;top:0;left:0;z-index:99999;width:80px;height:40px";
      button.addEventListener("click", () => {
        throw new Error(text);
      });
      document.body.append(button);
    }, message);
    const urlBefore = session.page.url();
    // The error has to come from a real click: thrown straight inside evaluate, it would reject
    // that call in the test and never become an uncaught error of the page.
    await session.page.click("#telemetry-e2e-throw");

    // Filters the server's list anew at each call, so the wait sees reports that arrive in the
    // meantime.
    const matching = () =>
      ingest.events.filter((event) =>
        event.exception?.values?.some((value) => value.value === message),
      );
    await vi.waitFor(() => expect(matching()).toHaveLength(1), { timeout: 15_000 });
    // Nothing else of the same error arrives later.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(matching()).toHaveLength(1);

    const [event] = matching();
    expect(event?.release).toMatch(/^[\w.]+\+2\.0\.0\+1010@2\.0\.10$/);
    expect(event?.user?.id).toBe(settings.builderAppId);
    expect(event?.tags).toMatchObject({
      builderVersion: "2.0.10",
      appVersion: "2.0.0",
      versionCode: "1010",
    });
    expect(event?.release?.startsWith(`${event?.tags?.appId}+`)).toBe(true);
    expect(session.page.url()).toBe(urlBefore);
  });

  it("sends no crash report at start-up: the browser answers the native analytics call", async () => {
    // The tap test above waited for its report; anything from start-up has arrived by now.
    const others = ingest.events.filter(
      (event) =>
        !event.exception?.values?.some((value) => value.value?.startsWith("Tap handler failed")),
    );
    expect(others).toEqual([]);
    // The policy lets the reports through to the configured crash-reporting host.
    expect(
      await session.page.evaluate(
        () => (window as { __policyViolations?: string[] }).__policyViolations,
      ),
    ).toEqual([]);
  });

  it("without a DSN loads no crash-reporting client and still pings", async () => {
    const page = await session.context.newPage();
    const scripts: string[] = [];
    page.on("request", (request) => scripts.push(request.url()));
    // Skips the pings of the earlier tests: with two already noted, slice(2) leaves only what this
    // page sends.
    const before = pingFlags().length;
    // A route set on a page holds for that page alone, so this new one needs its own.
    await page.route(
      (address) => address.hostname === analyticsHost,
      (route) => {
        pings.push(new URL(route.request().url()));
        return route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
      },
    );
    await page.goto(baseUrl());
    await vi.waitFor(() => expect(pingFlags().slice(before)).toEqual(["l=1 f=0"]), {
      timeout: 15_000,
    });
    expect(scripts.filter((url) => url.includes("sentryClient"))).toEqual([]);
    await page.close();
  });
});
