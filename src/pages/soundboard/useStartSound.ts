// Plays one sound of a page from anywhere: its page opens (through the coordinator, as a tile
// does) and starts that sound once its data and then its tracks are loaded.
import { useCallback } from "react";
import { useNavigationCoordinator, useRouteNavigator } from "../../core/appContext";
import type { AudioPlayerPageDescriptor } from "../../core/descriptor";
import { preloadPageData } from "../../core/pageData";
import { soundStartRequests } from "../../core/soundStartRequest";

export function useStartSound(): (page: AudioPlayerPageDescriptor, trackIndex: number) => void {
  const navigator = useRouteNavigator();
  const coordinator = useNavigationCoordinator();
  return useCallback(
    (page, trackIndex) => {
      soundStartRequests.request(page.route, trackIndex);
      // The page waits for its data before it takes the sound: that fetch starts now, beside
      // whatever comes before the page opens.
      preloadPageData(page.route);
      // A page that failed to open must not start the sound when it is opened later.
      coordinator.open(navigator, page).catch((error: unknown) => {
        soundStartRequests.clear();
        throw error;
      });
    },
    [navigator, coordinator],
  );
}
