// Follows a holder after the next frame, in a React transition: a change is drawn once the frame
// of the event that made it is on the screen, in a render that React may interrupt for more input
// and that it draws for the latest change only. For views whose drawing must not hold up a key's
// frame (the search results and the layers they swap with the page's content): an answer that
// comes before that frame would otherwise be drawn into it, and make it late.
import { startTransition, useEffect, useState } from "react";
import type { StateHolder } from "../../core/stateHolder";

/** Runs `then` in a task after the next frame has been drawn. */
function afterNextFrame(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}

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
    let live = true;
    let waiting = false;
    const draw = (value: T) =>
      setDrawn((current) =>
        current.holder === holder && Object.is(current.value, value) ? current : { holder, value },
      );
    const follow = (state: S) => {
      const value = select(state);
      if (urgent(value)) {
        draw(value);
        return;
      }
      if (waiting) return;
      waiting = true;
      afterNextFrame(() => {
        waiting = false;
        // The latest state by then: the changes in between are never drawn.
        const latest = select(holder.state);
        if (!live) return;
        if (urgent(latest)) draw(latest);
        else startTransition(() => draw(latest));
      });
    };
    // A change published between the render and this effect is followed now.
    if (!Object.is(select(holder.state), drawn.value)) follow(holder.state);
    const unlisten = holder.listen(follow);
    return () => {
      live = false;
      unlisten();
    };
  }, [holder]);
  return drawn.holder === holder ? drawn.value : select(holder.state);
}
