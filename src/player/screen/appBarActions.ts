// The actions a player page puts in front of the page's own app bar actions: the set-as action
// comes first, then Share.
import type { AudioPlayerPageDescriptor } from "../../core/descriptor";
import type { AppBarAction } from "../../pages/appBarAction";
import { setAsAction } from "../../ringtone/SetAsButton";
import type { SetAsController } from "../../ringtone/setAsController";
import { shareAction } from "./shareAction";

export function playerAppBarActions(
  page: AudioPlayerPageDescriptor,
  setAs: SetAsController,
): readonly AppBarAction[] {
  return [setAsAction(page, setAs), shareAction(page)];
}
