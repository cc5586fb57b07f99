// One set-as request: find the sound the page shows, have a complete copy of it written to a
// file, hand the file to the native ringtone service and tell the user the outcome.
import { PlatformError } from "../platform/methodChannel";
import type { PermissionService } from "../platform/permissions";
import type { AudioTrack } from "../player/audioTrack";
import type { AudioPlayerState } from "../player/playerState";
import type { SetAsNotice } from "./notices";
import { type _RingtoneKind, ringtoneKindRow } from "./ringtoneKind";
import { SCOPED_STORAGE_SDK } from "./ringtoneService";
import type { SoundSetter } from "./soundSetter";

/** The end of the service's message when the user has not let the app change system settings. */
export const WRITE_SETTINGS_REFUSED =
  "was not granted  this permission: android.permission.WRITE_SETTINGS.";

/** What the control that was used gives the request. */
export interface SetAsContext {
  /** The page controller's current state; undefined while the page has no controller yet. */
  readonly playerState: () => AudioPlayerState | undefined;
  /** Shows a snack bar on the page. */
  readonly notify: (notice: SetAsNotice) => void;
}

export interface SetAsDeps {
  readonly setter: Pick<SoundSetter, "platformSdk" | "setFromAsset" | "setFromNetwork">;
  readonly permissions: PermissionService;
  /** The developer log: failures the user is not told about in detail. */
  readonly developerLog: (line: string) => void;
}

const ASSET_PREFIX_LENGTH = "asset:///".length;

/**
 * The sound the page shows: the queue's item at `currentIndex` while this page's playlist plays
 * (the queue can leave out a failed track, so it differs from the loaded tracks), otherwise the
 * first loaded track, which is the one shown until the page plays.
 */
export function currentSound(state: AudioPlayerState | undefined): AudioTrack | undefined {
  if (!state) return undefined;
  return state.isActive ? state.queue[state.currentIndex] : state.tracks[0];
}

export function isNetworkLocation(location: string): boolean {
  return location.includes("http://") || location.includes("https://");
}

/** Starts a request and returns at once; the request tells its outcome itself. */
export function setAs(context: SetAsContext, kind: _RingtoneKind, deps: SetAsDeps): void {
  void runSetAs(context, kind, deps);
}

/** Runs a request to its end; never rejects. */
export async function runSetAs(
  context: SetAsContext,
  kind: _RingtoneKind,
  deps: SetAsDeps,
): Promise<void> {
  let label = "Ringtone";
  try {
    const sound = currentSound(context.playerState());
    if (!sound) throw new RangeError("There is no sound at the current index");
    const location = sound.id;
    const network = isNetworkLocation(location);
    const level = await deps.setter.platformSdk();
    // The answer is not consulted: without the permission the write itself fails and says so.
    if (level < SCOPED_STORAGE_SDK) await deps.permissions.requestStorage();
    const row = ringtoneKindRow(kind);
    const answer = network
      ? await deps.setter.setFromNetwork(row.method, location, row.directoryType)
      : await deps.setter.setFromAsset(
          row.method,
          location.slice(ASSET_PREFIX_LENGTH),
          row.directoryType,
        );
    label = row.label;
    if (answer === true) {
      context.notify({ kind: "success", text: `${label} set` });
    } else if (answer === false) {
      context.notify({ kind: "error" });
      deps.developerLog(`Ringtone not set. setRingtone() result: ${answer}`);
    } else {
      throw new TypeError(`${row.method} answered ${String(answer)}, not a truth value`);
    }
  } catch (error) {
    failed(error, context, deps);
  }
}

function failureText(error: unknown): string {
  return error instanceof PlatformError ? `PlatformError: ${error.code}` : String(error);
}

function failed(error: unknown, context: SetAsContext, deps: SetAsDeps): void {
  // A platform error with an empty message counts as one without.
  const platformMessage =
    error instanceof PlatformError ? error.platformMessage || undefined : undefined;
  if (platformMessage?.endsWith(WRITE_SETTINGS_REFUSED)) return;
  deps.developerLog(`Ringtone set exception: ${platformMessage ?? failureText(error)}`);
  try {
    context.notify({ kind: "error" });
  } catch (notifyError) {
    deps.developerLog(`Ringtone set failure not shown: ${String(notifyError)}`);
  }
}
