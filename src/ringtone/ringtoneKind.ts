// The kinds of system sound a sound can be set as, with what each one's menu entry says, which
// method of the native ringtone service sets it, where its file goes and how its success is
// told. Their icons are chosen by the views (setAsIcons.ts), so this stays free of React.
import { SoundDirectoryType } from "../platform/fileSystem";

export enum _RingtoneKind {
  ringtone = 0,
  notification = 1,
  alarm = 2,
}

export type RingtoneMethod = "setRingtone" | "setNotification" | "setAlarm";

export interface RingtoneKindRow {
  readonly kind: _RingtoneKind;
  readonly menuText: string;
  readonly method: RingtoneMethod;
  readonly directoryType: SoundDirectoryType;
  /** Starts the success message ("Ringtone set"). */
  readonly label: string;
}

/** One row a kind, in the kinds' order. */
export const RINGTONE_KINDS: readonly RingtoneKindRow[] = Object.freeze([
  Object.freeze({
    kind: _RingtoneKind.ringtone,
    menuText: "Set as ringtone",
    method: "setRingtone",
    directoryType: SoundDirectoryType.ringtones,
    label: "Ringtone",
  }),
  Object.freeze({
    kind: _RingtoneKind.notification,
    menuText: "Set as notification",
    method: "setNotification",
    directoryType: SoundDirectoryType.notifications,
    label: "Notification",
  }),
  Object.freeze({
    kind: _RingtoneKind.alarm,
    menuText: "Set as alarm",
    method: "setAlarm",
    directoryType: SoundDirectoryType.alarms,
    label: "Alarm",
  }),
]);

export function ringtoneKindRow(kind: _RingtoneKind): RingtoneKindRow {
  return RINGTONE_KINDS[kind];
}

/** The switches of a player page that choose the kinds its menu offers besides the ringtone. */
export interface SetAsSwitches {
  readonly setAsNotification: boolean;
  readonly setAsAlarm: boolean;
}

/** The kinds a page offers, in menu order; the ringtone always. */
export function offeredKinds(page: SetAsSwitches): readonly _RingtoneKind[] {
  return RINGTONE_KINDS.map((row) => row.kind).filter(
    (kind) =>
      kind === _RingtoneKind.ringtone ||
      (kind === _RingtoneKind.notification && page.setAsNotification) ||
      (kind === _RingtoneKind.alarm && page.setAsAlarm),
  );
}
