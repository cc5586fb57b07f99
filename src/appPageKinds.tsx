// The view of each page kind in this app (the table of `PageKinds`, core/pageKinds.ts). The
// dashboard is the first screen and comes with the app; the About page and the player come as
// chunks, fetched when the first screen is idle (`preloadBeyondFirstScreen`) or when first
// opened, whichever is sooner.
import type { AppDescriptor } from "./core/descriptor";
import { preloadPageFailed } from "./core/errorBoundary";
import { lazyView } from "./core/lazyView";
import { PageChunk } from "./core/pageBuilder";
import type { PageKinds, PageKindView } from "./core/pageKinds";
import DashboardScreen from "./pages/DashboardScreen";
import { preloadFrameViews } from "./pages/lazyFrameViews";

const aboutScreen = lazyView(() => import("./pages/AboutScreen").then((m) => m.default));
/** The player chunk's warm-up, once the chunk has come. */
let warmPlayer: ((descriptor: AppDescriptor) => Promise<void>) | undefined;
const audioPlayerPage = lazyView(() =>
  import("./playerPage").then((m) => {
    warmPlayer = m.warmPlayerScreen;
    return m.default;
  }),
);
const AboutScreen = aboutScreen.View;
const AudioPlayerPage = audioPlayerPage.View;

const About: PageKindView<"about"> = (props) => (
  <PageChunk page={props.page}>
    <AboutScreen page={props.page} />
  </PageChunk>
);

const AudioPlayer: PageKindView<"audioplayer"> = (props) => (
  <PageChunk page={props.page}>
    <AudioPlayerPage page={props.page} />
  </PageChunk>
);

export const appPageKinds: PageKinds = {
  dashboard: DashboardScreen,
  about: About,
  audioplayer: AudioPlayer,
};

/**
 * Fetches the code the first screen does not draw, once it is idle: the player first (so a first
 * opening waits for nothing) and its warm-up, then About, the parts of the page frame and the
 * failure panel.
 */
export async function preloadBeyondFirstScreen(descriptor: AppDescriptor): Promise<void> {
  await audioPlayerPage.preload();
  // The player's first drawing, out of sight: its one-time costs leave the first opening.
  await warmPlayer?.(descriptor);
  await aboutScreen.preload();
  await preloadFrameViews();
  await preloadPageFailed();
}
