// Views whose code comes in a chunk of its own. `preload` fetches the chunk ahead (when the first
// screen is idle); once it has arrived the view is drawn directly, so its first showing waits for
// no Suspense fallback.
import { type ComponentType, lazy, useState } from "react";
import { lazyModule } from "./lazyModule";

export interface LazyView<P extends object> {
  /** Draws the view; suspends (to the nearest Suspense boundary) only while its code loads. */
  readonly View: ComponentType<P>;
  /** Starts loading the code, once; resolves when it is there or has failed to load. */
  preload(): Promise<void>;
  /** True once the code has arrived. */
  readonly loaded: boolean;
}

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  const code = lazyModule(load);
  const Lazy = lazy(() => code.load().then((view) => ({ default: view })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view, at module level
  function View(props: P) {
    // Chosen once per mount: switching from the lazy form to the loaded one would remount it.
    const [Chosen] = useState<ComponentType<P>>(() => code.current ?? Lazy);
    return <Chosen {...props} />;
  }
  return {
    View,
    // A failed preload is not an error of its own: drawing the view tries again and tells.
    preload: code.preload,
    get loaded() {
      return code.current !== undefined;
    },
  };
}
