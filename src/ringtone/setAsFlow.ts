// The set-as request with the app's own services behind it. Loaded as a chunk of its own when the
// user first opens the set-as menu or chooses a kind.
import { loadAssetBytes } from "../platform/assets";
import { currentDevice } from "../platform/device";
import { appFileSystem } from "../platform/firstUseFileSystem";
import { nativeRuntime } from "../platform/nativeRuntime";
import { currentPermissions } from "../platform/permissions";
import { ringtoneChannel } from "./ringtoneService";
import type { SetAsDeps } from "./setAs";
import { SoundSetter } from "./soundSetter";

export { runSetAs } from "./setAs";

export function appSetAsDeps(): SetAsDeps {
  const runtime = nativeRuntime();
  return {
    setter: new SoundSetter({
      channel: ringtoneChannel(currentDevice(runtime)),
      files: appFileSystem(),
      loadAsset: loadAssetBytes,
      get: (url) => fetch(url),
    }),
    permissions: currentPermissions(runtime),
    developerLog: (line) => console.warn(line),
  };
}
