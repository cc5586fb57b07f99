// An action of a page's app bar. It is shown either inline (its own control in the bar) or as a
// row of the bar's overflow menu, never both; `arrangeActions` decides which.
import type { ReactNode } from "react";
import type { RouteNavigator } from "../../core/navigation";

/** What a menu entry's command is given when it runs. */
export interface AppBarActionContext {
  readonly navigator: RouteNavigator;
  /** The control the entry was chosen from (the overflow button), to anchor a follow-up popup. */
  readonly anchor: HTMLElement | null;
}

export interface AppBarMenuEntry {
  readonly label: string;
  readonly icon?: ReactNode;
  /** Runs after the overflow menu has closed. Must not block: start async work and return. */
  run(context: AppBarActionContext): void;
}

export interface AppBarAction {
  /** Stable React key, unique within one app bar. */
  readonly key: string;
  /** Renders the control shown directly in the app bar (an icon button, a menu button...). */
  readonly inlineView: () => ReactNode;
  readonly menuEntry: AppBarMenuEntry;
  /**
   * Always shown inline, in its place in the list, and left out of the overflow rule, so that
   * adding it changes nothing about which of the other actions show inline.
   */
  readonly alwaysInline?: boolean;
}

export interface ArrangedActions<A> {
  readonly inline: readonly A[];
  /** Empty when no overflow menu is shown. */
  readonly overflow: readonly A[];
}

/** Up to 3 actions all show inline; from 4 on, the first 2 do and the rest go to the overflow menu. */
export function arrangeActions<A>(actions: readonly A[]): ArrangedActions<A> {
  if (actions.length <= 3) return { inline: actions, overflow: [] };
  return { inline: actions.slice(0, 2), overflow: actions.slice(2) };
}

/**
 * The overflow rule over the actions that are not `alwaysInline`; those stay inline in their
 * place among the others.
 */
export function arrangeAppBarActions(
  actions: readonly AppBarAction[],
): ArrangedActions<AppBarAction> {
  const ruled = arrangeActions(actions.filter((action) => !action.alwaysInline));
  const shownInline = new Set(ruled.inline);
  return {
    inline: actions.filter((action) => action.alwaysInline || shownInline.has(action)),
    overflow: ruled.overflow,
  };
}
