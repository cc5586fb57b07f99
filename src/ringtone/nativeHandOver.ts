// Handing a sound to the native ringtone service: on older devices the storage permission is
// asked for first, then the sound's file is written where the service reads it and the kind's
// set method is called; its true or false says whether the sound was set.
import type { PermissionService } from "../platform/permissions";
import type { AudioTrack } from "../player/audioTrack";
import { type _RingtoneKind, ringtoneKindRow } from "./ringtoneKind";
import { SCOPED_STORAGE_SDK } from "./ringtoneService";
import type { HandOverResult, SoundHandOver } from "./setAsRequest";
import { assetKeyOf, isNetworkLocation } from "./soundLocation";
import type { SoundSetter } from "./soundSetter";

export interface NativeHandOverDeps {
  readonly setter: Pick<SoundSetter, "platformSdk" | "setFromAsset" | "setFromNetwork">;
  readonly permissions: PermissionService;
}

export class NativeHandOver implements SoundHandOver {
  constructor(private readonly deps: NativeHandOverDeps) {}

  async handOver(sound: AudioTrack, kind: _RingtoneKind): Promise<HandOverResult> {
    const { setter, permissions } = this.deps;
    const location = sound.id;
    const level = await setter.platformSdk();
    // The answer is not consulted: without the permission the write itself fails and says so.
    if (level < SCOPED_STORAGE_SDK) await permissions.requestStorage();
    const row = ringtoneKindRow(kind);
    const answer = isNetworkLocation(location)
      ? await setter.setFromNetwork(row.method, location, row.directoryType)
      : await setter.setFromAsset(row.method, assetKeyOf(location), row.directoryType);
    if (answer === true) return { kind: "set", ringtoneKind: kind };
    if (answer === false) return { kind: "notSet", answer };
    throw new TypeError(`${row.method} answered ${String(answer)}, not a truth value`);
  }
}
