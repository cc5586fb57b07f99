// The process-wide state of the ads SDK: the SDK once its code has loaded, and `adsReady` once
// its initialisation has finished. Without `adsReady` there are no banners, no interstitials
// and no loads.
import { StateHolder } from "../core/stateHolder";
import type { MobileAdsSdk } from "./sdk";

export type PrintLine = (line: string) => void;

export class AdsRuntime {
  /** True once the SDK's initialisation has finished. */
  readonly readiness = new StateHolder(false);
  #sdk: MobileAdsSdk | undefined;

  get adsReady(): boolean {
    return this.readiness.state;
  }

  /** The SDK, present whenever `adsReady` is true. */
  get sdk(): MobileAdsSdk | undefined {
    return this.#sdk;
  }

  /**
   * Loads the SDK (absent: ads are off) and initialises it, printing the status of each adapter.
   * A failure leaves ads off and is written to the log; nobody waits for this.
   */
  async initialise(
    loadSdk: () => Promise<MobileAdsSdk | undefined>,
    print: PrintLine,
    warn: PrintLine = print,
  ): Promise<void> {
    try {
      const sdk = await loadSdk();
      if (!sdk) return;
      const status = await sdk.initialize();
      this.#sdk = sdk;
      for (const [name, adapter] of status.adapterStatuses) {
        print("Admob adapters:");
        print(`${name}::${adapter.description}`);
      }
      this.readiness.set(true);
      print("Admob isFinished: true");
    } catch (error) {
      warn(`Admob initialisation failed: ${error instanceof Error ? error.message : error}`);
    }
  }
}

/** The app's single ads runtime. */
export const adsRuntime = new AdsRuntime();
