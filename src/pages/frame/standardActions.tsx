// The actions every page's app bar carries: Search (opens the search bar) and About.
import { useMemo } from "react";
import { useRouteNavigator } from "../../core/appContext";
import type { MenuActionSpec, PageDescriptor } from "../../core/descriptor";
import { openAbout } from "../../core/navigation";
import { useSearchModeHolder } from "../search/searchContext";
import { OpenSearch, type SearchModeHolder } from "../search/searchHolders";
import type { AppBarAction } from "./appBarAction";
import { ToolbarButton } from "./ToolbarButton";
import { InfoGlyph, SearchGlyph } from "./toolbarIcons";

function AboutButton() {
  const navigator = useRouteNavigator();
  return (
    <ToolbarButton aria-label="About" sx={{ p: 1 }} onClick={() => openAbout(navigator)}>
      <InfoGlyph />
    </ToolbarButton>
  );
}

/** Pushes "/about" directly: no navigation listener runs, so no interstitial comes first. */
export const aboutAction: AppBarAction = {
  key: "about",
  inlineView: () => <AboutButton />,
  menuEntry: {
    label: "About",
    icon: <InfoGlyph />,
    run: ({ navigator }) => openAbout(navigator),
  },
};

function SearchButton() {
  const holder = useSearchModeHolder();
  return (
    <ToolbarButton aria-label="Search" sx={{ p: 1 }} onClick={() => holder.add(new OpenSearch())}>
      <SearchGlyph />
    </ToolbarButton>
  );
}

export function searchAction(holder: SearchModeHolder): AppBarAction {
  return {
    key: "search",
    inlineView: () => <SearchButton />,
    menuEntry: { label: "Search", icon: <SearchGlyph />, run: () => holder.add(new OpenSearch()) },
  };
}

function actionOf(spec: MenuActionSpec): AppBarAction {
  switch (spec.type) {
    case "about":
      return aboutAction;
  }
}

/** The full list the overflow rule lays out: the caller's own actions, Search, the page's. */
export function useAppBarActions(
  page: PageDescriptor,
  leadingActions: readonly AppBarAction[] = [],
): readonly AppBarAction[] {
  const holder = useSearchModeHolder();
  return useMemo(
    () => [...leadingActions, searchAction(holder), ...page.menuActions.map(actionOf)],
    [leadingActions, holder, page.menuActions],
  );
}
