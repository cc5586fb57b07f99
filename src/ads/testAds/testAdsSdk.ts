// The browser's test-ads SDK: banners and interstitials that say "Test ad" and are plainly not
// content, with the SDK's callbacks. Tests steer whether a request is filled, fails to load or
// fails to show, through the constructor or, for a whole page, `globalThis.gigglecallTestAds`.
import "./testAds.css";
import type { BackInterceptorRegistry } from "../../core/navigator/backInterceptor";
import { appOverlayBack } from "../../core/navigator/overlayBack";
import type {
  AdError,
  AdRequest,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialAdLoadCallback,
  MobileAdsSdk,
} from "../sdk";

/**
 * The settings that decide how a request ends. The load settings are read when the request is
 * made, `failShow` only when an interstitial is shown.
 */
export interface TestAdsBehaviour {
  /** Whether a request finds an ad; without one the load fails with "No fill". */
  readonly fill: boolean;
  /** Loads fail as a network error would. */
  readonly failLoad: boolean;
  /** Interstitials fail to show. */
  readonly failShow: boolean;
  /** How long a load takes. */
  readonly loadDelayMs: number;
}

export const DEFAULT_TEST_ADS: TestAdsBehaviour = Object.freeze({
  fill: true,
  failLoad: false,
  failShow: false,
  loadDelayMs: 200,
});

export const TEST_ADAPTER = "gigglecall.TestAds";

export const AD_ERRORS = {
  internal: { code: 0, message: "Internal error" },
  network: { code: 2, message: "Network error" },
  noFill: { code: 3, message: "No fill" },
  alreadyShown: { code: 1, message: "The ad has already been shown" },
} as const satisfies Record<string, AdError>;

const PAGE_OVERRIDES = "gigglecallTestAds";

/** The defaults with whatever the page set under `globalThis.gigglecallTestAds`. */
export function pageBehaviour(): TestAdsBehaviour {
  // Read afresh at each call, so a page can change its overrides between one request and the next.
  const overrides: unknown = Reflect.get(globalThis, PAGE_OVERRIDES);
  if (typeof overrides !== "object" || overrides === null) return DEFAULT_TEST_ADS;
  const read = <K extends keyof TestAdsBehaviour>(key: K): TestAdsBehaviour[K] => {
    const value: unknown = Reflect.get(overrides, key);
    // The type of the default decides what is accepted: `loadDelayMs: "5"` is a string and gives
    // 200, while `fill: false` is kept because the test is on type, not truthiness.
    return typeof value === typeof DEFAULT_TEST_ADS[key]
      ? (value as TestAdsBehaviour[K])
      : DEFAULT_TEST_ADS[key];
  };
  return {
    fill: read("fill"),
    failLoad: read("failLoad"),
    failShow: read("failShow"),
    loadDelayMs: read("loadDelayMs"),
  };
}

/**
 * The load failure is checked first, so with `failLoad: true` and `fill: false` the request ends
 * in the network error, not in "No fill".
 */
