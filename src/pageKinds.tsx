// The view of each page kind. The dashboard is the first screen and comes with the app; the
// About page and the player load as chunks when first opened.
import { lazy } from "react";
import { PageChunk } from "./core/pageBuilder";
import type { PageKinds, PageKindView } from "./core/pageKinds";
import DashboardScreen from "./pages/DashboardScreen";

const AboutScreen = lazy(() => import("./pages/AboutScreen"));
const AudioPlayerPage = lazy(() => import("./player/AudioPlayerPage"));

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

export const pageKinds: PageKinds = {
  dashboard: DashboardScreen,
  about: About,
  audioplayer: AudioPlayer,
};
