import type { RouteStateHolder } from "../routeState";
import type { NavigatorObserver } from "./stackNavigator";

/**
 * Keeps `currentRoute` equal to the named route on top of the navigator. Overlays without a
 * route (dialogs, menus, bottom sheets) never pass through the navigator, so they leave it be.
 */
export class RouteReporter implements NavigatorObserver {
  constructor(readonly holder: RouteStateHolder) {}

  didPush(route: string): void {
    this.holder.setCurrentRoute(route);
  }

  didPop(_route: string, previousRoute: string): void {
    this.holder.setCurrentRoute(previousRoute);
  }
}
