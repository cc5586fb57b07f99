// One set-as request: hand the chosen sound over (to the native ringtone service, or in a
// browser to the user as a download) and tell the user what really happened.
import { PlatformError } from "../platform/methodChannel";
import type { AudioTrack } from "../player/audioTrack";
import type { _RingtoneKind } from "./ringtoneKind";
import type { SetAsOutcome } from "./setAsMessages";

/** The end of the service's message when the user has not let the app change system settings. */
export const WRITE_SETTINGS_REFUSED =
  "was not granted  this permission: android.permission.WRITE_SETTINGS.";

/** What the request is given when the user chooses the kind. */
export interface SetAsContext {
  /** The sound on screen at the choice; undefined when there was none. */
  readonly sound: AudioTrack | undefined;
  /** Tells the outcome on the page. */
  readonly notify: (outcome: SetAsOutcome) => void;
}

/** What became of a sound handed over. */
export type HandOverResult =
  | Extract<SetAsOutcome, { kind: "set" } | { kind: "saved" }>
  | { readonly kind: "notSet"; readonly answer: false };

/** Gives a sound to the system sound settings (native) or to the user (browser). */
export interface SoundHandOver {
  handOver(sound: AudioTrack, kind: _RingtoneKind): Promise<HandOverResult>;
}

export interface SetAsDeps {
  readonly handOver: SoundHandOver;
  /** The developer log: failures the user is not told about in detail. */
  readonly developerLog: (line: string) => void;
}

/** Runs a request to its end; never rejects. */
export async function runSetAs(
  context: SetAsContext,
  kind: _RingtoneKind,
  deps: SetAsDeps,
): Promise<void> {
  try {
    const { sound } = context;
    if (!sound) throw new RangeError("There is no sound at the current index");
    const result = await deps.handOver.handOver(sound, kind);
    if (result.kind === "notSet") {
      context.notify({ kind: "error" });
      // The same line for every kind.
      deps.developerLog(`Ringtone not set. setRingtone() result: ${result.answer}`);
    } else {
      context.notify(result);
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
  // The service has asked the user for the permission itself: nothing more to say.
  if (platformMessage?.endsWith(WRITE_SETTINGS_REFUSED)) return;
  deps.developerLog(`Ringtone set exception: ${platformMessage ?? failureText(error)}`);
  try {
    context.notify({ kind: "error" });
  } catch (notifyError) {
    deps.developerLog(`Ringtone set failure not shown: ${String(notifyError)}`);
  }
}
