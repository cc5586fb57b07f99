// Full-screen content shown over whichever page is on top (an interstitial ad): while it is
// shown, a back press closes it, before the top page or the navigator sees the press.
import type { BackInterceptor, BackInterceptorRegistry } from "./backInterceptor";

export class OverlayBackRegistry implements BackInterceptorRegistry {
  readonly #interceptors: BackInterceptor[] = [];
  readonly #listeners = new Set<() => void>();

  register(interceptor: BackInterceptor): () => void {
    this.#interceptors.push(interceptor);
    this.#changed();
    return () => {
      const index = this.#interceptors.indexOf(interceptor);
      if (index < 0) return;
      this.#interceptors.splice(index, 1);
      this.#changed();
    };
  }

  get active(): boolean {
    return this.#interceptors.length > 0;
  }

  /** Offers a back press to the overlay shown last; true when it consumed it. */
  intercept(): boolean {
    for (const interceptor of [...this.#interceptors].reverse()) {
      if (interceptor()) return true;
    }
    return false;
  }

  /** Learns when an overlay is shown or closed; returns the function that stops it. */
  listen(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of this.#listeners) listener();
  }
}

let shared: OverlayBackRegistry | undefined;

/** The app's one registry of full-screen overlays, created on first use. */
export function appOverlayBack(): OverlayBackRegistry {
  shared ??= new OverlayBackRegistry();
  return shared;
}
