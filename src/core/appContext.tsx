// Values that the app shell offers to every screen by type.
import { createContext, type ReactNode, useContext } from "react";
import type { AppDescriptor } from "./descriptor";
import type { NavigationCoordinator, RouteNavigator } from "./navigation";
import type { RemoteSettings } from "./remoteSettings";
import type { RouteStateHolder } from "./routeState";
import type { RatingService } from "./services";
import type { StoredPreferences } from "./storedPreferences";

export interface ShellValues {
  readonly descriptor: AppDescriptor;
  readonly routeState: RouteStateHolder;
  readonly coordinator: NavigationCoordinator;
  readonly navigator: RouteNavigator;
  readonly rating: RatingService;
  /** What is kept on the device between runs (`useStoredPreference` draws one value). */
  readonly preferences: StoredPreferences;
  /** What the analytics service's answers set (`useRemoteSetting` draws one value). */
  readonly remoteSettings: RemoteSettings;
}

const ShellContext = createContext<ShellValues | null>(null);

export function ShellValuesProvider(props: { value: ShellValues; children: ReactNode }) {
  return <ShellContext.Provider value={props.value}>{props.children}</ShellContext.Provider>;
}

function useShell(): ShellValues {
  const value = useContext(ShellContext);
  if (!value) throw new Error("No app shell above this screen");
  return value;
}

export const useAppDescriptor = (): AppDescriptor => useShell().descriptor;
export const useRouteStateHolder = (): RouteStateHolder => useShell().routeState;
export const useNavigationCoordinator = (): NavigationCoordinator => useShell().coordinator;
export const useRouteNavigator = (): RouteNavigator => useShell().navigator;
export const useRatingService = (): RatingService => useShell().rating;
export const useStoredPreferences = (): StoredPreferences => useShell().preferences;
export const useRemoteSettings = (): RemoteSettings => useShell().remoteSettings;

/** Where a page sits in the navigation stack (offered by the navigator to each page). */
export interface PageRouteInfo {
  readonly route: string;
  /** 0 for the first page of the stack. */
  readonly index: number;
  readonly isTop: boolean;
}

const PageRouteContext = createContext<PageRouteInfo | null>(null);

export function PageRouteProvider(props: { value: PageRouteInfo; children: ReactNode }) {
  return (
    <PageRouteContext.Provider value={props.value}>{props.children}</PageRouteContext.Provider>
  );
}

export function usePageRoute(): PageRouteInfo {
  const value = useContext(PageRouteContext);
  if (!value) throw new Error("This view is not inside a navigator page");
  return value;
}

/** True when the page has a page below it to go back to. */
export const useCanGoBack = (): boolean => usePageRoute().index > 0;
