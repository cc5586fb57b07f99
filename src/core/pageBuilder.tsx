// Page builders: each builds the view of its kind for the current descriptor's entry of its
// route (or its own entry when the descriptor has none). The dashboard is the first screen and
// comes with the app; the About page and the player come as chunks, fetched when the first
// screen is idle (`preloadPageViews`) or when first opened, whichever is sooner.
import { type ComponentType, createContext, Suspense, useContext } from "react";
import DashboardScreen from "../pages/DashboardScreen";
import { useAppDescriptor } from "./appContext";
import type { PageDescriptor, PageEntry } from "./descriptor";
import { lazyView } from "./lazyView";
import { entryForBuild } from "./lookup";
import { argbToCss } from "./theme";

const aboutScreen = lazyView(() => import("../pages/AboutScreen").then((m) => m.default));
const audioPlayerPage = lazyView(() => import("../player/AudioPlayerPage").then((m) => m.default));
const AboutScreen = aboutScreen.View;
const AudioPlayerPage = audioPlayerPage.View;

/** Fetches the code of the page kinds beyond the first screen: the player first. */
export async function preloadPageViews(): Promise<void> {
  await audioPlayerPage.preload();
  await aboutScreen.preload();
}

/** A quiet placeholder in the page's background colour while its chunk loads. */
function PageLoading(props: { page: PageDescriptor }) {
  const app = useAppDescriptor();
  const spec = props.page.theme ?? app.theme;
  return (
    <div
      aria-busy="true"
      data-page-loading={props.page.route}
      style={{
        position: "absolute",
        inset: 0,
        backgroundColor: argbToCss(spec.palette.background),
      }}
    />
  );
}

export type PageViewComponent = ComponentType<{ page: PageDescriptor }>;

/** The view of each page kind (tests give their own). */
export const PageViewContext = createContext<PageViewComponent | null>(null);

function PageView(props: { page: PageDescriptor }) {
  const { page } = props;
  switch (page.kind) {
    case "dashboard":
      return <DashboardScreen page={page} />;
    case "about":
      return (
        <Suspense fallback={<PageLoading page={page} />}>
          <AboutScreen page={page} />
        </Suspense>
      );
    case "audioplayer":
      return (
        <Suspense fallback={<PageLoading page={page} />}>
          <AudioPlayerPage page={page} />
        </Suspense>
      );
  }
}

/** A row of the route table: the page entry it was built from. */
export interface PageBuilder {
  readonly own: PageEntry;
}

export function pageBuilderFor(own: PageEntry): PageBuilder {
  return { own };
}

/** Builds the view of the current descriptor's entry for the builder's route. */
export function BuiltPage(props: { builder: PageBuilder }) {
  const entry = entryForBuild(useAppDescriptor(), props.builder.own);
  const View = useContext(PageViewContext) ?? PageView;
  return <View page={entry.page} />;
}
