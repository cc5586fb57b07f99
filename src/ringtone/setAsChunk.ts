// The set-as request with the app's own services behind it. Loaded as a chunk of its own when the
// user first opens the set-as menu or chooses a kind. In the app shell the native ringtone
// service sets the sound; a browser has none, so there the sound is saved as a download.
import { currentDevice } from "../platform/device";
import { downloadThroughLink } from "../platform/fileDownload";
import { appFileSystem } from "../platform/firstUseFileSystem";
import { nativeRuntime } from "../platform/nativeRuntime";
import { currentPermissions } from "../platform/permissions";
import { BrowserHandOver } from "./browserHandOver";
import { NativeHandOver } from "./nativeHandOver";
import { ringtoneChannel } from "./ringtoneService";
import type { SetAsDeps, SoundHandOver } from "./setAsRequest";
import { fetchSound, readPackedSound } from "./soundBytes";
import { SoundSetter } from "./soundSetter";

export { runSetAs } from "./setAsRequest";

function appHandOver(): SoundHandOver {
  const runtime = nativeRuntime();
  const device = currentDevice(runtime);
  const download = (url: string) => fetchSound(url);
  // Only Android has a ringtone service; elsewhere the user gets the file.
  if (device.platform !== "android") {
    return new BrowserHandOver({
      readPacked: readPackedSound,
      download,
      save: downloadThroughLink,
    });
  }
  return new NativeHandOver({
    setter: new SoundSetter({
      channel: ringtoneChannel(),
      files: appFileSystem(),
      loadAsset: readPackedSound,
      download,
    }),
    permissions: currentPermissions(runtime),
  });
}

export function appSetAsDeps(): SetAsDeps {
  return { handOver: appHandOver(), developerLog: (line) => console.warn(line) };
}
