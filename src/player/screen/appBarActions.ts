// The actions a player page puts in front of the page's own app bar actions: the set-as action
// first (once it exists), then Share.
import type { AudioPlayerPageDescriptor } from "../../core/descriptor";
import type { AppBarAction } from "../../pages/appBarAction";
import { shareAction } from "./shareAction";

export function playerAppBarActions(page: AudioPlayerPageDescriptor): readonly AppBarAction[] {
  return [shareAction(page)];
}
