import { useCallback, useRef, useSyncExternalStore } from "react";
import type { StateHolder } from "./stateHolder";

/**
 * Subscribes a component to a holder. The component re-renders only when `rebuildWhen`
 * (given the previously drawn and the new state) says so; by default on every published change.
 * Returns the state that was last drawn.
 */
export function useHolder<S>(
  holder: StateHolder<S>,
  rebuildWhen: (previous: S, next: S) => boolean = () => true,
): S {
  const drawn = useRef<{ holder: StateHolder<S>; state: S } | null>(null);
  if (drawn.current === null || drawn.current.holder !== holder) {
    drawn.current = { holder, state: holder.state };
  }
  const rebuildRef = useRef(rebuildWhen);
  rebuildRef.current = rebuildWhen;

  const subscribe = useCallback(
    (notify: () => void) => {
      const offer = (next: S) => {
        const current = drawn.current;
        if (!current || current.holder !== holder) return;
        if (rebuildRef.current(current.state, next)) {
          drawn.current = { holder, state: next };
          notify();
        }
      };
      const unsubscribe = holder.listen(offer);
      // React subscribes after the render: a change published in between is offered now.
      if (drawn.current && !Object.is(drawn.current.state, holder.state)) offer(holder.state);
      return unsubscribe;
    },
    [holder],
  );
  const snapshot = useCallback(() => drawn.current!.state, []);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Subscribes to one derived value; re-renders only when that value changes (Object.is). */
export function useHolderSelect<S, T>(holder: StateHolder<S>, select: (state: S) => T): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const state = useHolder(holder, (previous, next) => {
    return !Object.is(selectRef.current(previous), selectRef.current(next));
  });
  return select(state);
}
