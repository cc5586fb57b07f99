// One phone-sized page in each engine of the journey, behind one small interface: Chromium and
// Firefox through puppeteer-core (CDP and WebDriver BiDi), WebKitGTK's MiniBrowser through
// WebdriverIO (classic WebDriver) under Xvfb. Each session starts the services it needs, sends
// outside addresses to a proxy that refuses them, and stops everything when closed.
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import puppeteer, { type Browser as PuppeteerBrowser } from "puppeteer-core";
import { preview } from "vite";
import { remote } from "webdriverio";
import { CHROMIUM_ARGS, findChromium } from "../../scripts/chromium.mjs";
import { requireEngineTools } from "../../scripts/engines.mjs";
import { PHONE } from "../browser";
import { type RefusingProxy, startRefusingProxy } from "./refusingProxy";
import { type Service, startPulseAudio, startWebKitDriver, startXvfb } from "./services";

export type EngineName = "chromium" | "firefox" | "webkit";

export interface EngineSession {
  readonly engine: EngineName;
  /** Opens the address and waits for its load. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Clicks, as a user does, what a CSS selector (or an XPath starting with "//") finds. */
  click(selector: string): Promise<void>;
  /** Types into the field the selector finds, key by key. */
  type(selector: string, text: string): Promise<void>;
  /** Runs a self-contained function in the page and gives its (awaited) result. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** Hosts the app asked the refusing proxy for. */
  readonly refused: readonly string[];
  close(): Promise<void>;
}

export interface SessionOptions {
  /** Runs in every document before its own scripts (WebKit: right after its load). */
  readonly preload: () => void;
  /** Firefox only: false runs it with no sound server at all, so its media has no output. */
  readonly audioOutput?: boolean;
  /** Firefox only: a private window, where OPFS refuses to open. */
  readonly privateWindow?: boolean;
}

const ACTION_TIMEOUT_MS = 15_000;

async function stopAll(steps: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const step of steps) await step().catch(() => {});
}

