// Puts the native shell's forms behind the platform interfaces. Loaded (as a chunk of its own)
// only inside the shell, before the app starts, so none of it reaches a browser's first screen.
// Importing the plugin packages also registers them with the runtime, where the Device, App and
// Filesystem plugins are read by name (device.ts, nativeApp.ts, permissions.ts).
import { App } from "@capacitor/app";
import { Browser } from "@capacitor/browser";
import { registerPlugin } from "@capacitor/core";
import "@capacitor/device";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Preferences } from "@capacitor/preferences";
import { Share } from "@capacitor/share";
import { MediaSession } from "@capgo/capacitor-media-session";
import { setAppFileSystem } from "../firstUseFileSystem";
import { setAppLifecycle } from "../lifecycle";
import { setAppMediaSession } from "../mediaSession";
import { setMethodHandler } from "../methodChannel";
import { setPreferencesBackend } from "../preferences";
import { setSharePlatform } from "../share";
import { setUrlLauncher } from "../urlLauncher";
import { NativeFileSystem } from "./fileSystem";
import { nativeLifecycle } from "./lifecycle";
import { nativeMediaSession } from "./mediaSession";
import { nativePreferencesBackend } from "./preferences";
import { nativeRingtoneHandler, RINGTONE_PLUGIN_NAME, type RingtoneSetPlugin } from "./ringtone";
import { NativeSharePlatform } from "./share";
import { NativeUrlLauncher } from "./urlLauncher";

export function installNativeForms(): void {
  setPreferencesBackend(nativePreferencesBackend(Preferences));
  setAppFileSystem(new NativeFileSystem(Filesystem));
  setAppLifecycle(nativeLifecycle(App));
  setAppMediaSession(nativeMediaSession(MediaSession));
  setSharePlatform(
    new NativeSharePlatform(Share, (path, data) =>
      Filesystem.writeFile({ path, data, directory: Directory.Cache, recursive: true }),
    ),
  );
  setUrlLauncher(new NativeUrlLauncher(Browser));
  setMethodHandler(
    "ringtone_set",
    nativeRingtoneHandler(registerPlugin<RingtoneSetPlugin>(RINGTONE_PLUGIN_NAME)),
  );
}
