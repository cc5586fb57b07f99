// The player page kind as the app composes it: the player's page with the set-as feature in it,
// its action first in the page's app bar and its menu and sheet beside the page. This
// module is the player's chunk (src/appPageKinds.tsx loads it when the first screen is idle).
import type { AppDescriptor, AudioPlayerPageDescriptor } from "./core/descriptor";
import AudioPlayerPage, { warmPlayerScreen as warmPlayerPage } from "./player/AudioPlayerPage";
import type { PlayerPageExtra, PlayerPageExtras } from "./player/pageExtras";
import { setAsAction } from "./ringtone/SetAsButton";
import { SetAsOverlays } from "./ringtone/SetAsOverlays";
import { SetAsController } from "./ringtone/setAsController";

/** The set-as action and its controller, one controller for each player page. */
export const setAsPageExtras: PlayerPageExtras = {
  open(): PlayerPageExtra {
    const setAs = new SetAsController();
    return {
      actions: (page) => [setAsAction(page, setAs)],
      View: (props) => <SetAsOverlays setAs={setAs} page={props.page} />,
      get closed() {
        return setAs.closed;
      },
      close: () => setAs.close(),
    };
  },
};

export default function PlayerPage(props: { page: AudioPlayerPageDescriptor }) {
  return <AudioPlayerPage page={props.page} extras={setAsPageExtras} />;
}

/** Draws the composed page once out of sight, so its first real opening compiles nothing anew. */
export function warmPlayerScreen(descriptor: AppDescriptor): Promise<void> {
  return warmPlayerPage(descriptor, setAsPageExtras);
}