async function puppeteerSession(
  engine: EngineName,
  browser: PuppeteerBrowser,
  proxy: RefusingProxy,
  options: SessionOptions,
  /** Stops what the browser needed, after the browser. */
  afterBrowser: () => Promise<void> = async () => {},
): Promise<EngineSession> {
  const close = () => stopAll([() => browser.close(), afterBrowser, () => proxy.close()]);
  try {
    const page = await browser.newPage();
    page.setDefaultTimeout(ACTION_TIMEOUT_MS);
    await page.setViewport(PHONE);
    await page.evaluateOnNewDocument(options.preload);
    const locator = (selector: string) =>
      page.locator(selector.startsWith("//") ? `::-p-xpath(${selector})` : selector);
    return {
      engine,
      refused: proxy.asked,
      goto: async (url) => {
        await page.goto(url, { waitUntil: "load" });
      },
      reload: async () => {
        await page.reload({ waitUntil: "load" });
      },
      click: (selector) => locator(selector).click(),
      type: async (selector, text) => {
        await locator(selector).click();
        await page.keyboard.type(text);
      },
      evaluate: (fn, ...args) =>
        page.evaluate(fn as (...values: unknown[]) => unknown, ...args) as never,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

async function openChromium(options: SessionOptions): Promise<EngineSession> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH)");
  const proxy = await startRefusingProxy();
  const browser = await puppeteer
    .launch({
      browser: "chrome",
      executablePath,
      headless: true,
      args: [
        ...CHROMIUM_ARGS,
        ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
        `--proxy-server=http://127.0.0.1:${proxy.port}`,
      ],
    })
    .catch(async (error: unknown) => {
      await proxy.close();
      throw error;
    });
  return puppeteerSession("chromium", browser, proxy, options);
}

/**
 * Firefox ESR, headless. In a private window its OPFS refuses to open, as it does for users who
 * browse privately, so the app keeps its files in memory.
 */
async function openFirefox(options: SessionOptions): Promise<EngineSession> {
  const tools = requireEngineTools();
  const proxy = await startRefusingProxy();
  let pulse: Service | undefined;
  let silent: string | undefined;
  const afterBrowser = async () => {
    await pulse?.stop();
    if (silent) await rm(silent, { recursive: true, force: true });
  };
  try {
    let env: NodeJS.ProcessEnv;
    if (options.audioOutput === false) {
      // An empty runtime folder: no sound server to be found there.
      silent = await mkdtemp(join(tmpdir(), "gigglecall-silent-"));
      env = { ...process.env, XDG_RUNTIME_DIR: silent, PULSE_SERVER: `unix:${silent}/none` };
    } else {
      const started = await startPulseAudio(tools.PulseAudio);
      pulse = started;
      env = { ...process.env, ...started.env };
    }
    const browser = await puppeteer.launch({
      browser: "firefox",
      executablePath: tools.Firefox,
      headless: true,
      env,
      extraPrefsFirefox: {
        "media.autoplay.default": 0,
        "browser.privatebrowsing.autostart": options.privateWindow === true,
        "network.proxy.type": 1,
        "network.proxy.http": "127.0.0.1",
        "network.proxy.http_port": proxy.port,
        "network.proxy.ssl": "127.0.0.1",
        "network.proxy.ssl_port": proxy.port,
        "network.trr.mode": 5,
      },
    });
    return await puppeteerSession("firefox", browser, proxy, options, afterBrowser);
  } catch (error) {
    await stopAll([afterBrowser, () => proxy.close()]);
    throw error;
  }
}

/** WebKitGTK's own capability (WebdriverIO's types do not list it). */
function webkitBrowserOptions(miniBrowser: string): object {
  return {
    "webkitgtk:browserOptions": {
      binary: miniBrowser,
      args: ["--automation", "--features=+StorageAPI,+FileSystem,+FileSystemWritableStream"],
    },
  };
}

/**
 * WebKitGTK's MiniBrowser with the storage of Safari turned on: OPFS is there but refuses to open
 * in an automation session, as it fails in Safari versions that cannot write its files.
 */
async function openWebKit(options: SessionOptions): Promise<EngineSession> {
  const tools = requireEngineTools();
  const proxy = await startRefusingProxy();
  const services: Service[] = [];
  const close = (browser?: WebdriverIO.Browser) =>
    stopAll([
      async () => browser?.deleteSession(),
      ...services.toReversed().map((s) => () => s.stop()),
      () => proxy.close(),
    ]);
  let browser: WebdriverIO.Browser | undefined;
  try {
    const xvfb = await startXvfb(tools.Xvfb);
    services.push(xvfb);
    const pulse = await startPulseAudio(tools.PulseAudio);
    services.push(pulse);
    const driver = await startWebKitDriver(tools.WebKitWebDriver, {
      DISPLAY: xvfb.display,
      ...pulse.env,
    });
    services.push(driver);
    browser = await remote({
      hostname: "127.0.0.1",
      port: driver.port,
      path: "/",
      logLevel: "warn",
      waitforTimeout: ACTION_TIMEOUT_MS,
      capabilities: {
        browserName: "MiniBrowser",
        // Asking for BiDi fails the session with this driver.
        "wdio:enforceWebDriverClassic": true,
        proxy: {
          proxyType: "manual",
          httpProxy: `127.0.0.1:${proxy.port}`,
          sslProxy: `127.0.0.1:${proxy.port}`,
          noProxy: ["127.0.0.1", "localhost"],
        },
        ...webkitBrowserOptions(tools.MiniBrowser),
      },
    });
    await browser.setWindowSize(PHONE.width, PHONE.height);
  } catch (error) {
    await close(browser);
    throw error;
  }
  const wd = browser;
  // Classic WebDriver has no scripts that run before the page's own.
  const preload = () => wd.execute(options.preload);
  const clickable = async (selector: string) => {
    const element = wd.$(selector);
    await element.waitForDisplayed();
    return element;
  };
  return {
    engine: "webkit",
    refused: proxy.asked,
    goto: async (url) => {
      await wd.url(url);
      await preload();
    },
    reload: async () => {
      await wd.refresh();
      await preload();
    },
    click: async (selector) => {
      // A click can land while an animation still covers the element: try again until it is free.
      const deadline = Date.now() + ACTION_TIMEOUT_MS;
      for (;;) {
        try {
          await (await clickable(selector)).click();
          return;
        } catch (error) {
          if (Date.now() > deadline) throw error;
          await wd.pause(100);
        }
      }
    },
    type: async (selector, text) => {
      // Typed key by key this driver drops a repeated letter; addValue sends the text whole.
      await (await clickable(selector)).addValue(text);
    },
    evaluate: (fn, ...args) =>
      wd.execute(fn as (...values: unknown[]) => unknown, ...args) as never,
    close: () => close(wd),
  };
}

export function openSession(engine: EngineName, options: SessionOptions): Promise<EngineSession> {
  switch (engine) {
    case "chromium":
      return openChromium(options);
    case "firefox":
      return openFirefox(options);
    case "webkit":
      return openWebKit(options);
  }
}

/** Polls the page until `test` gives a truthy value, and gives that value. */
export async function untilInPage<A extends unknown[], R>(
  session: EngineSession,
  what: string,
  test: (...args: A) => R,
  ...args: A
): Promise<NonNullable<Awaited<R>>> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const last = await session.evaluate(test, ...args);
    if (last) return last as NonNullable<Awaited<R>>;
    if (Date.now() > deadline) {
      throw new Error(`${session.engine}: timed out waiting for ${what} (last: ${String(last)})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Serves the production build (dist/) on a free port of 127.0.0.1, for one test file. */
export async function serveBuild(): Promise<{ url: string; close(): Promise<void> }> {
  if (!existsSync("dist/index.html")) {
    throw new Error("dist/ is missing: run `npm run build` before the end-to-end tests.");
  }
  const server = await preview({
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error("vite preview did not report its address");
  }
  return { url, close: () => server.close() };
}
