// Page builders: each builds the view of its kind for the current descriptor's entry of its
// route (or its own entry when the descriptor has none). Which view draws which page kind is not
// the core's to know: the composition root gives the shell a table of them (core/pageKinds.ts).
import { createContext, type ReactNode, Suspense, useContext } from "react";
import { useAppDescriptor } from "./appContext";
import type { PageDescriptor, PageEntry } from "./descriptor";
import { entryForBuild } from "./lookup";
import type { PageKinds, PageViewComponent } from "./pageKinds";
import { argbToCss } from "./theme";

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

/** Around a page kind's view that loads as a chunk of its own when a page of the kind first opens. */
export function PageChunk(props: { page: PageDescriptor; children: ReactNode }) {
  return <Suspense fallback={<PageLoading page={props.page} />}>{props.children}</Suspense>;
}

/** The view of each page kind (the shell gives the composition root's table). */
export const PageKindsContext = createContext<PageKinds | null>(null);

/** Draws a page with the view of its kind. */
function PageView(props: { page: PageDescriptor }) {
  const kinds = useContext(PageKindsContext);
  if (!kinds) throw new Error("No page kinds: the shell is drawn without its table of page views");
  // The table's type pairs each kind with the view of that kind's descriptor.
  const View = kinds[props.page.kind] as PageViewComponent;
  return <View page={props.page} />;
}

/** Draws every page with this view in place of the page kinds' own (tests). */
export const PageViewContext = createContext<PageViewComponent | null>(null);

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
