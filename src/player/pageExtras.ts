// What the composition root adds to each player page, so that the player knows no feature drawn
// on its page: actions placed first in the page's app bar and a view drawn beside the page's
// frame. They are made with the page's view and closed with it.
import type { ComponentType } from "react";
import type { AudioPlayerPageDescriptor } from "../core/descriptor";
import type { AppBarAction } from "../pages/frame/appBarAction";
import { shareAction } from "./screen/shareAction";

export interface PlayerPageExtra {
  /** Placed before Share in the page's app bar. */
  actions(page: AudioPlayerPageDescriptor): readonly AppBarAction[];
  /** Drawn beside the page's frame, inside the page's controller context. */
  readonly View: ComponentType<{ page: AudioPlayerPageDescriptor }>;
  readonly closed: boolean;
  close(): void;
}

export interface PlayerPageExtras {
  /** Called once for each player page view. */
  open(): PlayerPageExtra;
}

/** No extras: the player's own actions only. */
export const noPlayerPageExtras: PlayerPageExtras = {
  open() {
    let closed = false;
    return {
      actions: () => [],
      View: () => null,
      get closed() {
        return closed;
      },
      close() {
        closed = true;
      },
    };
  },
};

/** The actions a player page puts in front of the page's own: the extras' first, then Share. */
export function playerAppBarActions(
  page: AudioPlayerPageDescriptor,
  extra: PlayerPageExtra,
): readonly AppBarAction[] {
  return [...extra.actions(page), shareAction(page)];
}
