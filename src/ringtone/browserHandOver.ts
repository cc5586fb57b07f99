// Handing a sound over in a browser, which cannot change the device's system sounds: the sound's
// checked file is saved as a download named after its title, and the user is told so.
import type { SaveFile } from "../platform/fileDownload";
import type { AudioTrack } from "../player/audioTrack";
import { soundFileName } from "../player/screen/shareSound";
import type { _RingtoneKind } from "./ringtoneKind";
import type { HandOverResult, SoundHandOver } from "./setAsRequest";
import type { FetchedSound } from "./soundBytes";
import { assetKeyOf, isNetworkLocation } from "./soundLocation";

export interface BrowserHandOverDeps {
  /** A packed sound's checked bytes by its asset key. */
  readonly readPacked: (key: string) => Promise<Uint8Array>;
  /** A network sound's checked bytes. */
  readonly download: (url: string) => Promise<FetchedSound>;
  readonly save: SaveFile;
}

const MP3 = "audio/mpeg";

export class BrowserHandOver implements SoundHandOver {
  constructor(private readonly deps: BrowserHandOverDeps) {}

  async handOver(sound: AudioTrack, kind: _RingtoneKind): Promise<HandOverResult> {
    const location = sound.id;
    const bytes = isNetworkLocation(location)
      ? (await this.deps.download(location)).bytes
      : await this.deps.readPacked(assetKeyOf(location));
    const fileName = soundFileName(sound.title);
    const file = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: MP3 });
    if (!this.deps.save(file, fileName)) throw new Error("This browser cannot save a download");
    return { kind: "saved", ringtoneKind: kind, fileName };
  }
}
