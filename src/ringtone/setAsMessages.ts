// What a set-as request tells the user, chosen from its outcome. "Ringtone set" (and its kin)
// only when a native ringtone service answered that it set the sound; in a browser, which
// cannot set system sounds, the message says the file was saved and offers how to use it.
import type { Notice } from "../pages/notices/noticeBoard";
import { type _RingtoneKind, ringtoneKindRow } from "./ringtoneKind";

export const SET_AS_ERROR_TEXT = "Error. Something went wrong";
export const HOW_TO_USE_IT = "How to use it";

/** A sound the browser saved as a download, for the sheet that tells what to do with it. */
export interface SavedSound {
  readonly ringtoneKind: _RingtoneKind;
  readonly fileName: string;
}

export type SetAsOutcome =
  | { readonly kind: "set"; readonly ringtoneKind: _RingtoneKind }
  | ({ readonly kind: "saved" } & SavedSound)
  | { readonly kind: "error" };

export function outcomeNotice(
  outcome: SetAsOutcome,
  showHowToUse: (saved: SavedSound) => void,
): Notice {
  switch (outcome.kind) {
    case "set":
      return { text: `${ringtoneKindRow(outcome.ringtoneKind).label} set` };
    case "saved": {
      const saved = { ringtoneKind: outcome.ringtoneKind, fileName: outcome.fileName };
      return {
        text: `Saved "${outcome.fileName}"`,
        action: { label: HOW_TO_USE_IT, run: () => showHowToUse(saved) },
      };
    }
    case "error":
      return { text: SET_AS_ERROR_TEXT, look: "error" };
  }
}

/** Shown while a request takes longer than a moment. */
export function workingNotice(title: string | undefined): Notice {
  return { text: title ? `Preparing "${title}"…` : "Preparing the sound…", working: true };
}
