// The settings the analytics service sends back in its ping answers, held for the whole run:
// the usage reporter writes them as answers arrive, and any feature reads them (a screen with
// `useRemoteSetting`, other code through `state` or `listen`). Nothing is stored across
// launches: each run starts from the defaults below until an answer changes them.
import { StateHolder, shallowEqual } from "./stateHolder";

export interface RemoteSettingsState {
  /** Interstitial ads allowed by the service (remote `isEnabled`); banners do not consult it. */
  readonly interstitialsAllowed: boolean;
  /** The last splash delay drawn from an answer's bounds, in ms; absent until one is drawn. */
  readonly splashDelayMs: number | undefined;
}

export const DEFAULT_REMOTE_SETTINGS: RemoteSettingsState = {
  interstitialsAllowed: true,
  splashDelayMs: undefined,
};

export class RemoteSettings extends StateHolder<RemoteSettingsState> {
  constructor(initial: RemoteSettingsState = DEFAULT_REMOTE_SETTINGS) {
    super(initial, shallowEqual);
  }
}
