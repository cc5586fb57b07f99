// One-time, on-first-use construction of generated values.

type BuildObserver = (name: string) => void;
const observers = new Set<BuildObserver>();

/** Watches generated values as they are built (start-up order is checked this way). */
export function observeBuilds(observer: BuildObserver): () => void {
  observers.add(observer);
  return () => observers.delete(observer);
}

/** Returns a getter that builds the value on its first call and returns the same value after. */
export function lazyValue<T>(name: string, build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
      for (const observer of observers) observer(name);
    }
    return value;
  };
}
