// What the Chromium benches share: a production build served on 127.0.0.1, and a phone-sized
// browser context that cannot reach the internet, and when its first screen is idle.
import { preview } from "vite";

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** Serves the build in `outDir` on a free port; `server.close()` when done. */
export async function serve(outDir) {
  const server = await preview({
    configFile: false,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  return { server, url: server.resolvedUrls.local[0] };
}

/** A new phone-sized context of `browser` whose requests beyond this machine fail as offline. */
export async function newPhone(browser) {
  const context = await browser.newContext(PHONE);
  await context.route(
    (url) => !["127.0.0.1", "localhost"].includes(url.hostname),
    (route) => route.abort("internetdisconnected"),
  );
  return context;
}

/** Waits for the page's load and one idle period after it (what the app calls its first screen idle). */
export const firstScreenIdle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const idle = () => requestIdleCallback(() => resolve(), { timeout: 2000 });
        if (document.readyState === "complete") idle();
        else addEventListener("load", idle, { once: true });
      }),
  );
