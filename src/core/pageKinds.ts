// The table of page-kind views that the composition root gives the shell: the core draws pages
// through it and names no page kind's view itself.
import type { ComponentType } from "react";
import type { PageDescriptor, PageKind } from "./descriptor";

/** The view of one page kind, given the page's descriptor. */
export type PageKindView<K extends PageKind> = ComponentType<{
  page: Extract<PageDescriptor, { kind: K }>;
}>;

/** A view for every page kind. */
export type PageKinds = { readonly [K in PageKind]: PageKindView<K> };

/** A view that draws any page. */
export type PageViewComponent = ComponentType<{ page: PageDescriptor }>;
