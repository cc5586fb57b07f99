// The app shell's long-lived parts: route table, navigator (with the route reporter as its
// first observer) and the values every screen reads.
import { listenForHardwareBack, type NativeAppPlugin } from "../platform/nativeApp";
import type { ShellValues } from "./appContext";
import type { AppDescriptor } from "./descriptor";
import type { NavigationCoordinator } from "./navigation";
import { browserHistory, type HistoryPort } from "./navigator/history";
import { appOverlayBack } from "./navigator/overlayBack";
import { RouteReporter } from "./navigator/routeReporter";
import { type NavigatorObserver, StackNavigator } from "./navigator/stackNavigator";
import { type PageBuilder, pageBuilderFor } from "./pageBuilder";
import type { PageKinds } from "./pageKinds";
import type { RemoteSettings } from "./remoteSettings";
import { RouteStateHolder } from "./routeState";
import { buildRouteTable, type RouteTable } from "./routeTable";
import type { RatingService } from "./services";
import type { StoredPreferences } from "./storedPreferences";

export interface AppShellParts {
  readonly values: ShellValues;
  readonly navigator: StackNavigator;
  readonly table: RouteTable<PageBuilder>;
  /** The view of each page kind. */
  readonly pageKinds: PageKinds;
}

export interface AppShellOptions {
  readonly descriptor: AppDescriptor;
  readonly coordinator: NavigationCoordinator;
  readonly rating: RatingService;
  readonly preferences: StoredPreferences;
  readonly remoteSettings: RemoteSettings;
  /** The view of each page kind (from the composition root). */
  readonly pageKinds: PageKinds;
  readonly history?: HistoryPort;
  /** The native App plugin inside the app shell: hardware back presses and closing the app. */
  readonly nativeApp?: NativeAppPlugin;
  /** Further navigator observers, after the route reporter. */
  readonly observers?: readonly NavigatorObserver[];
}

export function createAppShellParts(options: AppShellOptions): AppShellParts {
  const { descriptor } = options;
  const table = buildRouteTable<PageBuilder>(descriptor.pages, pageBuilderFor);
  const routeState = new RouteStateHolder();
  const { nativeApp } = options;
  const navigator = new StackNavigator({
    initialRoute: descriptor.initialRoute,
    hasRoute: (route) => table.has(route),
    history: options.history ?? browserHistory(),
    observers: [new RouteReporter(routeState), ...(options.observers ?? [])],
    exitApp: nativeApp ? () => void nativeApp.exitApp() : undefined,
    overlays: appOverlayBack(),
  });
  navigator.start();
  if (nativeApp) listenForHardwareBack(nativeApp, () => navigator.back());
  return {
    values: {
      descriptor,
      routeState,
      coordinator: options.coordinator,
      navigator,
      rating: options.rating,
      preferences: options.preferences,
      remoteSettings: options.remoteSettings,
    },
    navigator,
    table,
    pageKinds: options.pageKinds,
  };
}
