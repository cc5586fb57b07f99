/** Holds the pending answer to whether ads may be personalised. Here it is always no. */
export class AdsConsentSource {
  #answer: Promise<boolean> | undefined;

  /** Starts the answer on the first call; every call gets the same pending value. */
  answer(): Promise<boolean> {
    this.#answer ??= Promise.resolve(false);
    return this.#answer;
  }
}
