import {
  type DashboardPageDescriptor,
  type ItemDescriptor,
  type PageEntry,
  spanOf,
  type TileSpan,
} from "../../core/descriptor";
import { resolveItemRef } from "../../core/lookup";

/** The dashboard's items as the grid reads them: every item's span, each item when drawn. */
export interface DashboardContent {
  readonly spans: readonly TileSpan[];
  /** The item of a line, resolved on first use and then the same. */
  itemAt(index: number): ItemDescriptor;
}

/** The dashboard's items, resolved once per descriptor and kept on it. */
export function resolveDashboardContent(
  page: DashboardPageDescriptor,
  pages: readonly PageEntry[],
): readonly ItemDescriptor[] {
  const cache = page.contentCache;
  cache.resolvedContent ??= page.content.map((ref) => resolveItemRef(pages, ref));
  return cache.resolvedContent;
}

// Kept with the descriptor's run-time cache, so each line is resolved once for the process.
const contents = new WeakMap<object, DashboardContent>();

/**
 * The dashboard's content for its grid. When every line carries its item's span, only the
 * items asked for are resolved (and so built), so a dashboard of any size resolves what it
 * draws; otherwise the whole list is resolved at once.
 */
export function dashboardContent(
  page: DashboardPageDescriptor,
  pages: readonly PageEntry[],
): DashboardContent {
  const cache = page.contentCache;
  let content = contents.get(cache);
  if (content) return content;
  const refs = page.content;
  const spans = cache.resolvedContent ? undefined : spansOf(refs);
  if (spans) {
    const items = new Array<ItemDescriptor | undefined>(refs.length);
    content = {
      spans,
      itemAt: (index) => {
        let item = items[index];
        if (!item) {
          item = resolveItemRef(pages, refs[index]);
          if (import.meta.env?.DEV) checkSpan(item, spans[index]);
          items[index] = item;
        }
        return item;
      },
    };
  } else {
    const items = resolveDashboardContent(page, pages);
    content = { spans: items.map(spanOf), itemAt: (index) => items[index] };
  }
  contents.set(cache, content);
  return content;
}

/** The lines' spans, or undefined when a line does not carry its own. */
function spansOf(refs: DashboardPageDescriptor["content"]): TileSpan[] | undefined {
  const spans: TileSpan[] = [];
  for (const ref of refs) {
    if (!ref.span) return undefined;
    spans.push(ref.span);
  }
  return spans;
}

/** A generator that gives a line a span its item does not have would misplace the grid. */
function checkSpan(item: ItemDescriptor, given: TileSpan): void {
  const own = spanOf(item);
  if (own.columns !== given.columns || own.rows !== given.rows) {
    throw new Error(`A dashboard line's span ${JSON.stringify(given)} is not its item's`);
  }
}
