// The usage reporter: pings the analytics service at launch, every 30 minutes in the
// foreground and on each return to it; writes the settings of each answer to the app's remote
// settings (and the interstitial delay to the manager); reports interstitial impressions with a
// signed event.
import { type Observable, Subject } from "rxjs";
import type { AnalyticsSettings } from "../core/descriptor";
import { RemoteSettings } from "../core/remoteSettings";
import type { InterstitialDelayTarget, UsageReporterService } from "../core/services";
import { type AppLifecycle, appLifecycle, type LifecycleState } from "../platform/lifecycle";
import { AD_NETWORK, INTERSTITIAL_SHOWN, interstitialEventAddress, pingAddress } from "./addresses";
import { applyAnswer, PingAnswerError, preview, readAnswerText } from "./pingAnswer";
import { eventSignature } from "./signature";

export const PING_INTERVAL_MS = 30 * 60 * 1000;

export type HttpGet = (url: string) => Promise<Response>;
/** Starts a one-shot timer; returns the function that cancels it. */
export type ScheduleTimer = (callback: () => void, delayMs: number) => () => void;

export interface UsageReporterDeps {
  readonly httpGet: HttpGet;
  readonly now: () => number;
  readonly schedule: ScheduleTimer;
  readonly random: () => number;
  /** Plain print lines; they reach the system log. */
  readonly print: (line: string) => void;
  /** Absent: the reporter follows no lifecycle (tests drive it directly). */
  readonly lifecycle: AppLifecycle | undefined;
}

export const browserReporterDeps: UsageReporterDeps = {
  httpGet: (url) => fetch(url),
  now: () => Date.now(),
  schedule: (callback, delayMs) => {
    const handle = setTimeout(callback, delayMs);
    return () => clearTimeout(handle);
  },
  random: () => Math.random(),
  print: (line) => console.log(line),
  lifecycle: appLifecycle,
};

function describe(error: unknown): string {
  if (error instanceof PingAnswerError) return error.message;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export class UsageReporter implements UsageReporterService {
  private launchFlag = true;
  private resumeFlag = false;
  private readonly networkSwitches = new Map<string, boolean>();
  private cancelPingTimer: (() => void) | undefined;
  private readonly splashDelaySubject = new Subject<number>();
  private readonly stopListening: (() => void) | undefined;

  /** Each splash delay drawn from a ping answer. */
  readonly splashDelays: Observable<number> = this.splashDelaySubject.asObservable();

  constructor(
    private readonly settings: AnalyticsSettings,
    private readonly manager: InterstitialDelayTarget | undefined,
    private readonly deps: UsageReporterDeps = browserReporterDeps,
    /** Where the answers' settings are written; the app's holder, or one of its own. */
    readonly remote: RemoteSettings = new RemoteSettings(),
  ) {
    this.stopListening = deps.lifecycle?.listen((state) => this.onLifecycle(state));
  }

  get interstitialsAllowed(): boolean {
    return this.remote.state.interstitialsAllowed;
  }

  isNetworkEnabled(network: string): boolean {
    return this.networkSwitches.get(network) ?? true;
  }

  /** Whether a ping timer is pending. */
  get timerPending(): boolean {
    return this.cancelPingTimer !== undefined;
  }

  /** Never rejects: every failure is logged, and the next ping is scheduled whatever happened. */
  async ping(): Promise<void> {
    const flags = { launch: this.launchFlag, resume: this.resumeFlag };
    this.launchFlag = false;
    this.resumeFlag = false;
    try {
      // Built inside the guard: the base address is a setting and may not parse.
      const address = pingAddress(this.settings, flags, this.deps.now());
      this.deps.print(`Ping url -> ${address.logForm}`);
      const response = await this.deps.httpGet(address.url);
      const answer: unknown = JSON.parse(await readAnswerText(response, this.deps.print));
      this.deps.print(`Ping answer: ${preview(answer)}`);
      applyAnswer(
        answer,
        {
          setEnabled: (enabled) => {
            this.remote.update((state) => ({ ...state, interstitialsAllowed: enabled }));
          },
          setInterstitialDelay: this.manager
            ? (ms) => {
                if (this.manager) this.manager.minInterval = ms;
              }
            : undefined,
          publishSplashDelay: (ms) => {
            this.remote.update((state) => ({ ...state, splashDelayMs: ms }));
            this.splashDelaySubject.next(ms);
          },
        },
        this.deps.random,
      );
    } catch (error) {
      this.printQuietly(`Ping failed: ${describe(error)}`);
    } finally {
      this.scheduleNextPing();
    }
  }

  async reportInterstitialShown(): Promise<void> {
    try {
      const t = Math.trunc(this.deps.now());
      const signature = await eventSignature(
        this.settings.apiKey,
        this.settings.appKey,
        t,
        AD_NETWORK,
        INTERSTITIAL_SHOWN,
      );
      const address = interstitialEventAddress(this.settings, t, signature);
      this.deps.print(`Report url -> ${address.logForm}`);
      const response = await this.deps.httpGet(address.url);
      await response.body?.cancel().catch(() => {});
    } catch (error) {
      this.printQuietly(`Report failed: ${describe(error)}`);
    }
  }

  /** A log line about a failure; a failing log must not turn it into an uncaught error. */
  private printQuietly(line: string): void {
    try {
      this.deps.print(line);
    } catch {
      // nowhere left to write it
    }
  }

  /** Stops the timer and the lifecycle listening and closes the splash-delay sequence. */
  dispose(): void {
    this.clearPingTimer();
    this.stopListening?.();
    this.splashDelaySubject.complete();
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === "paused") {
      this.resumeFlag = true;
      this.clearPingTimer();
    } else {
      void this.ping();
    }
  }

  private scheduleNextPing(): void {
    this.clearPingTimer();
    const cancel = this.deps.schedule(() => {
      if (this.cancelPingTimer === cancel) this.cancelPingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
    this.cancelPingTimer = cancel;
  }

  private clearPingTimer(): void {
    this.cancelPingTimer?.();
    this.cancelPingTimer = undefined;
  }
}

let current: UsageReporter | undefined;

/** The app's single reporter; fails before start-up has created it. */
export function usageReporter(): UsageReporter {
  if (!current) throw new Error("No initialized");
  return current;
}

/**
 * Creates the single reporter (it follows the app's lifecycle from now on) and sends the
 * launch ping without waiting for it.
 */
export function startUsageReporter(
  settings: AnalyticsSettings,
  manager: InterstitialDelayTarget | undefined,
  deps: UsageReporterDeps = browserReporterDeps,
  remote: RemoteSettings = new RemoteSettings(),
): UsageReporter {
  current?.dispose();
  const reporter = new UsageReporter(settings, manager, deps, remote);
  current = reporter;
  void reporter.ping();
  return reporter;
}

/** Forgets the single reporter (tests only). */
export function resetUsageReporterForTests(): void {
  current?.dispose();
  current = undefined;
}
