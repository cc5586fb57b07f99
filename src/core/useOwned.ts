// Objects a component owns: made for it, closed when it is removed (a controller, a holder).
import { useEffect, useRef, useState } from "react";

export interface Closable {
  readonly closed: boolean;
  close(): void;
}

interface Owned<T> {
  readonly value: T;
  readonly key: readonly unknown[];
  closeTimer?: ReturnType<typeof setTimeout>;
}

const sameKey = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((part, i) => Object.is(part, b[i]));

/**
 * An object made after the component mounts and closed when it unmounts, made anew when `key`
 * changes (the old one closed). Until it is made, and while it belongs to an earlier key, the
 * answer is null. React's strict mode unmounts and remounts at once: the close is put off to
 * the next task, and a remount in between keeps the object instead of making a second one.
 */
export function useOwned<T extends Closable>(create: () => T, key: readonly unknown[]): T | null {
  const owned = useRef<Owned<T> | null>(null);
  const [current, setCurrent] = useState<Owned<T> | null>(null);
  const createRef = useRef(create);
  createRef.current = create;
  // The same array for as long as the key's parts stay the same, so the effect runs on a change.
  const keyRef = useRef(key);
  if (!sameKey(keyRef.current, key)) keyRef.current = key;
  const stableKey = keyRef.current;

  useEffect(() => {
    let mine = owned.current;
    if (mine?.closeTimer !== undefined) clearTimeout(mine.closeTimer);
    if (!mine || mine.value.closed || mine.key !== stableKey) {
      mine?.value.close();
      mine = { value: createRef.current(), key: stableKey };
    }
    mine.closeTimer = undefined;
    owned.current = mine;
    setCurrent(mine);
    const made = mine;
    return () => {
      made.closeTimer = setTimeout(() => made.value.close(), 0);
    };
  }, [stableKey]);

  return current && !current.value.closed && current.key === stableKey ? current.value : null;
}

/** A holder owned by the calling component: created with it, closed when it is removed. */
export function useOwnedHolder<H extends Closable>(create: () => H): H {
  const [holder, setHolder] = useState(create);
  const factory = useRef(create);
  useEffect(() => {
    // A remount of the same component (React's strict mode does that) needs a fresh holder.
    if (holder.closed) setHolder(factory.current());
    return () => holder.close();
  }, [holder]);
  return holder;
}
