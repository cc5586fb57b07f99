import { StateHolder } from "./stateHolder";

export interface RouteState {
  readonly currentRoute: string;
  /** Route of the player page whose playlist the background service plays. */
  readonly activePlayerRoute: string | undefined;
}

const sameRouteState = (a: RouteState, b: RouteState) =>
  a.currentRoute === b.currentRoute && a.activePlayerRoute === b.activePlayerRoute;

/** Current route and active player route; a field given as absent keeps its value. */
export class RouteStateHolder extends StateHolder<RouteState> {
  constructor() {
    super({ currentRoute: "/", activePlayerRoute: undefined }, sameRouteState);
  }

  setRoutes(change: { currentRoute?: string; activePlayerRoute?: string }): void {
    this.set({
      currentRoute: change.currentRoute ?? this.state.currentRoute,
      activePlayerRoute: change.activePlayerRoute ?? this.state.activePlayerRoute,
    });
  }

  setCurrentRoute(route: string): void {
    this.setRoutes({ currentRoute: route });
  }

  setActivePlayerRoute(route: string): void {
    this.setRoutes({ activePlayerRoute: route });
  }
}
