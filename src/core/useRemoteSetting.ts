import { useRemoteSettings } from "./appContext";
import type { RemoteSettingsState } from "./remoteSettings";
import { useHolderSelect } from "./useHolder";

/** Draws one value of the remote settings, again each time an answer changes it. */
export function useRemoteSetting<T>(select: (state: RemoteSettingsState) => T): T {
  return useHolderSelect(useRemoteSettings(), select);
}
