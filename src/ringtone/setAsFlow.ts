// The set-as request with the app's own services behind it. Loaded as a chunk of its own when the
// user first opens the set-as menu or chooses a kind.
import { loadAssetBytes } from "../platform/assets";
import { appFileSystem } from "../platform/fileSystem";
import { currentPermissions } from "../platform/permissions";
import { ringtoneChannel } from "./ringtoneService";
import type { SetAsDeps } from "./setAs";
import { SoundSetter } from "./soundSetter";

export { runSetAs } from "./setAs";

export function appSetAsDeps(): SetAsDeps {
  return {
    setter: new SoundSetter({
      channel: ringtoneChannel(),
      files: appFileSystem(),
      loadAsset: loadAssetBytes,
      get: (url) => fetch(url),
    }),
    permissions: currentPermissions(),
    developerLog: (line) => console.warn(line),
  };
}
