// Sharing outside the app: the system share sheet (Web Share) and the clipboard.

export interface SharePayload {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
  readonly files?: readonly File[];
}

export interface SharePlatform {
  /** Whether the share sheet takes this payload (false when there is no share sheet). */
  canShare(payload: SharePayload): boolean;
  /** Opens the share sheet; rejects with an "AbortError" when the user dismisses it. */
  share(payload: SharePayload): Promise<void>;
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  copyText(text: string): Promise<void>;
}

/** The browser's form, over `navigator.share` and `navigator.clipboard`. */
export class BrowserSharePlatform implements SharePlatform {
  readonly #navigator: Navigator;

  constructor(nav: Navigator = navigator) {
    this.#navigator = nav;
  }

  canShare(payload: SharePayload): boolean {
    const nav = this.#navigator;
    if (typeof nav.share !== "function") return false;
    const data = toShareData(payload);
    // Browsers without canShare share only title, text and address.
    if (typeof nav.canShare !== "function") return data.files === undefined;
    try {
      return nav.canShare(data);
    } catch {
      return false;
    }
  }

  share(payload: SharePayload): Promise<void> {
    return this.#navigator.share(toShareData(payload));
  }

  async copyText(text: string): Promise<void> {
    const clipboard = this.#navigator.clipboard;
    if (!clipboard) throw new Error("No clipboard");
    await clipboard.writeText(text);
  }
}

function toShareData(payload: SharePayload): ShareData {
  const data: ShareData = {};
  if (payload.title !== undefined) data.title = payload.title;
  if (payload.text !== undefined) data.text = payload.text;
  if (payload.url !== undefined) data.url = payload.url;
  if (payload.files !== undefined) data.files = [...payload.files];
  return data;
}

let current: SharePlatform | undefined;

/** The app's share platform (the browser's unless another was installed). */
export function sharePlatform(): SharePlatform {
  current ??= new BrowserSharePlatform();
  return current;
}

/** Installs another platform's form (the native shell's, or a test's). */
export function setSharePlatform(platform: SharePlatform | undefined): void {
  current = platform;
}
