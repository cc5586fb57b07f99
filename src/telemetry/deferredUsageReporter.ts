// The usage reporter as start-up gets it: created at once, its code (the answer parser, the
// signature) in a chunk of its own that loads after the first screen, so the first screen does not
// wait for it. The launch ping goes out as soon as the code is there; calls made before then wait
// for it, and reads before then answer what the remote settings hold (their defaults until an
// answer arrives) and every network on.
import type { AnalyticsSettings } from "../core/descriptor";
import type { RemoteSettings } from "../core/remoteSettings";
import type { InterstitialDelayTarget, UsageReporterService } from "../core/services";
import { afterFirstScreen } from "../platform/firstScreen";

export type UsageReporterLoader = (
  settings: AnalyticsSettings,
  manager: InterstitialDelayTarget | undefined,
  remote: RemoteSettings,
) => Promise<UsageReporterService>;

// Its code is asked for once the first screen is drawn and quiet: fetched earlier, it would
// share the network with the first screen's code and pictures and hold back their paint.
const loadUsageReporter: UsageReporterLoader = async (settings, manager, remote) => {
  await afterFirstScreen();
  const { browserReporterDeps, startUsageReporter } = await import("./usageReporter");
  return startUsageReporter(settings, manager, browserReporterDeps, remote);
};

export class DeferredUsageReporter implements UsageReporterService {
  #reporter: UsageReporterService | undefined;
  readonly #ready: Promise<UsageReporterService>;
  readonly #remote: RemoteSettings;

  constructor(
    settings: AnalyticsSettings,
    manager: InterstitialDelayTarget | undefined,
    remote: RemoteSettings,
    load: UsageReporterLoader = loadUsageReporter,
    print: (line: string) => void = (line) => console.log(line),
  ) {
    this.#remote = remote;
    this.#ready = load(settings, manager, remote).then((reporter) => {
      this.#reporter = reporter;
      return reporter;
    });
    // Like a failed ping, a reporter that cannot load is a log line, not a crash.
    this.#ready.catch((error: unknown) =>
      print(`Usage reporting is unavailable: ${String(error)}`),
    );
  }

  /** Settles once the real reporter exists (and has sent its launch ping); rejects if it failed. */
  get ready(): Promise<UsageReporterService> {
    return this.#ready;
  }

  get interstitialsAllowed(): boolean {
    return this.#remote.state.interstitialsAllowed;
  }

  isNetworkEnabled(network: string): boolean {
    return this.#reporter?.isNetworkEnabled(network) ?? true;
  }

  async ping(): Promise<void> {
    await (await this.#ready).ping();
  }

  async reportInterstitialShown(): Promise<void> {
    await (await this.#ready).reportInterstitialShown();
  }
}
