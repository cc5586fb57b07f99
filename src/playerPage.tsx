// The player page kind as the app composes it: the player's page with the set-as feature in it,
// its action first in the page's app bar and its kind menu and notice beside the page. This
// module is the player's chunk (src/appPageKinds.tsx loads it when the first screen is idle).
import type { AppDescriptor, AudioPlayerPageDescriptor } from "./core/descriptor";
import AudioPlayerPage, { warmPlayerScreen as warmPlayerPage } from "./player/AudioPlayerPage";
import type { PlayerPageExtra, PlayerPageExtras } from "./player/pageExtras";
import { SetAsHostView, setAsAction } from "./ringtone/SetAsAction";
import { SetAsHost } from "./ringtone/setAsHost";

/** The set-as action and its host, one host for each player page. */
export const setAsPageExtras: PlayerPageExtras = {
  open(): PlayerPageExtra {
    const host = new SetAsHost();
    return {
      actions: (page) => [setAsAction(page, host)],
      View: (props) => <SetAsHostView host={host} page={props.page} />,
      get closed() {
        return host.closed;
      },
      close: () => host.close(),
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