function loadOutcome(behaviour: TestAdsBehaviour): AdError | undefined {
  if (behaviour.failLoad) return AD_ERRORS.network;
  if (!behaviour.fill) return AD_ERRORS.noFill;
  return undefined;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

export class TestAdsSdk implements MobileAdsSdk {
  /**
   * A function rather than a value, so each load and each show sees the settings of that moment.
   */
  readonly #behaviour: () => TestAdsBehaviour;
  /** Every request made, newest last (tests read them). */
  readonly requests: { readonly adUnitId: string; readonly request: AdRequest }[] = [];

  readonly #overlays: BackInterceptorRegistry;

  /** `overlays`: where a shown interstitial takes the back press that closes it. */
  constructor(
    behaviour: () => TestAdsBehaviour = pageBehaviour,
    overlays: BackInterceptorRegistry = appOverlayBack(),
  ) {
    this.#behaviour = behaviour;
    this.#overlays = overlays;
  }

  async initialize(): Promise<InitializationStatus> {
    return { adapterStatuses: new Map([[TEST_ADAPTER, { state: "ready", description: "Ready" }]]) };
  }

  createBanner(options: BannerAdOptions): BannerAd {
    // The banner gets a recorder instead of being logged here, because its request counts only
    // when `load()` is called, not when the banner is created.
    return new TestBannerAd(options, this.#behaviour, (id, request) =>
      this.requests.push({ adUnitId: id, request }),
    );
  }

  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): void {
    this.requests.push({ adUnitId, request });
    // One snapshot gives both the delay and the outcome, so a change made while the load is
    // pending affects only later requests.
    const behaviour = this.#behaviour();
    setTimeout(() => {
      const error = loadOutcome(behaviour);
      if (error) callback.onAdFailedToLoad(error);
      else callback.onAdLoaded(new TestInterstitialAd(adUnitId, this.#behaviour, this.#overlays));
    }, behaviour.loadDelayMs);
  }
}

class TestBannerAd implements BannerAd {
  #host: HTMLElement | undefined;
  #view: HTMLElement | undefined;
  #loaded = false;
  #disposed = false;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly options: BannerAdOptions,
    private readonly behaviour: () => TestAdsBehaviour,
    private readonly record: (adUnitId: string, request: AdRequest) => void,
  ) {}

  load(): void {
    // The timer handle is kept after it fires, so a banner makes one request at most; calling
    // again does nothing, even after a failed load.
    if (this.#disposed || this.#timer !== undefined) return;
    this.record(this.options.adUnitId, this.options.request);
    const behaviour = this.behaviour();
    this.#timer = setTimeout(() => {
      if (this.#disposed) return;
      const error = loadOutcome(behaviour);
      if (error) {
        this.options.listener.onAdFailedToLoad?.(error);
        return;
      }
      // Set before the listener runs, so a listener that attaches the banner from `onAdLoaded`
      // gets it drawn at once; the `#draw()` below then finds the view and returns.
      this.#loaded = true;
      this.options.listener.onAdLoaded?.();
      this.#draw();
    }, behaviour.loadDelayMs);
  }

  attach(host: HTMLElement): void {
    if (this.#disposed) return;
    this.#host = host;
    this.#draw();
  }

  dispose(): void {
    // The flag makes later `load` and `attach` calls do nothing, and clearing the timer means a
    // pending load reports neither success nor failure.
    this.#disposed = true;
    clearTimeout(this.#timer);
    this.#view?.remove();
    this.#view = undefined;
    this.#host = undefined;
  }

  #draw(): void {
    // Both loading and attaching end here, and whichever comes second does the drawing. The check
    // on `#view` keeps it to one view and one impression.
    if (!this.#loaded || !this.#host || this.#view) return;
    const view = element("div", "gc-test-ad-banner");
    view.setAttribute("role", "img");
    view.setAttribute("aria-label", "Test ad");
    view.dataset.testAd = "banner";
    view.append(element("span", "gc-test-ad-badge", "AD"), element("span", "", "Test ad"));
    this.#host.append(view);
    this.#view = view;
    this.options.listener.onAdImpression?.();
  }
}

/**
 * A modal dialog that can be shown once. User closing, by control, Escape or back, reports a
 * dismissal; `dispose()` closes without reporting one.
 */
class TestInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  #dialog: HTMLDialogElement | undefined;
  #returnFocus: Element | null = null;
  #shown = false;
  #disposed = false;
  #releaseBack: (() => void) | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly behaviour: () => TestAdsBehaviour,
    private readonly overlays: BackInterceptorRegistry,
  ) {}

  show(): void {
    // An ad disposed before it was ever shown gets the same error as one shown twice.
    if (this.#shown || this.#disposed) {
      this.#later((callback) => callback.onAdFailedToShowFullScreenContent(AD_ERRORS.alreadyShown));
      return;
    }
    // Set ahead of the failure check, so a failed show also uses the ad up: trying again reports
    // that it has already been shown.
    this.#shown = true;
    if (this.behaviour().failShow) {
      this.#later((callback) => callback.onAdFailedToShowFullScreenContent(AD_ERRORS.internal));
      return;
    }
    const dialog = this.#build();
    // Must be read before `showModal()`, which moves the focus into the dialog.
    this.#returnFocus = document.activeElement;
    document.body.append(dialog);
    dialog.showModal();
    dialog.querySelector<HTMLButtonElement>("button")?.focus();
    this.#dialog = dialog;
    // Back closes the ad, as the system back button closes a native one; its callback comes
    // as an event of its own, after the navigator has dealt with the press.
    this.#releaseBack = this.overlays.register(() => {
      if (!this.#dialog) return false;
      this.#close();
      this.#later((callback) => callback.onAdDismissedFullScreenContent());
      return true;
    });
    // Queued rather than called directly, so `show()` has returned before the impression is heard.
    this.#later((callback) => callback.onAdImpression());
  }

  dispose(): void {
    this.#disposed = true;
    // Does nothing if the dialog is already gone, so disposing from within the dismissal callback,
    // as the interstitial manager does, is harmless.
    this.#close();
  }

  #later(call: (callback: FullScreenContentCallback) => void): void {
    setTimeout(() => {
      // Looked up when the timer fires, not when the event is queued, so a callback set right
      // after `show()` still hears it. With none set, the event is dropped.
      const callback = this.fullScreenContentCallback;
      if (callback) call(callback);
    }, 0);
  }

  #build(): HTMLDialogElement {
    const dialog = element("dialog", "gc-test-ad-interstitial");
    dialog.setAttribute("aria-label", "Test ad");
    dialog.dataset.testAd = "interstitial";
    const body = element("div", "gc-test-ad-interstitial-body");
    body.append(
      element("span", "gc-test-ad-badge", "AD"),
      element("h2", "gc-test-ad-title", "Test ad"),
      element("p", "gc-test-ad-note", "This is a test advertisement, not part of the app."),
    );
    const close = element("button", "gc-test-ad-close", "✕ Close ad");
    close.type = "button";
    close.setAttribute("aria-label", "Close ad");
    close.addEventListener("click", () => this.#dismiss());
    dialog.append(body, close);
    // Escape (the back button of a phone) closes the ad like its close control.
    dialog.addEventListener("cancel", (event) => {
      // Stops the browser from closing the dialog itself, so that `#close()` does it together with
      // the removal and the return of the focus.
      event.preventDefault();
      this.#dismiss();
    });
    // The close control is the only thing to reach while the ad is shown.
    dialog.addEventListener("keydown", (event) => {
      if (event.key !== "Tab") return;
      event.preventDefault();
      close.focus();
    });
    return dialog;
  }

  #dismiss(): void {
    // A second closing event finds no dialog and stops here, so the dismissal is not reported
    // twice.
    if (!this.#dialog) return;
    // Closing comes before the callback because the callback may open the held page straight away;
    // by then the dialog is gone and the focus is back.
    this.#close();
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent();
  }

  #close(): void {
    const dialog = this.#dialog;
    if (!dialog) return;
    // Cleared before the steps below, so a call that comes in during them returns at the check
    // above.
    this.#dialog = undefined;
    // Gives up the back press together with the dialog, whichever way the ad is closed.
    this.#releaseBack?.();
    this.#releaseBack = undefined;
    if (dialog.open) dialog.close();
    dialog.remove();
    const target = this.#returnFocus;
    this.#returnFocus = null;
    // The remembered element may have left the document while the ad was up, in which case the
    // focus is not moved. `preventScroll` keeps the page where the user left it.
    if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
  }
}
