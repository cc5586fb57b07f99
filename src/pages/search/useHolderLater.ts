// Follows a holder in React transitions: a change is drawn after the event that made it, in a
// render React may interrupt for more input and that it draws only for the latest change. For
// views whose drawing must not hold up a key's frame (the search results and the layers they
// swap with the page's content); nothing renders at once when the holder changes.
import { startTransition, useEffect, useState } from "react";
import type { StateHolder } from "../../core/stateHolder";

export function useHolderLater<S, T>(
  holder: StateHolder<S>,
  select: (state: S) => T,
  /** Values drawn at once instead (say, what ends a search: a tap's answer must not wait). */
  urgent: (value: T) => boolean = () => false,
): T {
  const [drawn, setDrawn] = useState(() => ({ holder, value: select(holder.state) }));
  // `select` is read when the holder changes; callers pass a function of the state alone.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    const follow = (state: S) => {
      const value = select(state);
      const draw = () =>
        setDrawn((current) =>
          current.holder === holder && Object.is(current.value, value)
            ? current
            : { holder, value },
        );
      if (urgent(value)) draw();
      else startTransition(draw);
    };
    // A change published between the render and this effect is followed now.
    follow(holder.state);
    return holder.listen(follow);
  }, [holder]);
  return drawn.holder === holder ? drawn.value : select(holder.state);
}
