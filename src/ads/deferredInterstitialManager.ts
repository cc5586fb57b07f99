// The interstitial manager as start-up gets it. Its units, interval, count rule and reporter are
// kept at once; the manager's code is a chunk of its own that comes with the ads SDK, and ads
// count as ready only once it is there (`installAdsSdk`). Until then no opening is held, as the
// manager itself holds none while ads are not ready.
import type { InterstitialAdUnit, PageDescriptor } from "../core/descriptor";
import { lazyModule } from "../core/lazyModule";
import type { InterstitialManagerService, UsageReporterService } from "../core/services";

export const interstitialManagerCode = lazyModule(() => import("./interstitialManager"));

export class DeferredInterstitialManager implements InterstitialManagerService {
  readonly name = "InterstitialManager";
  readonly #units: InterstitialAdUnit[] = [];
  #minInterval = 0;
  #countRule: readonly [enabled: boolean, threshold: number] | undefined;
  #reporter: UsageReporterService | undefined;
  #manager: InterstitialManagerService | undefined;

  /** `make`: the real manager, or undefined while its code is not there (it then starts loading). */
  constructor(private readonly make: () => InterstitialManagerService | undefined) {}

  get minInterval(): number {
    return this.#manager?.minInterval ?? this.#minInterval;
  }

  set minInterval(ms: number) {
    if (this.#manager) this.#manager.minInterval = ms;
    else this.#minInterval = ms;
  }

  addUnit(unit: InterstitialAdUnit): void {
    if (this.#manager) this.#manager.addUnit(unit);
    else this.#units.push(unit);
  }

  setNavigationCountRule(enabled: boolean, threshold: number): void {
    if (this.#manager) this.#manager.setNavigationCountRule(enabled, threshold);
    else this.#countRule = [enabled, threshold];
  }

  attachReporter(reporter: UsageReporterService): void {
    if (this.#manager) this.#manager.attachReporter(reporter);
    else this.#reporter = reporter;
  }

  beforeOpen(page: PageDescriptor, proceed: () => void): boolean {
    return this.#real()?.beforeOpen(page, proceed) ?? false;
  }

  afterOpen(page: PageDescriptor): void {
    this.#real()?.afterOpen(page);
  }

  /** The real manager, made on first need once its code is there, with everything kept so far. */
  #real(): InterstitialManagerService | undefined {
    if (this.#manager) return this.#manager;
    const manager = this.make();
    if (!manager) return undefined;
    for (const unit of this.#units) manager.addUnit(unit);
    manager.minInterval = this.#minInterval;
    if (this.#countRule) manager.setNavigationCountRule(...this.#countRule);
    if (this.#reporter) manager.attachReporter(this.#reporter);
    this.#manager = manager;
    return manager;
  }
}
