// Follows a holder in a React transition: a change is drawn in a render that React may interrupt
// for more input and that it draws for the latest change only, so drawing it never holds up a
// key's frame. For the search results and the layers they swap with the page's content (the
// search answers themselves come after the key's frame, see workerSearch.ts).
import { startTransition, useEffect, useState } from "react";
import type { StateHolder } from "../../core/stateHolder";

export function useHolderLater<S, T>(
  holder: StateHolder<S>,
  select: (state: S) => T,
  /** Values drawn at once instead (say, what ends a search: a tap's answer must not wait). */
  urgent: (value: T) => boolean = () => false,
): T {
  const [drawn, setDrawn] = useState(() => ({ holder, value: select(holder.state) }));
  // `select` and `urgent` are read when the holder changes; callers pass functions of their
  // arguments alone.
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
    if (!Object.is(select(holder.state), drawn.value)) follow(holder.state);
    return holder.listen(follow);
  }, [holder]);
  return drawn.holder === holder ? drawn.value : select(holder.state);
}
