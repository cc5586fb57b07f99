// The actions a player page puts in front of the page's own app bar actions. The set-as action
// takes the first place here once it exists; until then the list is empty.
import type { AudioPlayerPageDescriptor } from "../../core/descriptor";
import type { AppBarAction } from "../../pages/appBarAction";

const NONE: readonly AppBarAction[] = [];

export function playerAppBarActions(_page: AudioPlayerPageDescriptor): readonly AppBarAction[] {
  return NONE;
}
