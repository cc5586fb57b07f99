// Code that comes in a chunk of its own: fetched once on demand (or ahead, when the first screen
// is idle), and read synchronously once it has arrived.

export interface LazyModule<M> {
  /** The loaded value, once its code has arrived. */
  readonly current: M | undefined;
  /** Starts loading, once; a failed load is tried again by the next call. */
  load(): Promise<M>;
  /** Like `load`, for fetching ahead: a failure is left to the first real use to tell. */
  preload(): Promise<void>;
}

export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let current: M | undefined;
  let loading: Promise<M> | undefined;
  const load = () => {
    loading ??= fetch().then(
      (value) => {
        current = value;
        return value;
      },
      (error: unknown) => {
        // Offline before the chunk was cached: a later use may succeed.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    get current() {
      return current;
    },
    load,
    preload: () => load().then(noop, noop),
  };
}

function noop(): void {}
