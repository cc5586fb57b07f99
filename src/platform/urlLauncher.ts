// Opening web (and mail, phone) addresses outside the app.

export interface UrlLaunchOptions {
  /** Open in the platform's in-app browser view, where it has one. */
  readonly inAppBrowserView: boolean;
  /** Open in a web view embedded in the app instead of a browser. */
  readonly embeddedWebView: boolean;
  readonly javaScript: boolean;
  readonly domStorage: boolean;
  /** Open only when the address is a universal link of an installed app (iOS). */
  readonly universalLinksOnly: boolean;
  readonly headers: Readonly<Record<string, string>>;
}

export interface UrlLauncher {
  /** Whether the platform can open the address. */
  canLaunch(address: string): Promise<boolean>;
  /** Opens the address; the answer says whether the platform accepted it. */
  launch(address: string, options: UrlLaunchOptions): Promise<boolean>;
}

const LAUNCHABLE_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);

export function schemeOf(address: string): string | undefined {
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

export function isLaunchable(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== undefined && LAUNCHABLE_SCHEMES.has(scheme);
}

type WindowOpener = (url: string, target: string, features: string) => unknown;

/** The browser's form: a new browsing context without opener or referrer. */
export class BrowserUrlLauncher implements UrlLauncher {
  readonly #open: WindowOpener;

  constructor(open: WindowOpener = (url, target, features) => window.open(url, target, features)) {
    this.#open = open;
  }

  async canLaunch(address: string): Promise<boolean> {
    return isLaunchable(address);
  }

  async launch(address: string, _options: UrlLaunchOptions): Promise<boolean> {
    if (!isLaunchable(address)) return false;
    // With "noopener" the browser returns null even when it opened the page.
    this.#open(address, "_blank", "noopener,noreferrer");
    return true;
  }
}

let current: UrlLauncher | undefined;

/** The app's launcher (the browser's unless another platform's was installed). */
export function urlLauncher(): UrlLauncher {
  current ??= new BrowserUrlLauncher();
  return current;
}

/** Installs another platform's launcher (the native shell's, or a test's). */
export function setUrlLauncher(launcher: UrlLauncher | undefined): void {
  current = launcher;
}
