// The banner manager: the banner units, in their configured order. It takes no part in page
// openings; the banner slot of each page reads its units.
import type { BannerAdUnit } from "../core/descriptor";
import type { BannerManagerService } from "../core/services";

export class BannerManager implements BannerManagerService {
  readonly name = "BannerManager";
  readonly units: BannerAdUnit[] = [];

  addUnit(unit: BannerAdUnit): void {
    this.units.push(unit);
  }

  beforeOpen(): boolean {
    return false;
  }

  afterOpen(): void {}
}

let single: BannerManager | undefined;

/** The process's banner manager, made on first use. */
export function bannerManager(): BannerManager {
  single ??= new BannerManager();
  return single;
}

/** Forgets the banner manager (tests only). */
export function resetBannerManagerForTests(): void {
  single = undefined;
}
