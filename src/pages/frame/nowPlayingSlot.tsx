// Where a page shows the now-playing bar, above its banner. The bar's code comes with the
// player's, which registers it here; until then (and while nothing plays) the slot is empty.
import type { ComponentType } from "react";
import { StateHolder } from "../../core/stateHolder";
import { useHolder } from "../../core/useHolder";

export type NowPlayingBarView = ComponentType<{ route: string }>;

// Held in a record: a view is a function, which React would take for a state initialiser.
const registered = new StateHolder<{ readonly view?: NowPlayingBarView }>({});

export function registerNowPlayingBar(view: NowPlayingBarView): void {
  if (registered.state.view !== view) registered.set({ view });
}

export function NowPlayingSlot(props: { route: string }) {
  const Bar = useHolder(registered).view;
  return Bar ? <Bar route={props.route} /> : null;
}
