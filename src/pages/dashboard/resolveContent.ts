import type { DashboardPageDescriptor, ItemDescriptor, PageEntry } from "../../core/descriptor";
import { resolveItemRef } from "../../core/lookup";

/** The dashboard's items, resolved once per descriptor and kept on it. */
export function resolveDashboardContent(
  page: DashboardPageDescriptor,
  pages: readonly PageEntry[],
): readonly ItemDescriptor[] {
  const cache = page.contentCache;
  cache.resolvedContent ??= page.content.map((ref) => resolveItemRef(pages, ref));
  return cache.resolvedContent;
}
