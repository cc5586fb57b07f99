// Opening addresses in the native shell: web pages in the in-app browser view (Custom Tabs) of
// the Browser plugin; mail and phone addresses, and pages asked for outside the app, go to the
// system as in the browser form (the shell hands addresses it does not serve to Android).
import { BrowserUrlLauncher, isLaunchable, schemeOf, type UrlLauncher } from "../urlLauncher";

export interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

export class NativeUrlLauncher implements UrlLauncher {
  readonly #browser: BrowserPlugin;
  readonly #system: UrlLauncher;

  constructor(browser: BrowserPlugin, system: UrlLauncher = new BrowserUrlLauncher()) {
    this.#browser = browser;
    this.#system = system;
  }

  async canLaunch(address: string): Promise<boolean> {
    return isLaunchable(address);
  }

  async launch(address: string, options: Parameters<UrlLauncher["launch"]>[1]): Promise<boolean> {
    if (!isLaunchable(address)) return false;
    const scheme = schemeOf(address);
    if (!options.inAppBrowserView || (scheme !== "http:" && scheme !== "https:")) {
      return this.#system.launch(address, options);
    }
    try {
      await this.#browser.open({ url: address });
      return true;
    } catch {
      return false;
    }
  }
}
